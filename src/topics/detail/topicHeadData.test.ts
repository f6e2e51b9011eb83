import type { TopicDetail } from '../../core/services/wireTypes';
import { topicDetail } from '../../test/topics/topicFixtures';
import { applyTopicSeoMetadata, topicMetaDescription, topicStructuredData } from './topicHeadData';

vi.mock('../../core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/config')>()),
  publicWebOrigin: 'https://norvash.example',
}));

function detail(fields: Partial<TopicDetail> = {}): TopicDetail {
  return topicDetail(7, {
    slug: 'سال-اول',
    title: 'سال اول "مهاجرت"',
    content: 'خط اول\nخط دوم',
    category: { id: 2, name: 'تحصیل و مهاجرت', colorHex: '#7c3aed' },
    author: { id: 102, username: 'amir_hosseini', displayName: 'امیر حسینی', avatarUrl: '' },
    createdAt: '2026-12-19T06:30:00.000Z',
    updatedAt: '2026-12-19T09:00:00.000Z',
    replyCount: 4,
    viewCount: 1750,
    ...fields,
  });
}

const hostTitle = 'نورواش | رسانه اشتراک تجربیات شخصی ایرانیان';
const hostDescription = 'نورواش، پلتفرم ایرانی';

function resetHead(description: string | null = hostDescription) {
  document.head.innerHTML = '';
  document.title = hostTitle;
  if (description !== null) {
    const meta = document.createElement('meta');
    meta.name = 'description';
    meta.content = description;
    document.head.appendChild(meta);
  }
}

const meta = () => document.head.querySelector('meta[name="description"]');
const canonical = () => document.head.querySelector('link[rel="canonical"]');
const topicScripts = () => document.head.querySelectorAll('script[id^="seo-topic-"]');

describe('topic structured data', () => {
  it('is the exact compact text search engines are given', () => {
    const canonicalUrl = 'https://norvash.example/topic/7/%D8%B3%D8%A7%D9%84-%D8%A7%D9%88%D9%84';
    expect(topicStructuredData(detail(), canonicalUrl)).toBe(
      '{"@context":"https://schema.org","@type":"DiscussionForumPosting",' +
        '"@id":"https://norvash.example/topic/7/%D8%B3%D8%A7%D9%84-%D8%A7%D9%88%D9%84",' +
        '"headline":"سال اول \\"مهاجرت\\"","articleBody":"خط اول\\nخط دوم",' +
        '"datePublished":"2026-12-19T06:30:00.000Z","dateModified":"2026-12-19T09:00:00.000Z",' +
        '"author":{"@type":"Person","name":"امیر حسینی","identifier":"amir_hosseini"},' +
        '"articleSection":"تحصیل و مهاجرت",' +
        '"interactionStatistic":[' +
        '{"@type":"InteractionCounter","interactionType":"https://schema.org/CommentAction","userInteractionCount":4},' +
        '{"@type":"InteractionCounter","interactionType":"https://schema.org/ViewAction","userInteractionCount":1750}]}',
    );
  });

  it.each([
    ['no change time', { updatedAt: null }, 'dateModified', '2026-12-19T06:30:00.000Z'],
    ['an empty change time', { updatedAt: '' }, 'dateModified', '2026-12-19T06:30:00.000Z'],
    ['an author without display name', { author: { id: 1, username: 'reza', displayName: '', avatarUrl: '' } }, 'author', { '@type': 'Person', name: 'reza', identifier: 'reza' }],
  ])('with %s', (_case, fields, member, expected) => {
    const data = JSON.parse(topicStructuredData(detail(fields as Partial<TopicDetail>), 'https://x')) as Record<string, unknown>;
    expect(data[member]).toEqual(expected);
  });

  it('can never end its script element, and reads back as what was written', () => {
    const title = '</script><script>alert(1)</script><!--';
    const text = topicStructuredData(detail({ title, content: 'a < b' }), 'https://x');
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toMatchObject({ headline: title, articleBody: 'a < b' });
  });
});

describe('topic description', () => {
  const smile = '\u{1F600}';
  it.each([
    ['a leading line break becomes one space', '\nسلام  دنیا', ' سلام دنیا'],
    ['runs of any white space collapse', 'الف \n\t\r\n ب', 'الف ب'],
    ['100 characters stay whole', 'ا'.repeat(100), 'ا'.repeat(100)],
    ['160 characters stay whole', 'ا'.repeat(160), 'ا'.repeat(160)],
    ['161 characters lose the last', 'ا'.repeat(160) + 'ب', 'ا'.repeat(160)],
    ['counts after collapsing', 'ا'.repeat(80) + '\n\n\n' + 'ب'.repeat(80), 'ا'.repeat(80) + ' ' + 'ب'.repeat(79)],
    ['an emoji across the cut is left out whole', 'ا'.repeat(159) + smile, 'ا'.repeat(159)],
  ])('%s', (_case, content, expected) => {
    expect(topicMetaDescription(content)).toBe(expected);
  });
});

describe('applyTopicSeoMetadata', () => {
  it('writes the head data and puts the page back when undone', () => {
    resetHead();
    const undo = applyTopicSeoMetadata(detail());
    expect(document.title).toBe('سال اول "مهاجرت" | تالار تجربیات نورواش');
    expect(meta()).toHaveAttribute('content', 'خط اول خط دوم');
    expect(canonical()).toHaveAttribute('href', 'https://norvash.example/topic/7/%D8%B3%D8%A7%D9%84-%D8%A7%D9%88%D9%84');
    const script = document.getElementById('seo-topic-7');
    expect(script).toHaveAttribute('type', 'application/ld+json');
    expect(JSON.parse(script!.textContent!)).toMatchObject({ headline: 'سال اول "مهاجرت"' });

    undo();
    expect(document.title).toBe(hostTitle);
    expect(meta()).toHaveAttribute('content', hostDescription);
    expect(canonical()).toBeNull();
    expect(topicScripts()).toHaveLength(0);
  });

  it.each([
    ['a right-to-left override', 'سلام \u202Eabc.exe', 'سلام abc.exe'],
    ['embeddings, isolates and marks', '\u2067نام\u2069 \u202Aabc\u202C\u200F\u200E\u061C', 'نام abc'],
    ['half-spaces, which are letters of the word', 'تجربه\u200Cها', 'تجربه\u200Cها'],
  ])('keeps %s in the title from reaching the suffix of the document title', (_, title, shown) => {
    resetHead();
    const undo = applyTopicSeoMetadata(detail({ title }));
    expect(document.title).toBe(`${shown} | تالار تجربیات نورواش`);
    // What search engines read stays what the author wrote.
    expect(JSON.parse(document.getElementById('seo-topic-7')!.textContent!)).toMatchObject({ headline: title });
    undo();
  });

  it('keeps exactly one script through re-applications', () => {
    resetHead();
    let undo = applyTopicSeoMetadata(detail());
    undo();
    undo = applyTopicSeoMetadata(detail({ title: 'تازه', replyCount: 5 }));
    expect(topicScripts()).toHaveLength(1);
    expect(document.title).toBe('تازه | تالار تجربیات نورواش');
    undo();
    expect(document.title).toBe(hostTitle);
  });

  it('removes the elements it had to create and keeps an existing canonical link', () => {
    resetHead(null);
    const link = document.createElement('link');
    link.rel = 'canonical';
    link.href = 'https://norvash.example/';
    document.head.appendChild(link);
    const undo = applyTopicSeoMetadata(detail({ slug: '' }));
    expect(meta()).toHaveAttribute('content', 'خط اول خط دوم');
    expect(document.head.lastElementChild).toHaveAttribute('id', 'seo-topic-7');
    expect(link).toHaveAttribute('href', 'https://norvash.example/topic/7');
    undo();
    expect(meta()).toBeNull();
    expect(link).toHaveAttribute('href', 'https://norvash.example/');
  });

  it('leaves text the author wrote inert inside the script', () => {
    resetHead();
    const undo = applyTopicSeoMetadata(detail({ content: '</script><img src=x onerror=alert(1)>' }));
    expect(document.head.querySelector('img')).toBeNull();
    expect(JSON.parse(document.getElementById('seo-topic-7')!.textContent!).articleBody).toBe('</script><img src=x onerror=alert(1)>');
    undo();
  });
});

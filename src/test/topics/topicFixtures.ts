// Small records for the topic tests: only what the functions under test look at is meaningful.
import type { Page, Reply, TopicDetail, TopicSummary } from '../../core/services/wireTypes';
import type { TopicListData } from '../../topics/data/topicListData';

export function topic(id: number, fields: Partial<TopicSummary> = {}): TopicSummary {
  return {
    id,
    slug: `topic-${id}`,
    title: `تجربه ${id}`,
    contentSnippet: '',
    tags: [],
    originType: 'USER',
    category: { id: 1, name: 'کار و مسیر شغلی', colorHex: '#2563eb' },
    author: { id: 102, username: 'amir_hosseini', displayName: 'امیر حسینی', avatarUrl: '' },
    isOwner: false,
    isPinned: false,
    isLocked: false,
    createdAt: '2026-12-20T08:30:00.000Z',
    replyCount: 0,
    viewCount: 0,
    ...fields,
  };
}

/** The same topic as the topic page loads it: the whole text in place of the snippet. */
export function topicDetail(id: number, fields: Partial<TopicDetail> = {}): TopicDetail {
  const { contentSnippet: _contentSnippet, ...summary } = topic(id);
  return { ...summary, content: `متن تجربه ${id}`, updatedAt: null, ...fields };
}

export function reply(id: number, fields: Partial<Reply> = {}): Reply {
  return {
    id,
    content: `دیدگاه ${id}`,
    createdAt: '2026-12-20T08:30:00.000Z',
    author: { id: 103, username: 'maryam', displayName: 'مریم', avatarUrl: '' },
    isOwner: false,
    parentReplyId: null,
    topicId: 1,
    ...fields,
  };
}

/** A page as the server sends it, its counts following its items unless given. */
export function page<T>(content: T[], fields: Partial<Page<T>> = {}): Page<T> {
  return {
    content,
    number: 0,
    last: true,
    totalElements: content.length,
    numberOfElements: content.length,
    empty: content.length === 0,
    ...fields,
  };
}

export function listData(...pages: Page<TopicSummary>[]): TopicListData {
  return { pages, pageParams: pages.map((_, index) => index) };
}

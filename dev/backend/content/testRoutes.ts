// Test-only routes of the content area, for the browser suite to seed and inspect state without
// clicking through the app. They skip the sign-in and the server's rules on purpose (a reply can
// be seeded on a locked topic); bodies are JSON, authors are named by `authorId` or `username`
// and default to the seeded author amir_hosseini.
//
//   POST /__test/topics
//     { authorId?, username?, categoryId? (default 1), title, content?, tags?, slug?, isPinned?,
//       isLocked?, originType?, disclosureText?, createdAt? (ISO, default now), viewCount? }
//     -> 201 the topic as its author reads it (`TopicDetail`).
//   POST /__test/topics/many { count (1 to 5000), authorId?, username? }
//     -> 201 { ids }: that many topics with title, text and tags of a usual length, spread over the
//     non-empty seeded categories and one minute apart, newest last; for measuring long feeds.
//   POST /__test/topics/:id/replies
//     { authorId?, username?, content, parentReplyId?, createdAt? } -> 201 the `Reply` as its author reads it.
//   POST /__test/categories
//     { count? (default 1, at most 200), names?, colorHex? (any text, default ''), topicsEach? (default 1),
//       authorId?, username? }
//     -> 201 the new categories (with `topicCount`); each gets `topicsEach` topics, so a count above
//     0 puts it on the feed's rail.
//   GET /__test/banner-clicks -> every recorded click, oldest first: { bannerId, userId (null for a guest), at }.
//   GET /__test/reports -> every report received, oldest first, with its `reporterId`.
import { http } from 'msw';
import { accounts, type StandInUser } from '../accounts';
import { json, problem, readJson } from '../http';
import { isRecord, positiveInteger } from './bodies';
import { categoryRecord, replyRecord, topicDetail } from './records';
import { emptySeedCategoryIds } from './seedContent';
import { seedUserIds } from './seedUsers';
import { addCategory, content, insertReply, insertTopic, type TopicRow } from './store';
import { normalizeTagName } from './tagText';

function authorOf(body: Record<string, unknown>): StandInUser | Response {
  const byId = positiveInteger(body.authorId);
  const name = typeof body.username === 'string' ? body.username.trim().toLowerCase() : '';
  const user =
    byId !== null
      ? accounts.users.get(byId)
      : name !== ''
        ? [...accounts.users.values()].find((candidate) => candidate.username.toLowerCase() === name)
        : accounts.users.get(seedUserIds.amir);
  return user ?? problem(400, 'No such author');
}

const minuteMs = 60_000;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function isoOr(value: unknown, fallback: () => string): string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? new Date(value).toISOString() : fallback();
}

function seedTopicFor(author: StandInUser, body: Record<string, unknown>, categoryId: number): TopicRow {
  const title = text(body.title, 'تجربه آزمایشی');
  const tags = Array.isArray(body.tags) ? body.tags.filter((tag): tag is string => typeof tag === 'string') : [];
  return insertTopic({
    authorId: author.id,
    categoryId,
    title,
    content: text(body.content, `${title}\nمتن کامل این تجربه برای آزمون نوشته شده است.`),
    tags: [...new Set(tags.map(normalizeTagName).filter((tag) => tag.length >= 2))],
    slug: typeof body.slug === 'string' ? body.slug : undefined,
    isPinned: body.isPinned === true,
    isLocked: body.isLocked === true,
    originType: body.originType === 'ADMIN_CURATED' ? 'ADMIN_CURATED' : 'USER',
    disclosureText: typeof body.disclosureText === 'string' ? body.disclosureText : null,
    createdAt: isoOr(body.createdAt, () => new Date().toISOString()),
    viewCount: positiveInteger(body.viewCount) ?? 0,
  });
}

const manyTopicsLimit = 5000;
const manyTopicTitles = [
  'تجربه من از تغییر شغل بعد از ده سال',
  'چطور برای اولین مصاحبه کاری آماده شدم',
  'زندگی در شهری تازه، بدون آشنا',
  'کنار آمدن با اضطراب پیش از امتحان',
  'پس‌انداز با حقوق کم: آنچه برای من جواب داد',
];
const manyTopicText =
  'این متن برای آزمودن فهرست‌های بلند نوشته شده است. در چند ماه گذشته چیزهای زیادی یاد گرفتم و می‌خواهم آن‌ها را با شما در میان بگذارم، ' +
  'از روزهای سخت اول تا وقتی که کم‌کم راهم را پیدا کردم.\nاگر شما هم تجربه‌ای شبیه این دارید، خوشحال می‌شوم بشنوم.';

export const contentTestHandlers = [
  // Ahead of the single seed below, which would otherwise read "many" as nothing.
  http.post('*/__test/topics/many', async ({ request }) => {
    const body = (await readJson<unknown>(request)) ?? {};
    if (!isRecord(body)) return problem(400, 'A JSON object is required');
    const count = positiveInteger(body.count);
    if (count === null || count > manyTopicsLimit) return problem(400, `A count from 1 to ${manyTopicsLimit} is required`);
    const author = authorOf(body);
    if (author instanceof Response) return author;
    const categoryIds = [...content.categories.keys()].filter((id) => !emptySeedCategoryIds.includes(id));
    const start = Date.now() - count * minuteMs;
    const ids: number[] = [];
    for (let index = 0; index < count; index += 1) {
      const title = `${manyTopicTitles[index % manyTopicTitles.length]} (${index + 1})`;
      const topic = seedTopicFor(
        author,
        { title, content: manyTopicText, tags: ['تجربه', `گروه ${index % 7}`], createdAt: new Date(start + index * minuteMs).toISOString() },
        categoryIds[index % categoryIds.length],
      );
      ids.push(topic.id);
    }
    return json({ ids }, 201);
  }),


  http.post('*/__test/topics', async ({ request }) => {
    const body = (await readJson<unknown>(request)) ?? {};
    if (!isRecord(body)) return problem(400, 'A JSON object is required');
    const author = authorOf(body);
    if (author instanceof Response) return author;
    const categoryId = positiveInteger(body.categoryId) ?? 1;
    if (!content.categories.has(categoryId)) return problem(400, 'No such category');
    return json(topicDetail(seedTopicFor(author, body, categoryId), author.id), 201);
  }),

  http.post('*/__test/topics/:id/replies', async ({ params, request }) => {
    const body = (await readJson<unknown>(request)) ?? {};
    if (!isRecord(body)) return problem(400, 'A JSON object is required');
    const author = authorOf(body);
    if (author instanceof Response) return author;
    const topicId = positiveInteger(params.id);
    if (topicId === null || !content.topics.has(topicId)) return problem(404, 'No such topic');
    const parentReplyId = positiveInteger(body.parentReplyId);
    const reply = insertReply({
      topicId,
      authorId: author.id,
      content: text(body.content, 'دیدگاه آزمایشی'),
      parentReplyId: parentReplyId !== null && content.replies.get(parentReplyId)?.topicId === topicId ? parentReplyId : null,
      createdAt: isoOr(body.createdAt, () => new Date().toISOString()),
    });
    return json(replyRecord(reply, author.id), 201);
  }),

  http.post('*/__test/categories', async ({ request }) => {
    const body = (await readJson<unknown>(request)) ?? {};
    if (!isRecord(body)) return problem(400, 'A JSON object is required');
    const names = Array.isArray(body.names) ? body.names.filter((name): name is string => typeof name === 'string') : [];
    const count = Math.min(positiveInteger(body.count) ?? Math.max(names.length, 1), 200);
    const topicsEach = typeof body.topicsEach === 'number' && body.topicsEach >= 0 ? Math.min(Math.floor(body.topicsEach), 20) : 1;
    const author = authorOf(body);
    if (author instanceof Response) return author;
    const created = [];
    for (let index = 0; index < count; index += 1) {
      const id = content.nextId.category;
      const category = addCategory({
        name: names[index] ?? `دسته آزمایشی ${id}`,
        description: '',
        // Taken as it comes: the browser suite also seeds colours no real server should send.
        colorHex: typeof body.colorHex === 'string' ? body.colorHex : '',
      });
      for (let n = 1; n <= topicsEach; n += 1) {
        seedTopicFor(author, { title: `تجربه ${n} در ${category.name}` }, category.id);
      }
      created.push(categoryRecord(category));
    }
    return json(created, 201);
  }),

  http.get('*/__test/banner-clicks', () => json(content.bannerClicks)),

  http.get('*/__test/reports', () => json(content.reports)),
];

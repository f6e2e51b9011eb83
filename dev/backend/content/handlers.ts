// The content area of the stand-in: topics, replies, categories, tag suggestions, banners and
// their clicks, cities, public profiles and reports. Public reads answer guests; a token that is
// sent but dead is refused with 401 on every route, as the real server does, so the client's
// refresh runs. Test-only routes of this area are in ./testRoutes.ts.
import { http, type PathParams } from 'msw';
import { accountSuspended, accounts, requireUser, unauthorized, viewerOf, type StandInUser } from '../accounts';
import { json, noContent, problem, readJson } from '../http';
import { positiveInteger, readParentReplyId, readReplyContent, readTopicFields } from './bodies';
import { cities } from './cities';
import { pageOf, readPaging } from './paging';
import { forbidden, invalidFields, problemText, replyNotFound, topicNotFound } from './problems';
import { categoryRecord, replyRecord, topicDetail, topicSummary } from './records';
import { reportHandlers } from './reports';
import {
  content,
  insertReply,
  insertTopic,
  nowIso,
  removeReply,
  removeTopic,
  repliesOf,
  tagIdsFor,
  tagUsageOf,
  type ReplyRow,
  type TopicRow,
} from './store';
import { normalizeTagName, slugOf } from './tagText';

/** The caller's user id, null for a guest, or the answer for a dead token or a suspended account. */
function viewerIdOf(request: Request): number | null | Response {
  // Run first by the routes that guests may read. Null is a valid result here, so callers have to
  // test with instanceof Response; a plain falsy check would treat a guest as a failure.
  const viewer = viewerOf(request);
  if (viewer.kind === 'invalid') return unauthorized();
  if (viewer.kind === 'guest') return null;
  return viewer.user.suspended ? accountSuspended(viewer.user) : viewer.user.id;
}

/**
 * A malformed id such as "abc" gives undefined just like an unknown one, so the routes answer 404
 * for both.
 */
function topicFrom(id: string | readonly string[] | undefined): TopicRow | undefined {
  const topicId = positiveInteger(id);
  return topicId === null ? undefined : content.topics.get(topicId);
}

function replyFrom(id: string | readonly string[] | undefined): ReplyRow | undefined {
  const replyId = positiveInteger(id);
  return replyId === null ? undefined : content.replies.get(replyId);
}

/** Folds case and the Arabic letter variants, so a search finds what was written either way. */
function searchable(text: string): string {
  // Both sides of a comparison have to pass through this; a folded query could miss text that was
  // left as written.
  return normalizeTagName(text);
}

/**
 * createdAt holds ISO text, whose alphabetical order is time order. The id settles equal times, so
 * rows written at the same moment keep one fixed order from page to page.
 */
const newestFirst = (a: { createdAt: string; id: number }, b: { createdAt: string; id: number }) =>
  b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
const oldestFirst = (a: { createdAt: string; id: number }, b: { createdAt: string; id: number }) =>
  a.createdAt.localeCompare(b.createdAt) || a.id - b.id;

/** An optional numeric filter: absent, a valid id, or refused. */
function idFilter(url: URL, name: string): number | undefined | 'invalid' {
  // "?categoryId=" counts as no filter, "12" gives 12, and "abc" or "0" gives 'invalid', which the
  // callers turn into a 400.
  const raw = url.searchParams.get(name);
  if (raw === null || raw.trim() === '') return undefined;
  return positiveInteger(raw.trim()) ?? 'invalid';
}

/**
 * Serves the address with and without a slug. Reading the slug is not needed, as the id alone
 * picks the topic.
 */
function topicReplies({ params, request }: { params: PathParams; request: Request }) {
  const viewerId = viewerIdOf(request);
  if (viewerId instanceof Response) return viewerId;
  const topic = topicFrom(params.id);
  if (!topic) return topicNotFound();
  const { page, size } = readPaging(new URL(request.url), 30);
  // A thread reads in the order it was written; new replies join at the end.
  const envelope = pageOf(repliesOf(topic.id).sort(oldestFirst), page, size);
  // Records are built after paging, for the rows of this page only, and each is given the viewer.
  return json({ ...envelope, content: envelope.content.map((reply) => replyRecord(reply, viewerId)) });
}

function topicDetailAnswer({ params, request }: { params: PathParams; request: Request }) {
  const viewerId = viewerIdOf(request);
  if (viewerId instanceof Response) return viewerId;
  // The slug only makes the address readable; a stale one still finds the topic.
  const topic = topicFrom(params.id);
  return topic ? json(topicDetail(topic, viewerId)) : topicNotFound();
}

/**
 * The order of checks fixes the answer: first the caller (401, or 403 while suspended), then the
 * topic (404), then ownership (403). A guest thus gets 401 whether or not the topic exists. The
 * topic returned is the stored row itself, so the edit route changes the store by assigning to it.
 */
function ownedTopic(request: Request, id: string | readonly string[] | undefined): { user: StandInUser; topic: TopicRow } | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  const topic = topicFrom(id);
  if (!topic) return topicNotFound();
  if (topic.authorId !== user.id) return forbidden();
  return { user, topic };
}

/**
 * Same order of checks as ownedTopic, and again the stored row is handed back for editing in
 * place.
 */
function ownedReply(request: Request, id: string | readonly string[] | undefined): { user: StandInUser; reply: ReplyRow } | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  const reply = replyFrom(id);
  if (!reply) return replyNotFound();
  if (reply.authorId !== user.id) return forbidden();
  return { user, reply };
}

/**
 * The leading "*" in the paths matches any origin. MSW tries handlers from top to bottom, so a
 * more specific path has to stand before one that would also match it.
 */
const topicHandlers = [
  http.get('*/api/topics', ({ request }) => {
    const viewerId = viewerIdOf(request);
    if (viewerId instanceof Response) return viewerId;
    const url = new URL(request.url);
    const categoryId = idFilter(url, 'categoryId');
    const authorId = idFilter(url, 'authorId');
    if (categoryId === 'invalid' || authorId === 'invalid') {
      // Spreading false adds nothing, so the answer names just the filters that were refused, one
      // or both.
      return invalidFields({ ...(categoryId === 'invalid' && { categoryId: 'not an id' }), ...(authorId === 'invalid' && { authorId: 'not an id' }) });
    }
    const query = searchable(url.searchParams.get('query') ?? '');
    // Spreading the map's values makes a new array, so filtering and sorting leave the store's
    // order alone.
    const rows = [...content.topics.values()]
      .filter((topic) => categoryId === undefined || topic.categoryId === categoryId)
      .filter((topic) => authorId === undefined || topic.authorId === authorId)
      .filter((topic) => query === '' || searchable(`${topic.title}\n${topic.content}`).includes(query))
      .sort(newestFirst);
    const { page, size } = readPaging(url, 20);
    // Paging comes after the filters, so the total counts the matches and not the whole store.
    const envelope = pageOf(rows, page, size);
    return json({ ...envelope, content: envelope.content.map((topic) => topicSummary(topic, viewerId)) });
  }),

  http.post('*/api/topics', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // The body is read after the caller is accepted, so a guest gets 401 and not a list of field
    // errors.
    const fields = readTopicFields(await readJson<unknown>(request), 'create');
    if (fields instanceof Response) return fields;
    // The reader already gives [] for a create without tags; the fallback satisfies the optional
    // type.
    const topic = insertTopic({ ...fields, tags: fields.tags ?? [], authorId: user.id });
    return json(topicDetail(topic, user.id), 201);
  }),

  // Before the slug routes: "/api/topics/5/replies" is the replies of topic 5, not its slug.
  http.get('*/api/topics/:id/replies', topicReplies),
  http.get('*/api/topics/:id/:slug/replies', topicReplies),
  http.get('*/api/topics/:id', topicDetailAnswer),
  http.get('*/api/topics/:id/:slug', topicDetailAnswer),

  http.put('*/api/topics/:id', async ({ params, request }) => {
    const owned = ownedTopic(request, params.id);
    if (owned instanceof Response) return owned;
    const fields = readTopicFields(await readJson<unknown>(request), 'edit');
    if (fields instanceof Response) return fields;
    const { topic, user } = owned;
    // This has to run before the title is assigned, or the two would always be equal. An edit that
    // leaves the title alone keeps the topic's address.
    if (fields.title !== topic.title) topic.slug = slugOf(fields.title);
    topic.title = fields.title;
    topic.content = fields.content;
    topic.categoryId = fields.categoryId;
    // An empty list is truthy and replaces the tags, while undefined, from an edit that sent none,
    // leaves them in place.
    if (fields.tags) topic.tagIds = tagIdsFor(fields.tags);
    // Set on every accepted edit, even one that sends the same values again.
    topic.updatedAt = nowIso();
    return json(topicDetail(topic, user.id));
  }),

  http.delete('*/api/topics/:id', ({ params, request }) => {
    const owned = ownedTopic(request, params.id);
    if (owned instanceof Response) return owned;
    removeTopic(owned.topic.id);
    return noContent();
  }),
];

const replyHandlers = [
  http.post('*/api/topics/:id/replies', async ({ params, request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const topic = topicFrom(params.id);
    if (!topic) return topicNotFound();
    // The lock is checked before the body is read, so a locked topic answers 403 even to an
    // invalid reply.
    if (topic.isLocked) return problem(403, problemText.topicLocked);
    const body = await readJson<unknown>(request);
    // This goes first because it refuses a body that is no object, which readParentReplyId would
    // take as an answer to the topic itself.
    const text = readReplyContent(body);
    if (text instanceof Response) return text;
    const parentReplyId = readParentReplyId(body, topic.id);
    if (parentReplyId instanceof Response) return parentReplyId;
    const reply = insertReply({ topicId: topic.id, authorId: user.id, content: text, parentReplyId });
    return json(replyRecord(reply, user.id), 201);
  }),

  http.get('*/api/replies', ({ request }) => {
    // An author's replies are shown to signed-in viewers only; guests are asked to sign in.
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const url = new URL(request.url);
    const authorId = idFilter(url, 'authorId');
    // Unlike in the topic list, the author is required here: without one the request is refused
    // and does not list everybody's replies.
    if (authorId === undefined || authorId === 'invalid') return invalidFields({ authorId: 'an author id is required' });
    const { page, size } = readPaging(url, 20);
    // Newest first, the reverse of how a thread is shown.
    const rows = [...content.replies.values()].filter((reply) => reply.authorId === authorId).sort(newestFirst);
    const envelope = pageOf(rows, page, size);
    return json({ ...envelope, content: envelope.content.map((reply) => replyRecord(reply, user.id)) });
  }),

  http.put('*/api/replies/:id', async ({ params, request }) => {
    const owned = ownedReply(request, params.id);
    if (owned instanceof Response) return owned;
    const text = readReplyContent(await readJson<unknown>(request));
    if (text instanceof Response) return text;
    // Only the text can change; a parentReplyId in the body is ignored, so a reply stays where it
    // was written.
    owned.reply.content = text;
    owned.reply.updatedAt = nowIso();
    return json(replyRecord(owned.reply, owned.user.id));
  }),

  http.delete('*/api/replies/:id', ({ params, request }) => {
    const owned = ownedReply(request, params.id);
    if (owned instanceof Response) return owned;
    // Answers to the removed reply stay in the thread; they lose the link to it but keep its
    // author's name.
    removeReply(owned.reply.id);
    return noContent();
  }),
];

function limitOf(url: URL, fallback: number, max: number): number {
  // A missing limit parses to NaN and takes the fallback, as do "abc", "0" and "-5". With a
  // maximum of 50, "500" gives 50.
  const limit = Number.parseInt(url.searchParams.get('limit') ?? '', 10);
  return Number.isFinite(limit) && limit > 0 ? Math.min(limit, max) : fallback;
}

const catalogueHandlers = [
  http.get('*/api/categories', ({ request }) => {
    const viewerId = viewerIdOf(request);
    if (viewerId instanceof Response) return viewerId;
    const nonEmpty = new URL(request.url).searchParams.get('nonEmpty') === 'true';
    // map also passes the index and the array, so a second parameter added to categoryRecord would
    // receive the index.
    const records = [...content.categories.values()].sort((a, b) => a.id - b.id).map(categoryRecord);
    return json(nonEmpty ? records.filter((category) => category.topicCount > 0) : records);
  }),

  http.get('*/api/tags/suggestions', ({ request }) => {
    const viewerId = viewerIdOf(request);
    if (viewerId instanceof Response) return viewerId;
    const url = new URL(request.url);
    const prefix = normalizeTagName(url.searchParams.get('prefix') ?? '');
    // Each name starts with the empty text, so without this return a blank prefix would suggest
    // every tag in use.
    if (prefix === '') return json([]);
    // Usage is counted at the time of the request, and tags that no topic uses are dropped. The
    // most used come first, with equal counts in Persian alphabetical order.
    const suggestions = [...content.tagsByName.values()]
      .filter((tag) => tag.name.startsWith(prefix))
      .map((tag) => ({ id: tag.id, name: tag.name, usageCount: tagUsageOf(tag.id) }))
      .filter((tag) => tag.usageCount > 0)
      .sort((a, b) => b.usageCount - a.usageCount || a.name.localeCompare(b.name, 'fa'));
    // Cut after sorting, so the limit drops the least used tags.
    return json(suggestions.slice(0, limitOf(url, 10, 50)));
  }),

  http.get('*/api/geo/cities', ({ request }) => {
    const viewerId = viewerIdOf(request);
    if (viewerId instanceof Response) return viewerId;
    const url = new URL(request.url);
    const limit = limitOf(url, 20, 50);
    const text = searchable(url.searchParams.get('q') ?? '');
    // A blank search gives the head of the table, which is the popular cities.
    if (text === '') return json(cities.slice(0, limit));
    const starts = cities.filter((city) => city.name.startsWith(text));
    // The full name includes the province, so a search for "تهران" lists that city first and then
    // اسلامشهر, شهریار and تجریش, which lie in the province of that name. Cities already in starts
    // are skipped to avoid listing them twice.
    const contains = cities.filter((city) => !starts.includes(city) && searchable(city.fullName).includes(text));
    return json([...starts, ...contains].slice(0, limit));
  }),

  http.get('*/api/users/:username', ({ params, request }) => {
    const name = typeof params.username === 'string' ? params.username.trim().toLowerCase() : '';
    // The signed-in user's own record belongs to the accounts area; let its handler answer.
    if (name === 'me') return undefined;
    const viewerId = viewerIdOf(request);
    if (viewerId instanceof Response) return viewerId;
    // An account that has just signed up has an empty username and cannot be found by it. A
    // suspended account gets the same 404 as an unknown name.
    const user = [...accounts.users.values()].find(
      (candidate) => candidate.username !== '' && !candidate.suspended && candidate.username.toLowerCase() === name,
    );
    if (!user) return problem(404, problemText.userNotFound);
    // The public fields are picked one by one, which keeps the phone number and password of the
    // stored user out of the answer. A field added to StandInUser stays private until it is listed
    // here.
    return json({
      id: user.id,
      username: user.username,
      displayName: user.displayName,
      avatarUrl: user.avatarUrl,
      bio: user.bio,
      createdAt: user.createdAt,
    });
  }),
];

const bannerHandlers = [
  http.get('*/api/banners/active', ({ request }) => {
    const viewerId = viewerIdOf(request);
    if (viewerId instanceof Response) return viewerId;
    // The rest pattern builds new objects without the active flag, so the stored banners are not
    // changed.
    return json(content.banners.filter((banner) => banner.active).map(({ active: _active, ...banner }) => banner));
  }),

  http.post('*/api/banners/:id/click', ({ params, request }) => {
    const viewerId = viewerIdOf(request);
    if (viewerId instanceof Response) return viewerId;
    const bannerId = positiveInteger(params.id);
    // A malformed id becomes null, which matches no banner and ends in the 404 below.
    const banner = content.banners.find((candidate) => candidate.id === bannerId);
    if (!banner) return problem(404, problemText.bannerNotFound);
    // A guest's click is kept with a null userId. The active flag is not consulted, so a click on
    // a banner that has since been switched off is still recorded.
    content.bannerClicks.push({ bannerId: banner.id, userId: viewerId, at: nowIso() });
    return noContent();
  }),
];

/**
 * The order inside each list is kept by the spreads, which the reply and slug routes of topics
 * depend on.
 */
export const contentHandlers = [...topicHandlers, ...replyHandlers, ...catalogueHandlers, ...bannerHandlers, ...reportHandlers];


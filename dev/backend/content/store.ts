// The content area's in-memory state: categories, topics, replies, tags, banners, banner clicks
// and reports. Counts (topics per category, replies per topic, tag usage) are derived from the
// rows on every read, so no write path can leave them stale.
import { addUser } from '../accounts';
import { registerReset } from '../db';
import { contentBaseTime, seedBanners, seedCategories, seedTopics, type SeedReply } from './seedContent';
import { seedUsers } from './seedUsers';
import { normalizeTagName, slugOf } from './tagText';

export interface CategoryRow {
  id: number;
  name: string;
  description: string;
  colorHex: string;
}

export interface TopicRow {
  id: number;
  slug: string;
  title: string;
  content: string;
  categoryId: number;
  authorId: number;
  tagIds: number[];
  originType: 'USER' | 'ADMIN_CURATED';
  disclosureText: string | null;
  isPinned: boolean;
  isLocked: boolean;
  createdAt: string;
  updatedAt: string | null;
  viewCount: number;
}

/**
 * A reply keeps its own copy of the parent's author and text, taken when it is inserted, so its
 * quote can outlive the parent.
 */
export interface ReplyRow {
  id: number;
  topicId: number;
  authorId: number;
  content: string;
  /** Becomes null when the answered reply is deleted; the quote then lives on from the copies below. */
  parentReplyId: number | null;
  parentAuthorId: number | null;
  /**
   * Refreshed when the parent is removed, so it then holds the parent's last text rather than the
   * one first answered.
   */
  parentContentCopy: string | null;
  createdAt: string;
  updatedAt: string | null;
}

export interface TagRow {
  id: number;
  name: string;
}

export interface BannerRow {
  id: number;
  title: string;
  imageUrl: string;
  targetUrl?: string;
  targetBlank?: boolean;
  openInNewTab?: boolean;
  active: boolean;
}

export interface BannerClick {
  bannerId: number;
  userId: number | null;
  at: string;
}

export type ReportTargetType = 'TOPIC' | 'REPLY' | 'USER';

export interface ReportRow {
  id: number;
  reporterId: number;
  targetType: ReportTargetType;
  /**
   * Kept as text although topic, reply and user ids are numbers; compare it with `String(id)`.
   */
  targetId: string;
  reasonCode: string;
  description: string | null;
  targetField: string | null;
  status: 'PENDING';
  createdAt: string;
}

/**
 * The one shared state object. A reset clears the maps in place but replaces the arrays and
 * `nextId`, so read them through `content` each time; a reference kept across a reset would point
 * at the old data.
 */
export const content = {
  categories: new Map<number, CategoryRow>(),
  topics: new Map<number, TopicRow>(),
  replies: new Map<number, ReplyRow>(),
  tagsByName: new Map<string, TagRow>(),
  banners: [] as BannerRow[],
  bannerClicks: [] as BannerClick[],
  reports: [] as ReportRow[],
  nextId: { category: 1, topic: 1, reply: 1, tag: 1, report: 1 },
};

export function nowIso(): string {
  return new Date().toISOString();
}

export function topicCountOf(categoryId: number): number {
  let count = 0;
  for (const topic of content.topics.values()) if (topic.categoryId === categoryId) count += 1;
  return count;
}

/**
 * Returns a new array in insertion order, but the rows in it are the stored ones, so changing a
 * row changes the store.
 */
export function repliesOf(topicId: number): ReplyRow[] {
  return [...content.replies.values()].filter((reply) => reply.topicId === topicId);
}

/**
 * Tags are keyed by name, so finding one by id walks all of them.
 */
export function tagById(id: number): TagRow | undefined {
  for (const tag of content.tagsByName.values()) if (tag.id === id) return tag;
  return undefined;
}

export function tagUsageOf(tagId: number): number {
  let count = 0;
  for (const topic of content.topics.values()) if (topic.tagIds.includes(tagId)) count += 1;
  return count;
}

/** Tag rows for already normalised, distinct names, made on first use. */
export function tagIdsFor(names: string[]): number[] {
  // Ids come back in the order of the names. Since a new tag is stored at once, a name given twice
  // yields the same id twice, not a second row; `names` must be distinct to keep `tagIds` free of
  // repeats.
  return names.map((name) => {
    let tag = content.tagsByName.get(name);
    if (!tag) {
      tag = { id: content.nextId.tag++, name };
      content.tagsByName.set(name, tag);
    }
    return tag.id;
  });
}

export interface NewTopic {
  authorId: number;
  categoryId: number;
  title: string;
  content: string;
  /** Already normalised and distinct. */
  tags: string[];
  slug?: string;
  originType?: TopicRow['originType'];
  disclosureText?: string | null;
  isPinned?: boolean;
  isLocked?: boolean;
  createdAt?: string;
  viewCount?: number;
}

/**
 * Fills the defaults and creates missing tag rows along the way. The category and author ids are
 * stored unchecked, so callers must pass ones that exist.
 */
export function insertTopic(fields: NewTopic): TopicRow {
  const topic: TopicRow = {
    id: content.nextId.topic++,
    slug: fields.slug ?? slugOf(fields.title),
    title: fields.title,
    content: fields.content,
    categoryId: fields.categoryId,
    authorId: fields.authorId,
    tagIds: tagIdsFor(fields.tags),
    originType: fields.originType ?? 'USER',
    disclosureText: fields.disclosureText ?? null,
    isPinned: fields.isPinned ?? false,
    isLocked: fields.isLocked ?? false,
    createdAt: fields.createdAt ?? nowIso(),
    updatedAt: null,
    viewCount: fields.viewCount ?? 0,
  };
  content.topics.set(topic.id, topic);
  return topic;
}

export interface NewReply {
  topicId: number;
  authorId: number;
  content: string;
  parentReplyId: number | null;
  createdAt?: string;
}

/**
 * A parent id that matches no reply is dropped, leaving a reply without a quote. Whether the
 * parent belongs to the same topic is not checked here; the caller has to ensure it.
 */
export function insertReply(fields: NewReply): ReplyRow {
  const parent = fields.parentReplyId === null ? undefined : content.replies.get(fields.parentReplyId);
  const reply: ReplyRow = {
    id: content.nextId.reply++,
    topicId: fields.topicId,
    authorId: fields.authorId,
    content: fields.content,
    parentReplyId: parent?.id ?? null,
    parentAuthorId: parent?.authorId ?? null,
    parentContentCopy: parent?.content ?? null,
    createdAt: fields.createdAt ?? nowIso(),
    updatedAt: null,
  };
  content.replies.set(reply.id, reply);
  return reply;
}

/**
 * Answers to the removed reply stay, unlinked but still quoting it. Their `parentAuthorId` was set
 * at insertion and needs no update. An unknown id changes nothing.
 */
export function removeReply(id: number): void {
  const removed = content.replies.get(id);
  if (!removed) return;
  content.replies.delete(id);
  for (const reply of content.replies.values()) {
    if (reply.parentReplyId === id) {
      reply.parentReplyId = null;
      reply.parentContentCopy = removed.content;
    }
  }
}

/**
 * Deletes the replies directly instead of through `removeReply`, since answers within the topic
 * vanish too and need no preserved quotes. Tag rows remain, even when no topic uses them any more.
 */
export function removeTopic(id: number): void {
  content.topics.delete(id);
  for (const reply of [...content.replies.values()]) if (reply.topicId === id) content.replies.delete(reply.id);
}

/**
 * An explicit id pushes the counter past itself and never back: with the counter at 1, adding id 5
 * moves it to 6, and adding id 3 afterwards leaves it at 6. An id already in use replaces that
 * category.
 */
export function addCategory(fields: Omit<CategoryRow, 'id'> & { id?: number }): CategoryRow {
  const id = fields.id ?? content.nextId.category;
  content.nextId.category = Math.max(content.nextId.category, id + 1);
  // `id` comes after the spread so that an explicitly undefined `fields.id` can't overwrite the
  // computed one.
  const category: CategoryRow = { ...fields, id };
  content.categories.set(id, category);
  return category;
}

/**
 * The SVG must be percent-encoded: a bare "#", as in the colours and `url(#g)`, would start a
 * fragment and cut the data URL short.
 */
function bannerPicture([from, to]: [string, string]): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1600 700">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="1600" height="700" fill="url(#g)"/>` +
    `<circle cx="1320" cy="170" r="220" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="260" cy="620" r="300" fill="#ffffff" fill-opacity="0.08"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const hourMs = 60 * 60 * 1000;

/**
 * Order matters: topics need their tags and ids first, and replies need the topic ids, so all
 * replies are inserted in a second pass.
 */
function seed(): void {
  for (const user of seedUsers) addUser({ ...user, hasOnboarded: true });
  for (const category of seedCategories) addCategory(category);

  // Ids follow creation time, oldest first, as a database would hand them out.
  const topics = [...seedTopics].sort((a, b) => b.hoursAgo - a.hoursAgo);
  const replies: Array<{ topicId: number; at: number; seed: SeedReply }> = [];
  for (const seedTopic of topics) {
    const at = contentBaseTime - seedTopic.hoursAgo * hourMs;
    const topic = insertTopic({
      authorId: seedTopic.author,
      categoryId: seedTopic.category,
      title: seedTopic.title,
      content: seedTopic.content,
      tags: [...new Set(seedTopic.tags.map(normalizeTagName))],
      slug: seedTopic.slug,
      originType: seedTopic.disclosure ? 'ADMIN_CURATED' : 'USER',
      disclosureText: seedTopic.disclosure ?? null,
      isPinned: seedTopic.pinned ?? false,
      isLocked: seedTopic.locked ?? false,
      createdAt: new Date(at).toISOString(),
      viewCount: seedTopic.views,
    });
    // Held back until every topic is in, so reply ids can follow time across topics. A topic 48
    // hours before the base time with a reply 3 hours later puts that reply 45 hours before it.
    for (const reply of seedTopic.replies ?? []) replies.push({ topicId: topic.id, at: at + reply.hoursAfterTopic * hourMs, seed: reply });
  }

  // Replies at the same moment are ordered by topic id; within one topic the stable sort keeps
  // their seeded order.
  replies.sort((a, b) => a.at - b.at || a.topicId - b.topicId);
  // Keys are prefixed with the topic id, so two topics can use the same key without clashing.
  const idsByKey = new Map<string, number>();
  for (const { topicId, at, seed: reply } of replies) {
    const row = insertReply({
      topicId,
      authorId: reply.author,
      content: reply.content,
      parentReplyId: reply.answers ? (idsByKey.get(`${topicId}:${reply.answers}`) ?? null) : null,
      createdAt: new Date(at).toISOString(),
    });
    // Recorded only after insertion, so an answer finds its parent only if the parent sorts
    // earlier; otherwise it is stored without one.
    if (reply.key) idsByKey.set(`${topicId}:${reply.key}`, row.id);
  }

  // `colors` is taken out of each row because it only serves to draw the picture.
  content.banners = seedBanners.map(({ colors, ...banner }) => ({ ...banner, imageUrl: bannerPicture(colors) }));
}

// Empties everything before seeding again. The counters must restart too, or topics, replies and
// tags would get different ids after each reset.
registerReset(() => {
  content.categories.clear();
  content.topics.clear();
  content.replies.clear();
  content.tagsByName.clear();
  content.banners = [];
  content.bannerClicks = [];
  content.reports = [];
  content.nextId = { category: 1, topic: 1, reply: 1, tag: 1, report: 1 };
  seed();
});

// The wire records of the content area, built from the rows for one viewer (whose id decides
// `isOwner`).
import { accounts } from '../accounts';
import {
  content,
  repliesOf,
  tagById,
  topicCountOf,
  type CategoryRow,
  type ReplyRow,
  type TagRow,
  type TopicRow,
} from './store';
import { cutText } from './tagText';

export interface AuthorSummary {
  id: number;
  username: string;
  displayName: string;
  avatarUrl: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  description: string;
  colorHex: string;
  topicCount: number;
}

/**
 * List form of a topic. `category` is null when the topic's `categoryId` matches no stored
 * category, and `isOwner` is false for a guest, whose viewer id is null.
 */
export interface TopicSummaryRecord {
  id: number;
  slug: string;
  title: string;
  contentSnippet: string;
  tags: TagRow[];
  originType: string;
  disclosureText: string | null;
  category: CategoryRecord | null;
  author: AuthorSummary;
  isOwner: boolean;
  isPinned: boolean;
  isLocked: boolean;
  createdAt: string;
  replyCount: number;
  viewCount: number;
}

/**
 * Carries the whole text instead of the excerpt, plus `updatedAt`, which stays null from insertion
 * until something sets it.
 */
export type TopicDetailRecord = Omit<TopicSummaryRecord, 'contentSnippet'> & {
  content: string;
  updatedAt: string | null;
};

export interface ReplyRecord {
  id: number;
  content: string;
  createdAt: string;
  updatedAt: string | null;
  author: AuthorSummary;
  isOwner: boolean;
  parentReplyId: number | null;
  parentAuthorUsername: string | null;
  parentContentSnippet: string | null;
  topicId: number;
  topicTitle: string | null;
}

/**
 * Counted in code points, without the ellipsis: a topic text of 200 code points becomes at most
 * 180 plus "…", while one of exactly 180 stays uncut.
 */
export const snippetLength = { topic: 180, parent: 120 } as const;

/** Collapses line breaks and runs of blanks: excerpts are shown on one flowing line. */
function excerpt(text: string, max: number): string {
  return cutText(text.replace(/\s+/g, ' ').trim(), max);
}

/**
 * Looks the account up on every call, so old topics and replies show the author's current name and
 * avatar.
 */
export function authorSummary(userId: number | null): AuthorSummary {
  const user = userId === null ? undefined : accounts.users.get(userId);
  // A deleted account leaves its writing behind without a name; screens show their fallback.
  if (!user) return { id: userId ?? 0, username: '', displayName: '', avatarUrl: '' };
  return { id: user.id, username: user.username, displayName: user.displayName, avatarUrl: user.avatarUrl };
}

export function categoryRecord(category: CategoryRow): CategoryRecord {
  return { ...category, topicCount: topicCountOf(category.id) };
}

/**
 * The part that list and detail records share. Tag ids without a tag row are dropped rather than
 * sent as holes, and the reply count comes from the reply rows at the moment of the call.
 */
function topicBase(topic: TopicRow, viewerId: number | null) {
  const category = content.categories.get(topic.categoryId);
  return {
    id: topic.id,
    slug: topic.slug,
    title: topic.title,
    tags: topic.tagIds.map((id) => tagById(id)).filter((tag): tag is TagRow => tag !== undefined),
    originType: topic.originType,
    disclosureText: topic.disclosureText,
    category: category ? categoryRecord(category) : null,
    author: authorSummary(topic.authorId),
    isOwner: viewerId !== null && viewerId === topic.authorId,
    isPinned: topic.isPinned,
    isLocked: topic.isLocked,
    createdAt: topic.createdAt,
    replyCount: repliesOf(topic.id).length,
    viewCount: topic.viewCount,
  };
}

export function topicSummary(topic: TopicRow, viewerId: number | null): TopicSummaryRecord {
  return { ...topicBase(topic, viewerId), contentSnippet: excerpt(topic.content, snippetLength.topic) };
}

export function topicDetail(topic: TopicRow, viewerId: number | null): TopicDetailRecord {
  return { ...topicBase(topic, viewerId), content: topic.content, updatedAt: topic.updatedAt };
}

/**
 * Quotes the answered reply from its live row while that exists, so an edited parent shows its
 * current text. Once the parent is gone, `parentReplyId` is null and the quote comes from the
 * copies on the reply itself. An author without an account yields an empty username, which is sent
 * as null.
 */
export function replyRecord(reply: ReplyRow, viewerId: number | null): ReplyRecord {
  const parent = reply.parentReplyId === null ? undefined : content.replies.get(reply.parentReplyId);
  const parentAuthorId = parent?.authorId ?? reply.parentAuthorId;
  // `??` rather than `||`, so an empty live text still wins over the stored copy.
  const parentText = parent?.content ?? reply.parentContentCopy;
  return {
    id: reply.id,
    content: reply.content,
    createdAt: reply.createdAt,
    updatedAt: reply.updatedAt,
    author: authorSummary(reply.authorId),
    isOwner: viewerId !== null && viewerId === reply.authorId,
    parentReplyId: parent ? parent.id : null,
    parentAuthorUsername: parentAuthorId === null ? null : authorSummary(parentAuthorId).username || null,
    parentContentSnippet: parentText === null ? null : excerpt(parentText, snippetLength.parent),
    topicId: reply.topicId,
    topicTitle: content.topics.get(reply.topicId)?.title ?? null,
  };
}

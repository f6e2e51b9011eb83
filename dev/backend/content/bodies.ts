// Reading the request bodies of topics and replies the way the server validates them. Each reader
// gives the clean values or the 400 answer naming every refused field.
import { content } from './store';
import { normalizeTagName, tagLimits } from './tagText';
import { invalidFields } from './problems';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand. A body such as
 * [1, 2] is then refused as a whole and not read as an object without fields.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads ids from JSON numbers as well as from path and query text. Fifteen digits stay below
 * Number.MAX_SAFE_INTEGER, so the conversion is exact. "36" and "036" both give 36, while "0",
 * "-3", "1.5" and a text of 16 digits give null.
 */
export function positiveInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const number = Number(value);
    return number > 0 ? number : null;
  }
  return null;
}

/**
 * An edit may carry a shorter text than a new topic: 5 characters pass as an edit and are refused
 * on create.
 */
export const topicLimits = { titleMin: 3, titleMax: 200, createContentMin: 10, editContentMin: 3, contentMax: 30000 } as const;
export const replyLimits = { min: 1, max: 1000 } as const;

/**
 * The length is taken after trimming and the trimmed text is returned, so padding cannot reach the
 * minimum: "  ab  " counts 2 and fails a title.
 */
function textIn(value: unknown, min: number, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length >= min && trimmed.length <= max ? trimmed : null;
}

/** Normalised, distinct tags in their order, or the reason the list is refused. */
function readTags(value: unknown): string[] | string {
  // The type of the result tells the outcome: an array is success, a text is the reason for
  // refusal.
  if (!Array.isArray(value)) return 'tags must be a list of texts';
  const names: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') return 'tags must be a list of texts';
    const name = normalizeTagName(item);
    if (name.length < tagLimits.minLength || name.length > tagLimits.maxLength) {
      return `each tag must have ${tagLimits.minLength} to ${tagLimits.maxLength} characters`;
    }
    // Spellings that normalise to one name count once, and the list limit below sees only the
    // distinct names.
    if (!names.includes(name)) names.push(name);
  }
  if (names.length > tagLimits.maxTags) return `at most ${tagLimits.maxTags} tags are allowed`;
  return names;
}

export interface TopicFields {
  categoryId: number;
  title: string;
  content: string;
  /** Absent on an edit that sent no tags: the topic keeps its own. */
  tags?: string[];
}

/**
 * Errors are gathered over all fields, so one answer names each refused one. Only a body that is
 * no object returns early, as it has no fields to check.
 */
export function readTopicFields(body: unknown, mode: 'create' | 'edit'): TopicFields | Response {
  if (!isRecord(body)) return invalidFields({ body: 'a JSON object is required' });
  const errors: Record<string, string> = {};
  const categoryId = positiveInteger(body.categoryId);
  if (categoryId === null || !content.categories.has(categoryId)) errors.categoryId = 'unknown category';
  const title = textIn(body.title, topicLimits.titleMin, topicLimits.titleMax);
  if (title === null) errors.title = `title must have ${topicLimits.titleMin} to ${topicLimits.titleMax} characters`;
  const contentMin = mode === 'create' ? topicLimits.createContentMin : topicLimits.editContentMin;
  const text = textIn(body.content, contentMin, topicLimits.contentMax);
  if (text === null) errors.content = `content must have ${contentMin} to ${topicLimits.contentMax} characters`;
  let tags: string[] | undefined;
  if (body.tags !== undefined && body.tags !== null) {
    const read = readTags(body.tags);
    if (typeof read === 'string') errors.tags = read;
    else tags = read;
  } else if (mode === 'create') {
    tags = [];
  }
  // The null checks narrow the types for the return below; each null has already left an entry in
  // errors.
  if (Object.keys(errors).length > 0 || categoryId === null || title === null || text === null) return invalidFields(errors);
  return { categoryId, title, content: text, tags };
}

/**
 * A body that is no object gets the same answer as a text of the wrong length.
 */
export function readReplyContent(body: unknown): string | Response {
  const text = isRecord(body) ? textIn(body.content, replyLimits.min, replyLimits.max) : null;
  return text ?? invalidFields({ content: `content must have ${replyLimits.min} to ${replyLimits.max} characters` });
}

/** The answered reply's id (null for an answer to the topic), which must belong to the same topic. */
export function readParentReplyId(body: unknown, topicId: number): number | null | Response {
  const value = isRecord(body) ? body.parentReplyId : undefined;
  if (value === undefined || value === null) return null;
  const id = positiveInteger(value);
  const parent = id === null ? undefined : content.replies.get(id);
  // A malformed id, an unknown reply and a reply from another topic all end in this one refusal.
  if (!parent || parent.topicId !== topicId) return invalidFields({ parentReplyId: 'the answered reply is not part of this topic' });
  return parent.id;
}

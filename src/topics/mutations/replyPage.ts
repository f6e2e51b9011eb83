import type { Page, Reply, TopicDetail } from '../../core/services/wireTypes';

/**
 * A new reply joins the end of the thread. A refetch may already have brought it in; then the
 * thread stays as it is, and only `empty` is set, since the thread holds at least this reply.
 */
export function appendReplyToPage(page: Page<Reply>, reply: Reply): Page<Reply> {
  if (page.content.some((item) => item.id === reply.id)) return { ...page, empty: false };
  return { ...page, content: [...page.content, reply], totalElements: page.totalElements + 1, empty: false };
}

/** The edited reply replaces its cached copy whole; one beyond the loaded replies is not added. */
export function replaceReplyInPage(page: Page<Reply>, reply: Reply): Page<Reply> {
  return { ...page, content: page.content.map((item) => (item.id === reply.id ? reply : item)) };
}

/**
 * The thread of the reply's own topic counts one reply fewer even when the reply is beyond the
 * loaded ones; `empty` follows what is left.
 */
export function removeReplyFromPage(page: Page<Reply>, replyId: number): Page<Reply> {
  const content = page.content.filter((item) => item.id !== replyId);
  return { ...page, content, totalElements: Math.max(0, page.totalElements - 1), empty: content.length === 0 };
}

/** For lists that may never have held the reply (other authors' replies): only a holder changes. */
export function removeHeldReplyFromPage(page: Page<Reply>, replyId: number): Page<Reply> {
  return page.content.some((item) => item.id === replyId) ? removeReplyFromPage(page, replyId) : page;
}

export function shiftReplyCount(topic: TopicDetail, change: 1 | -1): TopicDetail {
  return { ...topic, replyCount: Math.max(0, topic.replyCount + change) };
}

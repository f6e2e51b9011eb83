// Error answers of the content area. Where a screen shows the server's sentence as it stands, the
// server speaks Persian; the report refusals are the English texts the client translates.
import { HttpResponse } from 'msw';
import { problem } from '../http';

export const problemText = {
  forbidden: 'شما دسترسی لازم برای این عملیات را ندارید.',
  topicNotFound: 'تجربه مورد نظر یافت نشد',
  topicLocked: 'این موضوع توسط مدیریت قفل شده است و امکان ثبت دیدگاه جدید وجود ندارد.',
  replyNotFound: 'Reply not found',
  userNotFound: 'User not found',
  bannerNotFound: 'Banner not found',
  reportTargetNotFound: 'Report target not found',
  alreadyReported: 'You have already reported this content',
  reportSelf: 'Cannot report yourself',
  reportOwnContent: 'Cannot report your own content',
  unsupportedTarget: 'Unsupported report target type',
} as const;

export const forbidden = () => problem(403, problemText.forbidden);
export const topicNotFound = () => problem(404, problemText.topicNotFound);
export const replyNotFound = () => problem(404, problemText.replyNotFound);

/**
 * A refused body, field by field. It carries no title or detail, so the client lists the field
 * messages instead of one generic line.
 */
export function invalidFields(errors: Record<string, string>): Response {
  return HttpResponse.json(
    { type: 'about:blank', status: 400, errors },
    { status: 400, headers: { 'Content-Type': 'application/problem+json' } },
  );
}

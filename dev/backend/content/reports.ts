// Reports of topics, replies and users. One person reports one target once; the refusals carry
// the server's English texts, which the client translates.
import { http } from 'msw';
import { accounts, requireUser } from '../accounts';
import { json, problem, readJson } from '../http';
import { isRecord, positiveInteger } from './bodies';
import { pageOf, readPaging } from './paging';
import { invalidFields, problemText } from './problems';
import { content, nowIso, type ReportRow, type ReportTargetType } from './store';

export const reportReasonCodes = [
  'SPAM',
  'HARASSMENT',
  'HATE_SPEECH',
  'SEXUAL_CONTENT',
  'VIOLENCE',
  'MISINFORMATION',
  'PRIVACY_VIOLATION',
  'COPYRIGHT',
  'OTHER',
] as const;
/**
 * 'OTHER' is also what a user report is stored with when it names no profile part.
 */
export const profileReportFields = ['AVATAR', 'BIO', 'USERNAME', 'OTHER'] as const;
const targetTypes: readonly ReportTargetType[] = ['TOPIC', 'REPLY', 'USER'];
/**
 * Compared with the trimmed text's `length`, so surrounding blanks don't count, but a character
 * outside the basic plane, such as most emoji, counts as two.
 */
const descriptionMax = 1000;

/** Who wrote the target (for a user, the user), or undefined when there is no such target. */
function ownerOfTarget(type: ReportTargetType, id: number): number | undefined {
  // Topics and replies answer with the stored author id without checking that the account still
  // exists, so writing left by a deleted account can still be reported.
  if (type === 'TOPIC') return content.topics.get(id)?.authorId;
  if (type === 'REPLY') return content.replies.get(id)?.authorId;
  return accounts.users.get(id)?.id;
}

/**
 * Strips the reporter's id from what clients receive; the stored row keeps it, because the
 * duplicate check and the list of own reports depend on it.
 */
function reportRecord(report: ReportRow) {
  const { reporterId: _reporterId, ...record } = report;
  return record;
}

export const reportHandlers = [
  http.post('*/api/reports', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const body = await readJson<unknown>(request);
    if (!isRecord(body)) return invalidFields({ body: 'a JSON object is required' });

    // `find` returns the matching literal, which narrows the unknown input to `ReportTargetType`.
    // The match is exact, so "topic" in lower case is refused.
    const targetType = targetTypes.find((type) => type === body.targetType);
    if (!targetType) return problem(400, problemText.unsupportedTarget);
    // Field errors are collected rather than returned one by one, so a single answer can name
    // every bad field.
    const errors: Record<string, string> = {};
    const reasonCode = reportReasonCodes.find((code) => code === body.reasonCode);
    if (!reasonCode) errors.reasonCode = 'unknown reason code';
    const description = typeof body.description === 'string' ? body.description.trim() : '';
    if (body.description !== undefined && body.description !== null && typeof body.description !== 'string') {
      errors.description = 'description must be a text';
    } else if (description.length > descriptionMax) {
      errors.description = `description must have at most ${descriptionMax} characters`;
    }
    let targetField: string | null = null;
    if (targetType === 'USER' && body.targetField !== undefined && body.targetField !== null) {
      targetField = profileReportFields.find((field) => field === body.targetField) ?? null;
      if (!targetField) errors.targetField = 'unknown profile part';
    }
    // A missing reason code has already added an error; testing it again lets the compiler treat
    // `reasonCode` as defined below.
    if (Object.keys(errors).length > 0 || !reasonCode) return invalidFields(errors);

    // The id may arrive as a number or as text: 12 and " 12 " both lead to target 12. A missing id
    // becomes an empty text.
    const targetId = positiveInteger(typeof body.targetId === 'number' ? body.targetId : String(body.targetId ?? '').trim());
    const ownerId = targetId === null ? undefined : ownerOfTarget(targetType, targetId);
    if (targetId === null || ownerId === undefined) return problem(404, problemText.reportTargetNotFound);
    if (ownerId === user.id) return problem(400, targetType === 'USER' ? problemText.reportSelf : problemText.reportOwnContent);
    // Stored target ids are strings, hence the conversion before comparing. The type is part of
    // the match because topic 5 and reply 5 are different targets.
    const already = content.reports.some(
      (report) => report.reporterId === user.id && report.targetType === targetType && report.targetId === String(targetId),
    );
    if (already) return problem(409, problemText.alreadyReported);

    const report: ReportRow = {
      id: content.nextId.report++,
      reporterId: user.id,
      targetType,
      targetId: String(targetId),
      reasonCode,
      description: description === '' ? null : description,
      targetField: targetType === 'USER' ? (targetField ?? 'OTHER') : null,
      status: 'PENDING',
      createdAt: nowIso(),
    };
    // Appending keeps the list oldest first, which the listing below relies on when it reverses.
    content.reports.push(report);
    return json(reportRecord(report), 201);
  }),

  http.get('*/api/reports/mine', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const { page, size } = readPaging(new URL(request.url), 20);
    // `filter` returns a new array, so reversing it in place leaves the stored order alone. With
    // 45 own reports and size 20, page 2 holds the 5 oldest.
    const mine = content.reports.filter((report) => report.reporterId === user.id).reverse();
    const envelope = pageOf(mine, page, size);
    return json({ ...envelope, content: envelope.content.map(reportRecord) });
  }),
];

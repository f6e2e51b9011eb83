/**
 * Defines the codes a report is made of, the shape of the request that carries them, and the
 * Persian labels the dialog lists for them. The codes go to the server unchanged, while the labels
 * are for display alone.
 */
export type ReportTargetType = 'TOPIC' | 'REPLY' | 'USER';

/**
 * A code added here also needs an entry in reportReasons; the compiler does not notice a missing
 * one, and the dialog would simply not offer it.
 */
export type ReportReasonCode =
  | 'SPAM'
  | 'HARASSMENT'
  | 'HATE_SPEECH'
  | 'SEXUAL_CONTENT'
  | 'VIOLENCE'
  | 'MISINFORMATION'
  | 'PRIVACY_VIOLATION'
  | 'COPYRIGHT'
  | 'OTHER';

export type ProfileReportField = 'AVATAR' | 'BIO' | 'USERNAME' | 'OTHER';

export interface ReportRequest {
  targetType: ReportTargetType;
  targetId: string;
  reasonCode: ReportReasonCode;
  /** Trimmed; left out when nothing is left. */
  description?: string;
  /** Only for a user report. */
  targetField?: ProfileReportField;
}

/** In the order of the reason list. */
export const reportReasons: ReadonlyArray<{ code: ReportReasonCode; label: string }> = [
  { code: 'SPAM', label: 'اسپم' },
  { code: 'HARASSMENT', label: 'آزار و اذیت' },
  { code: 'HATE_SPEECH', label: 'گفتار نفرت‌پراکنی' },
  { code: 'SEXUAL_CONTENT', label: 'محتوای جنسی' },
  { code: 'VIOLENCE', label: 'خشونت' },
  { code: 'MISINFORMATION', label: 'اطلاعات نادرست' },
  { code: 'PRIVACY_VIOLATION', label: 'نقض حریم خصوصی' },
  { code: 'COPYRIGHT', label: 'نقض حق تکثیر' },
  { code: 'OTHER', label: 'سایر' },
];

/**
 * Options of the part select, in display order. OTHER must stay among them, because the dialog
 * starts with it when its caller names no part.
 */
export const profileReportFields: ReadonlyArray<{ code: ProfileReportField; label: string }> = [
  { code: 'AVATAR', label: 'تصویر پروفایل' },
  { code: 'BIO', label: 'بیوگرافی' },
  { code: 'USERNAME', label: 'نام کاربری' },
  { code: 'OTHER', label: 'سایر' },
];

import type { ProfileReportField, ReportReasonCode, ReportRequest, ReportTargetType } from './reportTypes';

export interface ReportInput {
  targetType: ReportTargetType;
  targetId: string;
  reasonCode: ReportReasonCode;
  description: string;
  profileField: ProfileReportField;
}

export function buildReportRequest({ targetType, targetId, reasonCode, description, profileField }: ReportInput): ReportRequest {
  const trimmed = description.trim();
  return {
    targetType,
    targetId,
    reasonCode,
    ...(trimmed !== '' && { description: trimmed }),
    // The part of a profile means nothing for a topic or a reply, so it is never sent for them.
    ...(targetType === 'USER' && { targetField: profileField }),
  };
}

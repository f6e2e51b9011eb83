// The report dialog and its service: the topic page, its thread and the public profile import them from here.
export { ReportDialog, type ReportDialogProps } from './ReportDialog';
export { reportsApi, type ReportRecord } from './reportsApi';
export { useCreateReport } from './useCreateReport';
export {
  profileReportFields,
  reportReasons,
  type ProfileReportField,
  type ReportReasonCode,
  type ReportRequest,
  type ReportTargetType,
} from './reportTypes';

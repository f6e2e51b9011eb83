/*
 * Shows a modal form for reporting a topic, a reply or a user, and swaps it for a confirmation
 * once the server has accepted the report. The input lives in local state; send() turns it into a
 * request with buildReportRequest and passes it to the mutation of useCreateReport. All ways out
 * go through close(), which resets that state and raises a counter. send() compares the counter
 * before and after waiting, so an answer can change only the opening it was sent from. The parent
 * keeps the component mounted and owns isOpen.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { Button } from '../../ui/Button';
import { Check, Flag, TriangleAlert } from '../../ui/icons';
import { Modal } from '../../ui/Modal';
import { UserText } from '../../ui/UserText';
import { buildReportRequest } from './buildReportRequest';
import { profileReportFields, reportReasons, type ProfileReportField, type ReportReasonCode, type ReportTargetType } from './reportTypes';
import { useCreateReport } from './useCreateReport';
import { SelectField } from '../../ui/SelectField';
import './ReportDialog.css';

export interface ReportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  targetType: ReportTargetType;
  targetId: string;
  /**
   * Preselects the part of the profile for a user report; OTHER when left out. It has no effect on
   * what is sent for a topic or a reply.
   */
  targetField?: ProfileReportField;
  /**
   * Names the reported content above the form; the line is left out when this is missing or empty.
   */
  targetLabel?: string;
}

/**
 * Limit of the textarea, counted before trimming, so blanks at the ends use it up too.
 */
const descriptionMaxLength = 1000;

export function ReportDialog({ isOpen, onClose, targetType, targetId, targetField, targetLabel }: ReportDialogProps) {
  // The empty string means that no reason is chosen yet; it matches the value of the placeholder
  // option and keeps sending disabled.
  const [reason, setReason] = useState<ReportReasonCode | ''>('');
  // targetField is read on the first render only. close() does not reset this state, so a part the
  // user chose is still there at the next opening.
  const [profileField, setProfileField] = useState<ProfileReportField>(targetField ?? 'OTHER');
  const [description, setDescription] = useState('');
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Raised by every close: the answer of a report sent before it belongs to a dialog the user
  // already left (perhaps about another reply), so it must not turn up when the dialog opens again.
  const openingRef = useRef(0);
  const createReport = useCreateReport();
  // Keeps the textarea's id unique on the page, so its label still points to the right field when
  // several dialogs are mounted.
  const ids = useId();

  // Used by the modal, the cancel button and the confirmation's button alike. Setting isOpen to
  // false from the parent without coming through here would keep the old input and leave a pending
  // answer valid.
  const close = () => {
    openingRef.current += 1;
    setReason('');
    setDescription('');
    setError(null);
    setSent(false);
    // A send still in flight no longer matches the counter, so its finally block will skip this
    // reset; without it here the next opening would start with a blocked button.
    setSending(false);
    onClose();
  };

  // Sends one report and settles into the confirmation or an error line. A failed report keeps the
  // reason and the description for another try.
  const send = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Repeats the button's disabled rule for a submit that comes another way, and narrows reason
    // to a real code for the request.
    if (reason === '' || sending) return;
    // Remembers which opening this report belongs to. Sent at count 0 and closed while waiting,
    // the counter stands at 1 when the answer comes; 0 and 1 differ, so none of the three updates
    // below runs.
    const opening = openingRef.current;
    // Removes the sentence of an earlier failed try, so it does not stand beside the new attempt.
    setError(null);
    setSent(false);
    setSending(true);
    try {
      // mutateAsync rejects on failure, which is what leads to the catch below. The mutation's own
      // onSuccess still refreshes the report lists when the dialog was closed in the meantime.
      await createReport.mutateAsync(buildReportRequest({ targetType, targetId, reasonCode: reason, description, profileField }));
      if (opening === openingRef.current) setSent(true);
    } catch (failure) {
      if (opening === openingRef.current) setError(getErrorMessage(failure));
    } finally {
      if (opening === openingRef.current) setSending(false);
    }
  };

  // The title and the body both follow sent, so they change together. noValidate switches off the
  // browser's own messages; the disabled button and the check in send() hold back a form without a
  // reason.
  return (
    <Modal isOpen={isOpen} onClose={close} title={sent ? 'گزارش ارسال شد' : 'گزارش محتوا'}>
      {sent ? (
        <div className="report-dialog__sent">
          <span className="report-dialog__sent-icon">
            <Check size={44} aria-hidden="true" />
          </span>
          <p className="report-dialog__sent-title">گزارش شما با موفقیت ثبت شد</p>
          <p className="report-dialog__sent-text">تیم مدیریت گزارش شما را بررسی خواهد کرد. گزارش شما ناشناس می‌ماند.</p>
          <Button type="button" variant="primary" fullWidth onClick={close}>
            بستن
          </Button>
        </div>
      ) : (
        <form className="report-dialog__form" onSubmit={(event) => void send(event)} noValidate>
          <p className="report-dialog__privacy">گزارش شما ناشناس می‌ماند و برای نویسنده محتوا نمایش داده نمی‌شود.</p>
          {targetLabel && (
            <div className="report-dialog__target">
              <Flag size={16} aria-hidden="true" className="report-dialog__target-icon" />
              <span>
                در حال گزارش:{' '}
                <UserText as="strong">{targetLabel}</UserText>
              </span>
            </div>
          )}
          {targetType === 'USER' && (
            <SelectField
              label="بخش مورد گزارش"
              value={profileField}
              onChange={(event) => setProfileField(event.target.value as ProfileReportField)}
            >
              {profileReportFields.map(({ code, label }) => (
                <option key={code} value={code}>
                  {label}
                </option>
              ))}
            </SelectField>
          )}
          <SelectField
            label="دلیل گزارش *"
            required
            value={reason}
            onChange={(event) => setReason(event.target.value as ReportReasonCode | '')}
          >
            <option value="">انتخاب کنید...</option>
            {reportReasons.map(({ code, label }) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </SelectField>
          <div className="report-dialog__field">
            <label htmlFor={`${ids}-description`} className="report-dialog__label">
              توضیحات (اختیاری)
            </label>
            <textarea
              id={`${ids}-description`}
              className="report-dialog__textarea"
              rows={3}
              maxLength={descriptionMaxLength}
              placeholder="توضیحات اضافی..."
              value={description}
              onChange={(event) => setDescription(event.target.value)}
            />
          </div>
          {error !== null && (
            <div role="alert" className="report-dialog__error">
              <TriangleAlert size={18} aria-hidden="true" className="report-dialog__error-icon" />
              <span>{error}</span>
            </div>
          )}
          <div className="report-dialog__actions">
            <Button type="button" onClick={close}>
              انصراف
            </Button>
            <Button type="submit" variant="primary" disabled={reason === '' || sending}>
              {sending ? 'در حال ارسال...' : 'ارسال گزارش'}
            </Button>
          </div>
        </form>
      )}
    </Modal>
  );
}

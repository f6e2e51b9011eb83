import type { AccountDeletionRequest } from '../../core/services/wireTypes';
import { otherReasonMinLength, type AccountDeletionReason } from './accountDeletionReasons';

export type DeletionStep = 1 | 2 | 3;

export interface DeletionState {
  step: DeletionStep;
  reason: AccountDeletionReason | null;
  otherText: string;
  acknowledged: boolean;
  deleting: boolean;
  /** Shown in the danger colour on the last step. */
  status: string | null;
}

export type DeletionEvent =
  | { type: 'opened' }
  | { type: 'forward' }
  | { type: 'back' }
  | { type: 'acknowledged'; value: boolean }
  | { type: 'reasonChosen'; reason: AccountDeletionReason }
  | { type: 'otherTextTyped'; text: string }
  | { type: 'refused'; message: string }
  | { type: 'sent' }
  | { type: 'failed'; message: string };

export const initialDeletionState: DeletionState = {
  step: 1,
  reason: null,
  otherText: '',
  acknowledged: false,
  deleting: false,
  status: null,
};

export const otherReasonTooShort = 'برای «دلیل دیگر» حداقل ۱۰ کاراکتر توضیح بنویسید.';

/** The steps of the deletion dialog; moving between them keeps every choice, only a new opening resets them. */
export function deletionTransition(state: DeletionState, event: DeletionEvent): DeletionState {
  switch (event.type) {
    case 'opened':
      return initialDeletionState;
    case 'forward':
      if (state.step === 1) return { ...state, step: 2 };
      if (state.step === 2 && state.acknowledged) return { ...state, step: 3, status: null };
      return state;
    case 'back':
      // Going back while the request runs would leave its answer without a screen to land on.
      if (state.deleting || state.step === 1) return state;
      return { ...state, step: state.step === 3 ? 2 : 1 };
    case 'acknowledged':
      return { ...state, acknowledged: event.value };
    case 'reasonChosen':
      return state.deleting ? state : { ...state, reason: event.reason, status: null };
    case 'otherTextTyped':
      return state.deleting ? state : { ...state, otherText: event.text };
    case 'refused':
      return { ...state, status: event.message };
    case 'sent':
      return { ...state, deleting: true, status: null };
    case 'failed':
      return { ...state, deleting: false, status: event.message };
  }
}

/** The body to send, or the reason nothing may be sent yet. */
export function deletionRequest(state: DeletionState): AccountDeletionRequest | { refusal: string } | null {
  if (state.reason === null) return null;
  if (state.reason !== 'OTHER') return { reason: state.reason };
  const reasonText = state.otherText.trim();
  if (reasonText.length < otherReasonMinLength) return { refusal: otherReasonTooShort };
  return { reason: 'OTHER', reasonText };
}

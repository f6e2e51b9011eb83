import { isAxiosError } from 'axios';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { failureTexts } from '../../core/errors/messages';

export const usernameTakenMeanwhile =
  'این شناسه در این فاصله توسط کاربر دیگری ثبت شد. لطفاً شناسه دیگری انتخاب کنید.';

/**
 * The failure text of a request that sets a username. The server answers a name taken meanwhile
 * with a bare 409, whose general text speaks of an earlier report; here it can only be the name.
 */
export function usernameFailureMessage(error: unknown): string {
  const message = getErrorMessage(error);
  const bareConflict = isAxiosError(error) && error.response?.status === 409 && message === failureTexts.alreadyReported;
  return bareConflict ? usernameTakenMeanwhile : message;
}

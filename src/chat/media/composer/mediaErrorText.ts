import { isAxiosError } from 'axios';
import { getErrorMessage } from '../../../core/errors/getErrorMessage';
import { composerTexts } from './composerTexts';

/** The text the composer shows for a failure: the server's sentence for an API call, else the failure's own. */
export function mediaErrorText(error: unknown): string {
  if (isAxiosError(error)) return getErrorMessage(error);
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return composerTexts.mediaFailed;
}

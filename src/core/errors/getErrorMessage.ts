import { isAxiosError } from 'axios';
import { errorsSeparator, failureTexts, serverMessageTranslations } from './messages';

// Servers and proxies send all kinds of bodies; only real, non-blank texts count as a message, so a
// stray number or an empty field never ends up as a blank red box.
function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function joinedErrors(errors: unknown): string | null {
  if (typeof errors !== 'object' || errors === null) return null;
  const messages = Object.values(errors)
    .flatMap((value: unknown) => (Array.isArray(value) ? value : [value]))
    .map(textOf)
    .filter((message): message is string => message !== null);
  return messages.length > 0 ? messages.join(errorsSeparator) : null;
}

function messageFromBody(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const fields = body as Record<string, unknown>;
  const detail = textOf(fields.detail);
  const title = textOf(fields.title);
  const serverText = detail ?? title;
  if (serverText !== null && Object.hasOwn(serverMessageTranslations, serverText)) {
    return serverMessageTranslations[serverText];
  }
  return detail ?? title ?? joinedErrors(fields.errors);
}

function messageFromStatus(status: number | undefined): string {
  switch (status) {
    case 401:
      return failureTexts.sessionExpired;
    case 403:
      return failureTexts.forbidden;
    case 409:
      return failureTexts.alreadyReported;
    case 502:
    case 503:
      return failureTexts.gatewayUnavailable;
    case undefined:
      return failureTexts.network;
    default:
      return failureTexts.operationFailed;
  }
}

/** The one Persian sentence a screen shows for a failure of any kind. */
export function getErrorMessage(error: unknown): string {
  if (isAxiosError(error)) {
    return messageFromBody(error.response?.data) ?? messageFromStatus(error.response?.status);
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return failureTexts.unexpected;
}

import { isAxiosError } from 'axios';
import { accountSuspendedProblemType } from '../config';

/** The server's word that the account is suspended: a 403 carrying the suspended problem type. */
export function isAccountSuspendedError(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 403) return false;
  const body: unknown = error.response.data;
  return typeof body === 'object' && body !== null && (body as { type?: unknown }).type === accountSuspendedProblemType;
}

/** The problem `detail` of a failure, when it is a text. */
export function problemDetailOf(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null) return undefined;
  const detail = (body as { detail?: unknown }).detail;
  return typeof detail === 'string' ? detail : undefined;
}

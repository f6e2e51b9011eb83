import { isAxiosError } from 'axios';

/** The HTTP status of a failed request, or undefined when no answer came (or it is no request's failure). */
export function httpStatusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

import type { AxiosResponse } from 'axios';
import { unusableAnswer } from '../http/unusableAnswer';
import type { Page } from './wireTypes';

type SentRequest = Promise<AxiosResponse<unknown>>;

function isObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

async function checkedBody<T>(sent: SentRequest, fits: (body: unknown) => boolean, shape: string): Promise<T> {
  const response = await sent;
  if (!fits(response.data)) throw unusableAnswer(response.config, `expected ${shape}`);
  return response.data as T;
}

/**
 * The body of an answer, once its top level has the shape the caller reads. Anything else fails
 * the call, so a stray body can never reach a screen, the query cache or the saved snapshot.
 */
export const answerBody = {
  list: <T>(sent: SentRequest) => checkedBody<T[]>(sent, Array.isArray, 'a list'),
  page: <T>(sent: SentRequest) =>
    checkedBody<Page<T>>(sent, (body) => isObject(body) && Array.isArray(body.content), 'a page with a content list'),
  /** An object answer; each of `idFields` must be a non-empty text, as the ids a screen opens by. */
  object: <T>(sent: SentRequest, ...idFields: string[]) =>
    checkedBody<T>(
      sent,
      (body) => isObject(body) && idFields.every((field) => typeof body[field] === 'string' && body[field] !== ''),
      idFields.length === 0 ? 'an object' : `an object with ${idFields.join(', ')}`,
    ),
  /** The list an object answer carries under `field`. */
  listIn: async <T>(sent: SentRequest, field: string): Promise<T[]> => {
    const body = await checkedBody<Record<string, unknown>>(
      sent,
      (candidate) => isObject(candidate) && Array.isArray(candidate[field]),
      `an object with a ${field} list`,
    );
    return body[field] as T[];
  },
};

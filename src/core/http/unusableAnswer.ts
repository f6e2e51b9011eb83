import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

/**
 * The failure for an answer that came but cannot be ours: a page where JSON was expected (a
 * captive portal or a filtering proxy answers 200 with its own page), or JSON of another shape.
 * It carries no answer, so screens show it like a request that never reached the server.
 */
export function unusableAnswer(config: InternalAxiosRequestConfig | undefined, reason: string): AxiosError {
  return new AxiosError(`Unusable answer: ${reason}`, AxiosError.ERR_BAD_RESPONSE, config);
}

import { issueTokens } from './accounts';

export interface StandInAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely, field by field
  body: any;
}

/** Sends one request to the stand-in's handlers, as the user `as` when given, and reads the JSON answer. */
export async function callStandIn(
  path: string,
  init: { method?: string; body?: unknown; as?: number } = {},
): Promise<StandInAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.as !== undefined) headers.Authorization = `Bearer ${issueTokens(init.as).accessToken}`;
  const response = await fetch(`http://localhost${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

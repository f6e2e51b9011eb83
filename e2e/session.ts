import type { APIRequestContext, Page } from '@playwright/test';

/** Starts the page signed in as a seeded stand-in user: the tokens are stored before the app runs. */
export async function signInAs(page: Page, request: APIRequestContext, baseURL: string, userId: number): Promise<void> {
  const response = await request.post(`${baseURL}/__test/session`, { data: { userId } });
  if (!response.ok()) throw new Error(`test session for user ${userId} failed: ${response.status()}`);
  const tokens = (await response.json()) as { accessToken: string; refreshToken: string };
  await page.addInitScript((t) => {
    window.localStorage.setItem('norvash_access_token', t.accessToken);
    window.localStorage.setItem('norvash_refresh_token', t.refreshToken);
  }, tokens);
}

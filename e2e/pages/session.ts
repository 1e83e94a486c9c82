import { type Page } from '@playwright/test';

import { TestHost } from './test-host';

/**
 * Signs a user in on the server for this page's device, so that a guarded page resumes the login.
 * Answers the device id the app sends.
 */
export function signIn(page: Page, username: string, password: string): Promise<string> {
  return new TestHost(page).signInOnServer({ username, password });
}

/** The bodies of the requests to `path` that carry this test's `run` id, in order. */
export async function requestsOf(page: Page, path: string, run: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests.map((entry) => entry.body).filter((body) => body?.['run'] === run);
}

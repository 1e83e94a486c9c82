import { randomUUID } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

/**
 * Signs a user in on the server for this page's device, so that a guarded page resumes the login.
 * Answers the device id the app sends.
 */
export async function signIn(page: Page, username: string, password: string): Promise<string> {
  const stored = randomUUID();
  await page.goto('/__demo/requests');
  await page.evaluate((id) => localStorage.setItem('deviceId', id), stored);
  const deviceId = `palvona-${stored}`;
  const reply = await page.request.post('/common/login/login_actions.php', {
    data: { username, password, deviceId },
  });
  expect(await reply.json()).toMatchObject({ success: true });
  return deviceId;
}

/** The bodies of the requests to `path` that carry this test's `run` id, in order. */
export async function requestsOf(page: Page, path: string, run: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests.map((entry) => entry.body).filter((body) => body?.['run'] === run);
}

import { randomUUID } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

/**
 * Signs in on the server for this page's device, so that the app resumes the login when a guarded
 * page opens.
 */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  const stored = randomUUID();
  await page.goto('/__demo/requests');
  await page.evaluate((id) => localStorage.setItem('deviceId', id), stored);
  const reply = await page.request.post('/common/login/login_actions.php', {
    data: { username, password, deviceId: `palvona-${stored}` },
  });
  expect(await reply.json()).toMatchObject({ success: true });
}

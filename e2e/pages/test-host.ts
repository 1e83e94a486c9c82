import { randomUUID } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import type { DemoUser } from './demo-users';

/** A page of the app's origin that draws nothing and fetches nothing (not even an icon). */
const ORIGIN_PAGE = '/__demo/blank';

/** A test-only host page of the browser tests' build, under "/__test/<name>". */
export class TestHost {
  constructor(readonly page: Page) {}

  /**
   * Opens the host page `name`, waits until it is shown (its title, and its heading when given) and
   * checks the screen.
   */
  async open(name: string, heading?: string): Promise<void> {
    await this.show(name, heading);
    await expectAccessible(this.page, { screen: `host page ${name}` });
  }

  /**
   * Opens the host page `name` and waits until it is shown, without checking the screen: for a spec
   * whose tests all start on the same page, one of which checks it as opened.
   */
  async show(name: string, heading?: string): Promise<void> {
    await this.page.goto(`/__test/${name}`);
    await expect(this.page).toHaveTitle(/ host \| /);
    if (heading !== undefined) await expect(this.page.locator('h1', { hasText: heading })).toBeVisible();
  }

  /**
   * Signs `user` in on the server for this page's device, so that the app resumes the login when a
   * guarded page opens; returns the device id the app sends (the app's name, "-", the stored id).
   * Each call is a sign-in of its own on a new device: what the demo server keeps per device (saves,
   * a chosen term, a board's changes) starts afresh for the test, and a test that signs out or ends
   * its session leaves nothing behind for the next one.
   */
  async signInOnServer(user: DemoUser): Promise<string> {
    const stored = randomUUID();
    // Any page of the app's origin holds its local storage; this one is a few bytes (the whole
    // request log, by contrast, is megabytes once the run is under way).
    await this.page.goto(ORIGIN_PAGE);
    await this.page.evaluate((id) => localStorage.setItem('deviceId', id), stored);
    const deviceId = `palvona-${stored}`;
    const reply = await this.page.request.post('/common/login/login_actions.php', {
      data: { username: user.username, password: user.password, deviceId },
    });
    expect(await reply.json()).toMatchObject({ success: true });
    return deviceId;
  }
}

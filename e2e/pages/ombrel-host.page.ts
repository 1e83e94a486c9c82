import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { TestHost } from './test-host';

const PASSWORDS: Record<string, string> = { hana: 'hana-demo', ann: 'ann-demo', ruth: 'ruth-demo' };
// Users whose uploads go to the object store.
PASSWORDS['sami'] = 'sami-demo';
PASSWORDS['tess'] = 'tess-demo';

/** A configured screen in the generic engine page, and the sign-in before it. */
export class OmbrelHostPage {
  readonly host: Locator;
  readonly status: Locator;
  readonly title: Locator;
  readonly mode: Locator;
  readonly log: Locator;
  readonly devToolsButton: Locator;

  constructor(readonly page: Page) {
    this.host = page.locator('ombrel');
    this.status = this.host.locator('page-status');
    this.title = this.host.locator('ombrel-debug-view h1');
    this.mode = this.host.locator('.omb-debug-mode');
    this.log = this.host.locator('.omb-debug-log li');
    this.devToolsButton = page.getByRole('button', { name: /^Ombrel Dev Tools/ });
  }

  async signIn(user: string): Promise<void> {
    await this.page.goto('/');
    const username = this.page.locator('input[placeholder="Username"]');
    await expect(username).toBeVisible();
    await username.fill(user);
    await this.page.getByRole('button', { name: 'Next', exact: true }).click();
    const password = this.page.locator('input[placeholder="Password"]');
    await expect(password).toBeVisible();
    await password.fill(PASSWORDS[user]);
    await this.page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(this.page).not.toHaveURL(/common\/login/);
  }

  /**
   * Signs the user in on the server for a fresh device, for a test of a screen rather than of the
   * sign-in: the screen opened next resumes the login. Answers the device id the app sends.
   */
  signInOnServer(user: string): Promise<string> {
    return new TestHost(this.page).signInOnServer({ username: user, password: PASSWORDS[user] });
  }

  async open(path: string): Promise<void> {
    await this.page.goto(path);
  }

  /** The value shown for a parameter of the debug view. */
  param(name: string): Locator {
    return this.host
      .locator('.omb-debug-param', { has: this.page.locator('dt', { hasText: new RegExp(`^${name}$`) }) })
      .locator('dd');
  }

  devToolsEntry(title: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  /** The configuration requests of one test run (its `run` parameter), by path. */
  static async configRequests(
    request: APIRequestContext,
    path: string,
    run: string,
  ): Promise<Record<string, any>[]> {
    const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests.map((entry) => entry.body).filter((body) => body?.['params']?.['run'] === run);
  }
}

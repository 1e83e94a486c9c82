import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { startSignedIn } from './session';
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

  /**
   * Starts the user signed in where a sign-in lands (the home): signed in on the server for a fresh
   * device, then the app opened, which resumes that login. Tests of the sign-in itself use the login
   * page (`LoginPage`).
   */
  async signIn(user: string): Promise<void> {
    await startSignedIn(this.page, { username: user, password: PASSWORDS[user] });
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

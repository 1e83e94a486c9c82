import { expect, type Locator, type Page } from '@playwright/test';

import { ANN } from './demo-users';
import { openHostPage } from './host-page';
import { LoginPage } from './login-page';

const HOST = '/__test/testing-delivery';

export interface ServerSubmission {
  record: Record<string, unknown>;
  responses: Record<string, Record<string, unknown>>;
  activity: Record<string, unknown>[];
  /** How many uploads of the submission the server took. */
  uploads: number;
}

/** The test delivery host page: per fixture test a code, Download and Open; answer, save, upload; a readout. */
export class TestingDeliveryPage {
  readonly status: Locator;
  readonly message: Locator;
  readonly answer: Locator;
  readonly updated: Locator;
  readonly waiting: Locator;
  readonly stored: Locator;
  readonly openElsewhere: Locator;

  constructor(readonly page: Page) {
    this.status = page.locator('#delivery-status');
    this.message = page.locator('#delivery-message');
    this.answer = page.locator('#delivery-answer');
    this.updated = page.locator('#delivery-updated');
    this.waiting = page.locator('#delivery-waiting');
    this.stored = page.locator('#delivery-stored');
    this.openElsewhere = page.getByText('This test is now open in another window.');
  }

  static path = HOST;

  async open(): Promise<void> {
    await openHostPage(this.page, HOST);
    await expect(this.status).toHaveText(/^Ready/, { timeout: 15_000 });
  }

  /** Inside the lockdown browser: signs in through the login page, which opens the test list, then the host. */
  async openInLockdown(reload = false): Promise<void> {
    if (reload) await this.page.reload();
    else await this.page.goto('/common/login');
    const login = new LoginPage(this.page);
    await login.dismissAlert('Authentication Error');
    await login.signIn(ANN);
    await expect(this.page).toHaveURL(/\/quizarro\/tests\/take-list(?:\/current(?:\?.*)?)?$/, {
      timeout: 30_000,
    });
    // The list has settled (its tab chosen, its tests listed): no navigation of its own is still to come.
    await expect(this.page.locator('quizarro-test-listing').getByRole('row').nth(1)).toBeVisible({
      timeout: 30_000,
    });
    // A page load inside the lockdown browser asks for the sign-in again; the app moves on its own.
    await this.page.evaluate((path) => {
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, HOST);
    await expect(this.status).toHaveText(/^Ready/, { timeout: 15_000 });
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await expect(this.status).toHaveText(/^Ready/, { timeout: 15_000 });
  }

  async code(title: string, code: string): Promise<void> {
    await this.page.getByLabel(`Security code for ${title}`).fill(code);
  }

  /** Clicks an action and waits for the page to say how it ended. */
  async act(name: string, done: string | RegExp): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect(this.status).toHaveText(done, { timeout: 15_000 });
  }

  async openTest(title: string): Promise<void> {
    await this.act(`Open ${title}`, 'Opened');
  }

  /** The alert "Notice" with its text; dismissed. */
  async expectNotice(text: string): Promise<void> {
    const alert = this.page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Notice');
    await expect(alert.locator('.alert-message')).toHaveText(text);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }

  async server(id: number): Promise<ServerSubmission> {
    const reply = await this.page.request.get('/__demo/testing/submissions?user=ann');
    const { submissions } = (await reply.json()) as { submissions: ServerSubmission[] };
    return submissions.find((s) => Number(s.record['submission_id']) === id)!;
  }

  /** Puts a fixture submission back as it was, so that each test starts from the fixture. */
  async fresh(id: number): Promise<void> {
    await this.page.request.post('/__demo/testing/submission', { data: { submission_id: id, fresh: true } });
  }

  /** A fault on a path, for requests from this host page only. */
  async fault(path: string, rule: Record<string, unknown>): Promise<void> {
    await this.page.request.post('/__demo/faults', { data: { path, referer: HOST, ...rule } });
  }
}

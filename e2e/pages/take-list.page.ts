import { expect, type JSHandle, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { buildFakeHostScript } from '../../src/app/platform/lockdown/build-fake-host-script';
import { ANN } from './demo-users';
import { LoginPage } from './login-page';
import { signIn } from './session';

const RPC = '/lapi/rpc/deduzorez/testing/';

/** What a browser test sets and reads on the fake lockdown host. */
export interface FakeHostControls {
  secureSessionResult: Record<string, unknown>;
  batteryPercentage: number;
  batteryChargeStatus: unknown;
  requestClose(): Promise<boolean | undefined>;
  callsOf(method: string): unknown[];
}

/** One logged request of the demo server. */
interface Logged {
  path: string;
  body: Record<string, any>;
}

/** The student's take list: the "Current" and "History" tabs, their rows and row actions, the prompts. */
export class TakeListPage {
  readonly tabForm: Locator;
  readonly current: Locator;
  readonly history: Locator;
  readonly alert: Locator;
  readonly modal: Locator;
  /**
   * The device this page signed in from: the demo server's request log holds the requests of every
   * test beside this one, and the readers below keep to this page's own.
   */
  private device: string | undefined;

  constructor(readonly page: Page) {
    this.tabForm = page.locator('take-tests-listing');
    this.current = page.locator('quizarro-test-listing');
    this.history = page.locator('quizarro-test-history-listing');
    this.alert = page.locator('ion-alert');
    this.modal = page.locator('ion-modal');
  }

  /** Signs ann in and opens "Tests" from her menu; the current tests are listed. */
  async openFromMenu(expectRows = true): Promise<void> {
    this.device = await signIn(this.page, ANN.username, ANN.password);
    await this.page.goto('/home');
    const menu = this.page.locator('mega-menu');
    await menu.locator('.mega-menu-header', { hasText: 'Tests' }).click();
    await expect(this.page).toHaveURL(/\/quizarro\/tests\/take-list/);
    // The pointer leaves the menu, as a user's hand does: resting on the header keeps its dropdown
    // open over the list's first rows.
    await this.page.mouse.move(0, (this.page.viewportSize()?.height ?? 800) - 1);
    await expect(menu.locator('.mega-menu-dropdown').filter({ visible: true })).toHaveCount(0);
    if (expectRows) await expect(this.row('Cell Biology Quiz')).toBeVisible({ timeout: 20_000 });
  }

  /**
   * Signs ann in and opens the take list at an address of this test's own (`run` in its query), so
   * that a fault aimed at the page's address reaches this test's requests and no other test's.
   */
  async openOwn(run: string): Promise<void> {
    this.device = await signIn(this.page, ANN.username, ANN.password);
    await this.page.goto(`/quizarro/tests/take-list?run=${encodeURIComponent(run)}`);
  }

  /**
   * Inside the fake lockdown host (installed on the page first): signs ann in through the login
   * page, which opens the take list as the start page; the list has its rows.
   */
  async openInLockdown(firstRow = 'Cell Biology Quiz', { staleSession = true } = {}): Promise<void> {
    await this.page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
    await this.page.goto('/common/login');
    const login = new LoginPage(this.page);
    // The build without the service worker opens with the host's "Authentication Error" first.
    if (staleSession) await login.dismissAlert('Authentication Error');
    await login.signIn(ANN);
    await expect(this.row(firstRow)).toBeVisible({ timeout: 30_000 });
  }

  /**
   * Moves the app to a path without loading the page again (a page load inside the lockdown
   * browser asks for the sign-in again), as a link inside the app does.
   */
  async moveTo(path: string): Promise<void> {
    await this.page.evaluate((to) => {
      // The entry reads as one the router wrote, one page on from the current, so that a move a
      // guard refuses is stepped back to the page it left, as the router does for its own entries.
      const current = (history.state ?? {}) as { ɵrouterPageId?: number };
      const state = { ɵrouterPageId: (current.ɵrouterPageId ?? 0) + 1 };
      history.pushState(state, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, path);
  }

  /** The fake lockdown host's test controls, as the page holds them. */
  fakeHost(): Promise<JSHandle<FakeHostControls>> {
    return this.page.evaluateHandle(
      () => (window as unknown as { __fakeLockdownHost: FakeHostControls }).__fakeLockdownHost,
    );
  }

  tab(title: string): Locator {
    return this.tabForm.locator('nav.tab-list').getByRole('button', { name: title, exact: true });
  }

  /** The row of a test in a tab, by its name. */
  row(name: string, within: Locator = this.current): Locator {
    return within.getByRole('row').filter({ hasText: name });
  }

  action(name: string, text: string): Locator {
    return this.row(name).getByRole('button', { name: text, exact: true });
  }

  /** Answers the open code prompt: the typed code and OK, or Cancel when no code is given. */
  async answerPrompt(header: string, code?: string): Promise<void> {
    await expect(this.alert.locator('.alert-title')).toHaveText(header);
    if (code === undefined) {
      await this.alert.getByRole('button', { name: 'Cancel' }).click();
    } else {
      await this.alert.locator('input').fill(code);
      await this.page.keyboard.press('Enter');
    }
    await expect(this.alert).toHaveCount(0);
  }

  async expectNotice(text: string): Promise<void> {
    await expect(this.alert).toContainText(text);
    await expectAccessible(this.page, { screen: `take list notice: ${text}` });
    await this.alert.getByRole('button', { name: 'OK' }).click();
    await expect(this.alert).toHaveCount(0);
  }

  /** The testing RPC requests of this run so far, by their last path part. */
  async testingRequests(name: string): Promise<Logged[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(RPC + name)}`);
    return this.own(((await reply.json()) as { requests: Logged[] }).requests);
  }

  /** The requests sent from this page's signed-in device, once it is known. */
  private own(requests: Logged[]): Logged[] {
    const device = this.device;
    return device ? requests.filter((r) => r.body?.['deviceId'] === device) : requests;
  }

  /** The paths and bodies of every logged request whose text contains `needle`. */
  async requestsContaining(needle: string): Promise<Logged[]> {
    const reply = await this.page.request.get('/__demo/requests');
    const { requests } = (await reply.json()) as { requests: Logged[] };
    return this.own(requests).filter((r) => JSON.stringify(r).includes(needle));
  }

  /** Puts a fixture test back as the fixture has it, so that each test starts from it. */
  async freshTest(id: number): Promise<void> {
    await this.page.request.post('/__demo/testing/submission', { data: { submission_id: id, fresh: true } });
  }

  /** Every submission of ann's back as the fixture has it. */
  async freshAll(): Promise<void> {
    const reply = await this.page.request.get('/__demo/testing/submissions?user=ann');
    const { submissions } = (await reply.json()) as { submissions: Record<string, any>[] };
    for (const submission of submissions) await this.freshTest(submission['record']['submission_id']);
  }

  /** What the server holds of one of ann's submissions. */
  async serverSubmission(id: number): Promise<Record<string, any>> {
    const reply = await this.page.request.get('/__demo/testing/submissions?user=ann');
    const { submissions } = (await reply.json()) as { submissions: Record<string, any>[] };
    return submissions.find((s) => s['record']['submission_id'] === id)!;
  }
}

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { OmbrelHostPage } from './ombrel-host.page';

export const EXECUTE = '/lapi/rpc/ombrel/execute';

export interface ExecuteBody {
  app: string;
  type: string;
  category: string;
  method: string;
  params: Record<string, any>;
}

/** The debug screen of actions: its top bar, record, rows, buttons and result panel. */
export class EngineActionsPage extends OmbrelHostPage {
  readonly topBar: Locator;
  readonly actionsMenu: Locator;
  readonly menuEntries: Locator;
  readonly name: Locator;
  readonly termClosed: Locator;
  readonly lastResult: Locator;
  readonly closes: Locator;
  readonly loads: Locator;

  constructor(page: Page) {
    super(page);
    this.topBar = this.host.getByRole('toolbar', { name: 'Screen actions' });
    this.actionsMenu = this.menuButton('Actions');
    this.menuEntries = page.locator('ion-popover [role="menuitem"]');
    this.name = this.host.getByLabel('Name');
    this.termClosed = this.host.getByLabel('Term closed');
    this.lastResult = this.host.locator('.omb-debug-result');
    this.closes = this.host.locator('.omb-debug-closes');
    this.loads = this.host.locator('.omb-debug-loads');
  }

  menuButton(label: string): Locator {
    return this.topBar
      .locator('popover-menu', { has: this.page.locator('button.action', { hasText: label }) })
      .locator('button.action');
  }

  button(label: string): Locator {
    return this.host.getByRole('button', { name: label, exact: true });
  }

  alert(header: string): Locator {
    return this.page.locator('ion-alert', { has: this.page.locator('.alert-title', { hasText: header }) });
  }

  row(title: string): Locator {
    return this.host.getByRole('checkbox', { name: `Select ${title}` });
  }

  /** Opens the screen signed in as hana and waits for its first load. */
  async openScreen(path: string, loaded = true): Promise<void> {
    await this.signInOnServer('hana');
    await this.open(path);
    await expect(this.topBar).toBeVisible();
    if (loaded) await expect(this.name).toHaveValue('Clinical rotation A');
    await expectAccessible(this.page);
  }

  /** Opens a menu of the top bar and chooses an entry. */
  async choose(menu: string, entry: string): Promise<void> {
    await this.menuButton(menu).click();
    await this.menuEntries.filter({ hasText: entry }).click();
  }

  /** Dismisses the open alert with its OK button. */
  async acknowledge(header: string): Promise<void> {
    await this.alert(header).locator('button', { hasText: 'OK' }).click();
    await expect(this.page.locator('ion-alert')).toHaveCount(0);
  }

  /** The execute requests of one test run, in order. */
  static async executeRequests(request: APIRequestContext, run: string): Promise<ExecuteBody[]> {
    const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await reply.json()) as { requests: { body: ExecuteBody }[] };
    return requests
      .map((entry) => entry.body)
      .filter((body) => body?.params?.['run'] === run || body?.params?.['params']?.['run'] === run);
  }

  static async methods(request: APIRequestContext, run: string): Promise<string[]> {
    return (await EngineActionsPage.executeRequests(request, run)).map((body) => body.method);
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { OmbrelHostPage } from './ombrel-host.page';
import { signIn } from './session';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** One logged request of the demo server. */
export interface LoggedCall {
  path: string;
  body: Record<string, any>;
}

/**
 * A tab form (multi-tab or single-tab): its header with mode, titles, error indicator and top
 * buttons, the tab list, the open tab's description and panel, and the toolbar with the arrows.
 */
export class TabFormPage extends OmbrelHostPage {
  readonly view: Locator;
  readonly header: Locator;
  readonly modeLine: Locator;
  readonly formTitle: Locator;
  readonly subtitle: Locator;
  readonly tabList: Locator;
  readonly description: Locator;
  readonly panel: Locator;
  readonly panelStatus: Locator;
  readonly errorIndicator: Locator;
  readonly errorList: Locator;
  readonly mobileTitle: Locator;
  readonly prev: Locator;
  readonly next: Locator;

  constructor(page: Page) {
    super(page);
    this.view = this.host.locator('multi-tab-form-view-component, single-tab-form-view-component').first();
    this.header = this.view.locator('.tab-form-header');
    this.modeLine = this.header.locator('.mode');
    this.formTitle = this.header.locator('.tab-form-title');
    this.subtitle = this.header.locator('.tab-form-subtitle');
    this.tabList = this.view.locator('nav.tab-list');
    this.description = this.view.locator('.tab-description');
    this.panel = this.view.locator('.tab-panel');
    this.panelStatus = this.panel.locator('page-status.tab-form-status');
    this.errorIndicator = this.header.getByRole('button', { name: 'Validation issues' });
    this.errorList = this.header.locator('form-error-list');
    this.mobileTitle = this.header.locator('button.tab-form-mobile-title');
    this.prev = this.view.getByRole('button', { name: 'prev', exact: true });
    this.next = this.view.getByRole('button', { name: 'next', exact: true });
  }

  async signInAs(user = 'ruth', password = 'ruth-demo'): Promise<void> {
    await signIn(this.page, user, password);
  }

  /** Opens a tab form by its address and waits for an open tab. */
  async openTabForm(path: string): Promise<void> {
    await this.open(path);
    await expect(this.selectedTab()).toBeAttached({ timeout: 15_000 });
    await expect(this.panel.locator('.omb-form-body')).toBeVisible();
  }

  /** The entry of a tab in the list. */
  tab(title: string): Locator {
    return this.tabList.getByRole('button', { name: title, exact: true });
  }

  selectedTab(): Locator {
    return this.view.locator('nav.tab-list button.tab[aria-current="page"]');
  }

  /** A text field of the open tab's nested screen, by its label. */
  input(label: string): Locator {
    return this.panel.getByRole('textbox', { name: label, exact: true });
  }

  /** The value a display field of the open tab shows. */
  displayField(label: string): Locator {
    return this.panel.locator('displayfield-layout-component', { hasText: label });
  }

  button(name: string): Locator {
    return this.view.getByRole('button', { name, exact: true });
  }

  alert(): Locator {
    return this.page.locator('ion-alert');
  }

  toast(): Locator {
    return this.page.locator('ion-toast');
  }

  /** The engine calls logged so far that pass the filter. */
  async calls(
    filter: (body: Record<string, any>) => boolean,
    path = EXECUTE,
  ): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as { requests: LoggedCall[] };
    return requests.map((entry) => entry.body).filter((body) => !!body && filter(body));
  }

  /** Calls of one method of one screen, for one value of a parameter. */
  screenCalls(type: string, method: string, param: string, value: string): Promise<Record<string, any>[]> {
    return this.calls(
      (body) =>
        body['type'] === type && body['method'] === method && String(body['params']?.[param]) === value,
    );
  }

  async expectAccessibleNow(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen });
  }
}

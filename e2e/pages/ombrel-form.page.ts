import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { expectAppStarted } from '../support/app-start';
import { OmbrelHostPage } from './ombrel-host.page';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** A configured form drawn by the basic form view: its header, summary, fields and buttons. */
export class OmbrelFormPage extends OmbrelHostPage {
  readonly view: Locator;
  readonly header: Locator;
  readonly formTitle: Locator;
  readonly modeBadge: Locator;
  readonly errorIndicator: Locator;
  readonly summary: Locator;
  readonly summaryEntries: Locator;
  readonly body: Locator;

  constructor(page: Page) {
    super(page);
    this.view = this.host.locator('basic-form-view-component');
    this.header = this.view.locator('.omb-form-header');
    this.formTitle = this.header.locator('.omb-form-title');
    this.modeBadge = this.header.locator('.omb-form-mode');
    this.errorIndicator = this.header.getByRole('button', { name: 'Validation issues' });
    this.summary = this.header.locator('.omb-form-summary');
    this.summaryEntries = this.summary.locator('li');
    this.body = this.view.locator('.omb-form-body');
  }

  /** Opens a form screen with its parameters and waits for its body. */
  async openForm(screen: string, params: Record<string, string> = {}): Promise<void> {
    const query = new URLSearchParams(params).toString();
    await this.open(`/ombrel/obuilder/${screen}${query ? '?' + query : ''}`);
    await expectAppStarted(this.page);
    // A large form (the kitchen sink) takes some seconds to draw on a busy machine.
    await expect(this.body).toBeVisible({ timeout: 20_000 });
    await expectAccessible(this.page, { screen });
  }

  /** Runs the accessibility check on the screen as it is now. */
  async expectAccessibleNow(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen });
  }

  /** The native input of a text-like field by its label. */
  input(label: string): Locator {
    return this.body.getByRole('textbox', { name: label, exact: true });
  }

  /** The message line under a field. */
  feedback(type: string, label: string): Locator {
    return this.fieldHost(type, label).locator('.feedback-msg');
  }

  fieldHost(type: string, label: string): Locator {
    return this.body.locator(`${type}-layout-component`, {
      has: this.page.locator('.ombrel-field-label', { hasText: new RegExp(`^\\s*${label}\\s*\\*?\\s*$`) }),
    });
  }

  button(name: string): Locator {
    return this.header
      .getByRole('toolbar', { name: 'Form actions' })
      .getByRole('button', { name, exact: true });
  }

  /** The alert the client message service shows. */
  alert(): Locator {
    return this.page.locator('ion-alert');
  }

  async closeAlert(): Promise<void> {
    await this.alert().getByRole('button', { name: 'OK' }).click();
    await expect(this.alert()).toHaveCount(0);
  }

  /** The execute calls of one run (its `run` parameter) with the given method. */
  async executeCalls(method: string, run: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests
      .map((entry) => entry.body)
      .filter((body) => body?.['method'] === method && body?.['params']?.['run'] === run);
  }
}

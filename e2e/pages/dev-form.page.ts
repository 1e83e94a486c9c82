import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { OmbrelHostPage } from './ombrel-host.page';

/** The engine's dev form: the debug view over a layout of dev-* fields. */
export class DevFormPage extends OmbrelHostPage {
  static readonly path = '/ombrel/obuilder/form/demo/dev_form';
  readonly errors: Locator;
  readonly collected: Locator;

  constructor(page: Page) {
    super(page);
    this.errors = this.host.locator('.omb-debug-errors li');
    this.collected = this.host.locator('.omb-debug-data');
  }

  field(label: string): Locator {
    return this.host.getByLabel(label, { exact: true });
  }

  /** The host element of the field labelled so (it carries `hidden` while its model is hidden). */
  fieldHost(label: string): Locator {
    return this.host.locator('dev-text-layout-component', {
      has: this.page.locator('label', { hasText: new RegExp(`^${label}$`) }),
    });
  }

  /** Types into a field as a person would, one key after another. */
  async type(label: string, text: string, delay = 80): Promise<void> {
    const field = this.field(label);
    await field.click();
    await field.press('Control+a');
    await field.press('Backspace');
    await field.pressSequentially(text, { delay });
  }

  /** The bodies of the username checks that the demo server received. */
  static async usernameChecks(request: APIRequestContext): Promise<Record<string, any>[]> {
    const reply = await request.get(
      '/__demo/requests?path=' + encodeURIComponent('/demo/api/check_username'),
    );
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests.map((entry) => entry.body);
  }
}

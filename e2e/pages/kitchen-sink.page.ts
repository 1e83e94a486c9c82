import type { Locator, Page } from '@playwright/test';

import { OmbrelHostPage } from './ombrel-host.page';

/** The kitchen-sink screen: every field type of the basic form in one configured form. */
export class KitchenSinkPage extends OmbrelHostPage {
  static readonly path = '/ombrel/obuilder/form/demo/fields';
  readonly form: Locator;

  constructor(page: Page) {
    super(page);
    this.form = this.host.locator('basic-form-view-component');
  }

  /** The host element of a field of the type, by its label text. */
  fieldHost(type: string, label: string): Locator {
    return this.host.locator(`${type}-layout-component`, {
      has: this.page.locator('.ombrel-field-label', { hasText: new RegExp(`^${label}$`) }),
    });
  }

  /** The native input of a text, e-mail or number field. */
  input(type: string, label: string): Locator {
    return this.fieldHost(type, label).locator('input');
  }

  checkbox(name: string | RegExp): Locator {
    return this.host.getByRole('checkbox', { name });
  }

  button(name: string | RegExp): Locator {
    return this.form.getByRole('button', { name, exact: typeof name === 'string' });
  }
}

import type { Locator, Page } from '@playwright/test';

import { OmbrelHostPage } from './ombrel-host.page';

/** A configured form of the built-in field types, drawn by the engine's debug view. */
export class FieldKitPage extends OmbrelHostPage {
  static readonly path = '/ombrel/obuilder/form/demo/field_kit';
  readonly errors: Locator;
  readonly collected: Locator;

  constructor(page: Page) {
    super(page);
    this.errors = this.host.locator('.omb-debug-errors li');
    this.collected = this.host.locator('.omb-debug-data');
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

  feedback(type: string, label: string): Locator {
    return this.fieldHost(type, label).locator('.feedback-msg');
  }
}

import type { Locator, Page } from '@playwright/test';

/** One configured select field, found by its label, and its open option list. */
export class SelectField {
  readonly combobox: Locator;
  /** The chosen entries' texts as drawn in the box. */
  readonly values: Locator;
  readonly placeholder: Locator;
  readonly panel: Locator;
  readonly options: Locator;
  readonly groups: Locator;
  readonly selectAllButton: Locator;

  constructor(
    readonly page: Page,
    readonly host: Locator,
  ) {
    this.combobox = host.getByRole('combobox');
    this.values = host.locator('.ng-value-label');
    this.placeholder = host.locator('.ng-placeholder');
    this.panel = host.locator('.ng-dropdown-panel');
    this.options = this.panel.getByRole('option');
    this.groups = this.panel.locator('.ng-optgroup');
    this.selectAllButton = host.locator('.select-all-button');
  }

  /** The select of the field kit labelled `label`. */
  static labelled(page: Page, label: string): SelectField {
    const host = page.locator('select-layout-component', {
      has: page.locator('.ombrel-field-label', { hasText: new RegExp(`^${label}$`) }),
    });
    return new SelectField(page, host);
  }

  async open(): Promise<void> {
    await this.host.locator('.ng-select-container').click();
  }

  option(name: string): Locator {
    return this.panel.getByRole('option', { name, exact: true });
  }
}

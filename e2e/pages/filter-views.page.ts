import { expect, type Locator, type Page } from '@playwright/test';

import { openHostPage } from './host-page';

const RUTH: [string, string] = ['ruth', 'ruth-demo'];

/** The filter bar test page: the bar, the page's readout of the filters and the consumer's buttons. */
export class FilterBarPage {
  readonly bar: Locator;
  readonly capsules: Locator;
  readonly readout: Locator;
  readonly validity: Locator;
  readonly writes: Locator;
  readonly errorIndicator: Locator;
  readonly errorList: Locator;
  readonly additional: Locator;
  readonly window: Locator;

  constructor(readonly page: Page) {
    this.bar = page.locator('filter-bar-form-view-component');
    this.capsules = this.bar.locator('.omb-filter-capsule');
    this.readout = page.locator('#current-filters');
    this.validity = page.locator('#filters-valid');
    this.writes = page.locator('#filter-writes');
    this.errorIndicator = this.bar.getByRole('button', { name: 'Validation issues' });
    this.errorList = this.bar.locator('form-error-list');
    this.additional = this.bar.getByRole('button', { name: 'Additional Filters' });
    this.window = page.locator('ion-modal').last();
  }

  async open(): Promise<void> {
    await openHostPage(this.page, '/__test/filter-bar', RUTH);
    await expect(this.capsules).toHaveCount(4, { timeout: 15_000 });
    await expect(this.writes).toHaveText('Writes: 1');
  }

  textbox(name: string): Locator {
    return this.bar.getByRole('textbox', { name, exact: true });
  }

  capsule(label: string): Locator {
    return this.capsules.filter({ has: this.page.locator('.omb-filter-label', { hasText: label }) });
  }

  remove(label: string): Locator {
    return this.bar.getByRole('button', { name: `Remove additional filter: ${label}` });
  }

  /** The readout's lines, "property = value" each. */
  async lines(): Promise<string[]> {
    return this.readout.locator('li').allTextContents();
  }

  consumer(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
}

/** The listing menu test page: the three openers, the last result and the listing-style strip. */
export class ListingMenuPage {
  readonly lastResult: Locator;
  readonly widgetLog: Locator;
  readonly strip: Locator;
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.lastResult = page.locator('#last-result');
    this.widgetLog = page.locator('#widget-log li');
    this.strip = page.locator('approval-widget .approval-strip');
    this.menu = page.locator('default-listing-menu');
  }

  async open(): Promise<void> {
    await openHostPage(this.page, '/__test/listing-menu', RUTH);
    await expect(this.strip).toBeVisible();
  }

  opener(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  items(): Locator {
    return this.menu.getByRole('menuitem');
  }
}

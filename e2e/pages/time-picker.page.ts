import { expect, type Locator, type Page } from '@playwright/test';

import { expectBound } from './date-picker.page';

/** A `time-picker` of a host page, found by the id of the row around it. */
export class TimePickerPage {
  readonly row: Locator;
  readonly field: Locator;
  readonly arrow: Locator;
  readonly value: Locator;

  constructor(
    readonly page: Page,
    id: string,
  ) {
    this.row = page.locator(`#${id}`);
    this.field = this.row.locator('time-picker ion-input input');
    this.arrow = this.row.locator('.time-picker-arrow');
    this.value = page.locator(`#${id}-value`);
  }

  /** The open list of times. */
  get list(): Locator {
    return this.page.locator('ion-alert.time-picker-alert');
  }

  get entries(): Locator {
    return this.list.locator('button.alert-radio-button');
  }

  get checked(): Locator {
    return this.list.locator('button.alert-radio-button[aria-checked="true"]');
  }

  async type(text: string): Promise<void> {
    await this.field.fill(text);
    // The field takes a typed time when it is left.
    await this.field.press('Tab');
  }

  async openList(): Promise<void> {
    await this.arrow.click();
    await expect(this.list).toBeVisible();
  }

  async expectValue(value: unknown): Promise<void> {
    await expectBound(this.value, value);
  }
}

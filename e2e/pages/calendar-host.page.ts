import { expect, type Locator, type Page } from '@playwright/test';

import { TestHost } from './test-host';

/** The calendar host page (`/__test/calendar`), with the main calendar and the report beside it. */
export class CalendarHostPage {
  readonly main: Locator;
  readonly second: Locator;
  readonly title: Locator;
  readonly current: Locator;
  readonly selections: Locator;
  readonly picked: Locator;
  readonly range: Locator;

  constructor(readonly page: Page) {
    this.main = page.locator('.main-calendar calendar');
    this.second = page.locator('.second-calendar calendar');
    this.title = page.locator('#title');
    this.current = page.locator('#current');
    this.selections = page.locator('#selections');
    this.picked = page.locator('#picked');
    this.range = page.locator('#range');
  }

  /** Opens the host page and checks it; `checked: false` leaves the check to the test. */
  async open({ checked = true }: { checked?: boolean } = {}): Promise<void> {
    const host = new TestHost(this.page);
    if (checked) await host.open('calendar', 'Calendar host');
    else await host.show('calendar', 'Calendar host');
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }

  async mode(name: 'month' | 'week' | 'day' | 'dayfeed'): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  async preset(value: 'examples' | 'busy' | 'dst' | 'feed'): Promise<void> {
    await this.page.locator('#preset').selectOption(value);
  }

  /** The main month grid's cell of a day of the shown month. */
  cell(day: number): Locator {
    return this.main
      .locator('td.monthview-cell:not(.text-muted)')
      .filter({ has: this.page.locator('.monthview-day-label', { hasText: new RegExp(`^${day}$`) }) });
  }
}

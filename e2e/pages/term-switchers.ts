import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';

/** The two term switchers the user menu opens, each in its popover, and the alert they show. */
export class TermSwitchers {
  readonly classic: Locator;
  readonly dates: Locator;
  readonly selectPopup: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.classic = page.locator('ion-popover.term-switcher-popover term-switcher-classic');
    this.dates = page.locator('ion-popover.term-switcher-popover term-switcher');
    this.selectPopup = page.locator('ion-popover.qdl-select-popover');
    this.alert = page.locator('ion-alert');
  }

  /** The term select of the classic switcher. */
  get termSelect(): Locator {
    return this.classic.locator('qdl-select .qdl-select-display');
  }

  /** The "Year" select of the date switcher. */
  get yearSelect(): Locator {
    return this.dates.locator('qdl-select .qdl-select-display');
  }

  /** A date box of the date switcher ("Start" or "End"). */
  dateBox(label: 'Start' | 'End'): Locator {
    return this.dates.getByRole('textbox', { name: label, exact: true });
  }

  get customToggle(): Locator {
    return this.dates.locator('.term-switcher-toggle');
  }

  get saveButton(): Locator {
    return this.dates.locator('ion-button', { hasText: 'Save' });
  }

  async expectAccessible(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen, include: ['ion-popover.term-switcher-popover'] });
  }

  /** Searches the classic switcher's list and picks the term. */
  async pickTerm(name: string): Promise<void> {
    await this.termSelect.click();
    await expect(this.selectPopup).toBeVisible();
    await this.selectPopup.getByRole('textbox').fill(name);
    await this.selectPopup.locator('.qdl-select-option', { hasText: name }).click();
  }

  async expectAlert(title: string, message: string): Promise<void> {
    await expect(this.alert.locator('.alert-title')).toHaveText(title);
    await expect(this.alert.locator('.alert-message')).toHaveText(message);
  }

  async closeAlert(): Promise<void> {
    await this.alert.locator('button', { hasText: 'OK' }).click();
    await expect(this.alert).toHaveCount(0);
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';

/** The developer toolbar under the page, its client-request list and its school switch. */
export class DeveloperToolbar {
  readonly bar: Locator;
  readonly recordVideo: Locator;
  readonly adminPanel: Locator;
  readonly swapToLegacy: Locator;
  readonly schoolSwitch: Locator;
  /** The list popup of the kit that the toolbar's selects open. */
  readonly listPopup: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByRole('complementary', { name: 'Developer toolbar' });
    this.recordVideo = this.bar.getByRole('button', { name: 'Record Video' });
    this.adminPanel = this.bar.getByRole('button', { name: 'Open Quendal Admin Panel' });
    this.swapToLegacy = this.bar.getByRole('link', { name: 'Swap to Legacy' });
    this.schoolSwitch = this.bar.locator('.school-switch');
    this.listPopup = page.locator('ion-popover.qdl-select-popover');
  }

  async expectShown(): Promise<void> {
    await expect(this.bar).toBeVisible();
    await expect(this.bar.getByAltText('Quendal Logo')).toBeVisible();
  }

  /** Ctrl+Shift+A, anywhere on the page. */
  async toggle(): Promise<void> {
    await this.page.keyboard.press('Control+Shift+A');
  }

  /** Opens the recent client requests and checks the list. */
  async openRequests(): Promise<Locator> {
    await this.recordVideo.click();
    await expect(this.listPopup).toBeVisible();
    await expectAccessible(this.page, { screen: 'developer toolbar: client requests' });
    return this.listPopup.getByRole('option');
  }
}

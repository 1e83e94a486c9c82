import { expect, type Page } from '@playwright/test';

import { TabFormPage } from './tab-form.page';
import { TopBar } from './top-bar';

/** A person's record (student, faculty, MSPE): a configured tab form below `profile` or `core`. */
export class RecordPage extends TabFormPage {
  constructor(page: Page) {
    super(page);
  }

  /** The user menu's "Profile": the signed-in user's own record. */
  async openProfile(): Promise<void> {
    const topBar = new TopBar(this.page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Profile' }).first().click();
    await this.expectOpen();
  }

  /** The record's tab form is drawn with an open tab. */
  async expectOpen(): Promise<void> {
    await expect(this.selectedTab()).toBeAttached({ timeout: 15_000 });
  }
}

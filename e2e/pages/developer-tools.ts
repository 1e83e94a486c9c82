import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { TopBar } from './top-bar';

/** The developer tools page and the user switcher it and the developer toolbar open. */
export class DeveloperToolsPage {
  readonly heading: Locator;
  readonly switchUser: Locator;
  readonly enableTools: Locator;
  readonly disableTools: Locator;
  readonly dataTools: Locator;
  readonly hideQuendal: Locator;
  readonly status: Locator;
  readonly sessionDump: Locator;
  readonly switcher: UserSwitcher;

  constructor(readonly page: Page) {
    const main = page.locator('developer-tools-page');
    this.heading = main.getByRole('heading', { level: 1, name: 'Developer Tools' });
    this.switchUser = main.getByRole('button', { name: 'Switch User' });
    this.enableTools = main.getByRole('button', { name: 'Enable Ombrel Developer Tools' });
    this.disableTools = main.getByRole('button', { name: 'Disable Ombrel Developer Tools' });
    this.dataTools = main.getByRole('button', { name: 'Go to Data Tools' });
    this.hideQuendal = main.getByRole('button', { name: 'Hide quendal-only functionality' });
    this.status = main.locator('.status-rows');
    this.sessionDump = main.locator('.session-dump');
    this.switcher = new UserSwitcher(page);
  }

  /** The user menu's "Developer Tools". */
  async openFromMenu(): Promise<void> {
    const topBar = new TopBar(this.page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Developer Tools' }).click();
    await expect(this.page).toHaveURL(/\/developer-tools$/);
    await expect(this.heading).toBeVisible();
    await expect(this.status).toBeVisible();
  }
}

/** The user switcher dialog. */
export class UserSwitcher {
  /** The dialog as assistive technology finds it. */
  readonly named: Locator;
  /** The modal whose content the switcher draws (the dialog role sits in the modal's shadow root). */
  readonly dialog: Locator;
  readonly company: Locator;
  readonly levelPackage: Locator;
  readonly user: Locator;
  readonly card: Locator;
  readonly recent: Locator;
  readonly emulate: Locator;
  readonly reports: Locator;
  readonly close: Locator;
  readonly listPopup: Locator;

  constructor(readonly page: Page) {
    this.named = page.getByRole('dialog', { name: 'Switch User' });
    this.dialog = page.locator('ion-modal.user-switcher-modal');
    this.company = this.dialog.getByRole('button', { name: /^Company:/ });
    this.levelPackage = this.dialog.getByRole('button', { name: /^Level Package:/ });
    this.user = this.dialog.getByRole('button', { name: /^User:/ });
    this.card = this.dialog.locator('.user-card');
    this.recent = this.dialog.locator('.recently-emulated button');
    this.emulate = this.dialog.getByRole('button', { name: 'Emulate' });
    this.reports = this.dialog.locator('popover-menu button', { hasText: 'Reports' });
    this.close = this.dialog.getByRole('button', { name: 'Close' });
    this.listPopup = page.locator('ion-popover.qdl-select-popover');
  }

  async expectOpen(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect(this.named).toBeVisible();
    await expect(this.company).toBeFocused();
  }

  /** Opens a picker, searches when a text is given, and picks the entry. */
  async pick(picker: Locator, entry: string, search?: string): Promise<void> {
    await picker.click();
    await expect(this.listPopup).toBeVisible();
    if (search !== undefined) await this.listPopup.getByRole('textbox').fill(search);
    await this.listPopup.getByRole('option', { name: entry, exact: true }).click();
    await expect(this.listPopup).toHaveCount(0);
  }

  async expectAccessible(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen });
  }

  /** The failure toast of a refused or failed emulation. */
  failedToast(): Locator {
    return this.page.locator('ion-toast', { hasText: 'Emulate failed. See web console for more info.' });
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';

/** The shell's top bar, its user menu and the notification bar under it. */
export class TopBar {
  readonly bar: Locator;
  readonly logo: Locator;
  readonly badge: Locator;
  readonly userButton: Locator;
  readonly menuButton: Locator;
  readonly userMenu: Locator;
  readonly notifications: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.bar = page.locator('top-bar');
    this.logo = this.bar.locator('plv-logo .plv-logo');
    this.badge = this.bar.locator('.top-bar-badge');
    this.userButton = this.bar.getByRole('button', { name: 'User menu' });
    this.menuButton = this.bar.getByRole('button', { name: 'Open menu' });
    this.userMenu = page.locator('top-bar-user-menu');
    this.notifications = page.locator('system-notification-bar .system-notification');
    this.alert = page.locator('ion-alert');
  }

  async expectShown(): Promise<void> {
    await expect(this.bar).toBeVisible();
    await expect(this.logo).toBeVisible();
  }

  /** From the home page on a phone, opens the phone menu and picks an entry of one of its groups. */
  async pickPhoneMenuEntry(group: string, entry: string): Promise<void> {
    await this.page.goto('/home');
    await this.menuButton.click();
    const menu = this.page.locator('mobile-menu');
    await menu.locator('.mobile-menu-section-row', { hasText: group }).click();
    await menu.getByText(entry, { exact: true }).click();
  }

  async openUserMenu(): Promise<void> {
    await this.userButton.click();
    await expect(this.userMenu).toBeVisible();
    await expectAccessible(this.page, { screen: 'user menu' });
  }

  userMenuEntries(): Locator {
    return this.userMenu.getByRole('menuitem');
  }

  async expectAlert(title: string): Promise<void> {
    await expect(this.alert.locator('.alert-title')).toHaveText(title);
  }

  alertButton(text: string): Locator {
    return this.alert.locator('button', { hasText: text });
  }
}

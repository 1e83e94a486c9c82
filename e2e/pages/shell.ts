import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';

/** The app around the screens once signed in: the route, the loading mask and the side navigation. */
export class Shell {
  readonly loading: Locator;
  readonly sideNav: Locator;

  constructor(readonly page: Page) {
    this.loading = page.locator('ion-loading');
    this.sideNav = page.locator('side-nav');
  }

  /** The handle that opens the side navigation. */
  get sideNavHandle(): Locator {
    return this.sideNav.locator('.side-nav-handle');
  }

  /** The side navigation's item buttons. */
  get sideNavItems(): Locator {
    return this.sideNav.locator('.side-nav-square');
  }

  /** The app shows the route matching `path` (after any loading mask) and the screen passes its check. */
  async expectAt(path: RegExp, screen?: string): Promise<void> {
    await expect(this.page).toHaveURL(path);
    await expect(this.loading).toHaveCount(0);
    await expectAccessible(this.page, { screen: screen ?? String(path) });
  }
}

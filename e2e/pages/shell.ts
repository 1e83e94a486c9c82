import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { expectDrawn } from '../support/drawn';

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

  /** From the home page, opens a group of the main menu and picks one of its entries by its text. */
  async pickMenuEntry(group: string, entry: string): Promise<void> {
    await this.page.goto('/home');
    // Starting at home, a later check of the route proves that the entry led there.
    await expect(this.page).toHaveURL(/\/home(?:[?#]|$)/);
    const menu = this.page.getByRole('navigation', { name: 'Main menu' });
    await menu.getByRole('button', { name: group, exact: true }).click();
    // The entry's text inside the open menu: not a screen title or a home card that happens to
    // read the same, nor the copy in the hidden side menu, which opens the same group.
    await menu
      .getByText(entry, { exact: true })
      .and(this.page.locator(':not(h1):not(h2)'))
      .filter({ visible: true })
      .first()
      .click();
  }

  /**
   * The app has started: the side navigation, put in the page only then (folded away on some
   * screens), is there and the start's loading mask is gone.
   */
  async expectStarted(): Promise<void> {
    await expect(this.sideNav).toBeAttached({ timeout: 30_000 });
    await expect(this.loading).toHaveCount(0);
  }

  /**
   * The page under the shell's bars starts beside the side navigation's closed handle, not under
   * it: at the page's left edge, level with the handle, the browser finds the page, not the shell.
   */
  async expectPageBesideSideNav(): Promise<void> {
    await expect(this.sideNavHandle).toBeVisible();
    const page = this.page.locator('#root-router > .ion-page:not(.ion-page-hidden)').last();
    await expectDrawn(page, { scroll: false, name: 'the routed page' });
    await expect
      .poll(async () =>
        page.evaluate(
          (content, handle) => {
            const box = content.getBoundingClientRect();
            const y = handle ? handle.y + handle.height / 2 : box.top + box.height / 2;
            const hit = document.elementFromPoint(box.left + 2, y);
            if (hit && content.contains(hit)) return 'the page';
            return hit ? `${hit.tagName.toLowerCase()}.${String(hit.className)}` : 'nothing';
          },
          await this.sideNavHandle.boundingBox(),
        ),
      )
      .toBe('the page');
  }

  /** The app shows the route matching `path` (after any loading mask) and the screen passes its check. */
  async expectAt(path: RegExp, screen?: string): Promise<void> {
    await expect(this.page).toHaveURL(path);
    await expect(this.loading).toHaveCount(0);
    await expectAccessible(this.page, { screen: screen ?? String(path) });
  }
}

import { type Locator, type Page } from '@playwright/test';

/** A site page: its builder, titles, menu, grid cells and overlays. */
export class SitePage {
  readonly builder: Locator;
  readonly siteTitle: Locator;
  readonly pageTitle: Locator;
  readonly menuItems: Locator;
  readonly activeMenuItem: Locator;
  readonly cells: Locator;
  readonly errorOverlay: Locator;
  readonly passwordField: Locator;
  readonly goButton: Locator;

  constructor(readonly page: Page) {
    this.builder = page.locator('site-builder');
    this.siteTitle = page.locator('.plain-site-title');
    this.pageTitle = page.locator('.plain-page-title');
    this.menuItems = page.locator('site-menu .site-menu-item');
    this.activeMenuItem = page.locator('site-menu .site-menu-item-active');
    this.cells = page.locator('.module-grid-item');
    this.errorOverlay = page.locator('.site-error-overlay');
    this.passwordField = page.locator('#site-password');
    this.goButton = page.getByRole('button', { name: 'Go' });
  }

  open(path: string): Promise<unknown> {
    return this.page.goto(path);
  }

  /** The grid cells of one module key. */
  cellsOf(moduleKey: string): Locator {
    return this.page.locator(`.module-grid-item.module-${moduleKey}`);
  }

  menuItem(title: string): Locator {
    return this.page.locator('site-menu .site-menu-item', { hasText: title });
  }
}

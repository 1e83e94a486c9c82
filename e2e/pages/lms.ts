import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { Shell } from './shell';

/** The learning-management area: the shell's sidebar, the sections page and a section page. */
export class LmsPage {
  readonly sidebar: Locator;
  readonly body: Locator;
  readonly cards: Locator;
  readonly rows: Locator;
  readonly header: Locator;
  readonly tabs: Locator;
  readonly errorBlock: Locator;

  constructor(readonly page: Page) {
    this.sidebar = page.getByRole('navigation', { name: 'Courses' });
    this.body = page.locator('lms .lms-body');
    this.cards = page.locator('lms-section-item');
    this.rows = page.locator('lms-section-item-list-view');
    this.header = page.locator('lms-section .section-header');
    this.tabs = page.locator('lms-section-tabs .tab');
    this.errorBlock = page.locator('lms .lms-overlay .lms-status.error');
  }

  get pinned(): Locator {
    return this.sidebar.locator('.pinned-row');
  }

  card(number: string): Locator {
    const exact = new RegExp(`^\\s*${number.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    return this.cards.filter({ has: this.page.locator('.card-number', { hasText: exact }) });
  }

  tab(name: string): Locator {
    return this.page.locator('lms-section-tabs').getByRole('button', { name, exact: true });
  }

  /** The sections page has drawn its cards (or its empty message) and passes its check. */
  async expectSections(screen: string, cards?: number): Promise<void> {
    await expect(this.page).toHaveURL(/\/lumoria\/lms\/sections/);
    await expect(this.page.getByRole('heading', { level: 1, name: 'Sections' })).toBeVisible();
    if (cards !== undefined) await expect(this.cards.or(this.rows)).toHaveCount(cards);
    await expect(this.page.locator('lms-section-listing lms-status')).toHaveCount(0);
    await expectAccessible(this.page, { screen });
  }

  /** From "Courses" → "My Courses", opens the section of the card numbered `number`. */
  async openFromMyCourses(number: string, id: number, name: string, screen: string): Promise<void> {
    await new Shell(this.page).pickMenuEntry('Courses', 'My Courses');
    await this.card(number).locator('.card-main').click();
    await this.expectSection(id, name, screen);
  }

  /** The section page of `id` shows its header with the name and passes its check. */
  async expectSection(id: number, name: string, screen: string): Promise<void> {
    await expect(this.page).toHaveURL(new RegExp(`/lumoria/lms/section/${id}/`));
    await expect(this.page.getByRole('heading', { level: 1, name })).toBeAttached();
    await expect(this.page.locator('lms .lms-overlay')).toHaveCount(0);
    await expectAccessible(this.page, { screen });
  }

  /** Moves the pointer onto the page's heading, so that no tab keeps the strip's hover shade. */
  async pointerOffTabs(): Promise<void> {
    // The section's own name: a tab's screen may head itself at the same level.
    await this.page.locator('lms-section h1.section-name').first().hover();
  }

  cssVar(locator: Locator, name: string): Promise<string> {
    return locator.evaluate((el, n) => getComputedStyle(el).getPropertyValue(n).trim(), name);
  }
}

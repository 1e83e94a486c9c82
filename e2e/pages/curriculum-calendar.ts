import { expect, type Locator, type Page } from '@playwright/test';

import { Shell } from './shell';

/** A menu entry's name: its icon's glyph may come before the label. */
const entryName = (label: string) => new RegExp(`^\\W*${label}$`);

/** The curriculum calendar widget: its bar, the calendar and the windows it opens. */
export class CurriculumCalendarPage {
  readonly widget: Locator;
  readonly viewMode: Locator;
  readonly today: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly title: Locator;
  readonly filter: Locator;
  readonly addEvent: Locator;
  readonly actions: Locator;
  readonly status: Locator;
  readonly month: Locator;
  readonly modal: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.widget = page.locator('calendar-widget');
    const bar = this.widget.getByRole('toolbar', { name: 'Calendar' });
    this.viewMode = bar.locator('button.cw-view-mode');
    this.today = bar.locator('button.cw-today');
    this.previous = bar.getByRole('button', { name: 'Previous' });
    this.next = bar.getByRole('button', { name: 'Next' });
    this.title = bar.locator('.cw-title');
    this.filter = bar.getByRole('button', { name: 'Filter' });
    this.addEvent = bar.getByRole('button', { name: 'Add Event' });
    this.actions = bar.locator('button.cw-actions-menu');
    this.status = this.widget.locator('page-status');
    this.month = this.widget.locator('table.monthview-table');
    this.modal = page.locator('ion-modal');
    this.alert = page.locator('ion-alert');
  }

  /** Opens the calendar from the menu, as the user does. */
  async openFromMenu(group = 'Courses'): Promise<void> {
    await new Shell(this.page).pickMenuEntry(group, 'Curriculum calendar');
    await expect(this.page).toHaveURL(/\/curriculum\/calendar$/);
    await expect(this.month).toBeVisible();
  }

  /** Opens the calendar at the address its menu entry leads to, for a test of the screen, not the menu. */
  async openByAddress(): Promise<void> {
    await this.page.goto('/curriculum/calendar');
    await expect(this.month).toBeVisible();
  }

  /** An event's button in the shown view, by its title. */
  event(title: string): Locator {
    return this.widget
      .getByRole('button', { name: new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
      .first();
  }

  async pickView(label: string): Promise<void> {
    // The month grid redraws behind a loading mask: the menu opens over a settled page.
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
    await this.viewMode.click();
    const popover = this.page.locator('ion-popover');
    await popover.getByRole('menuitem', { name: entryName(label) }).click();
    await expect(popover).toHaveCount(0);
    await expect(this.viewMode).toContainText(label);
  }

  /** The labels of the Actions menu, the menu closed again. */
  async actionLabels(): Promise<string[]> {
    await this.actions.click();
    const popover = this.page.locator('ion-popover');
    const entries = popover.getByRole('menuitem');
    await expect(entries.first()).toBeVisible();
    const labels = (await entries.allInnerTexts())
      .map((text) => text.replace(/^\W+/, '').trim())
      .filter(Boolean);
    await this.page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    return labels;
  }

  async pickAction(label: string): Promise<void> {
    await this.actions.click();
    const popover = this.page.locator('ion-popover');
    await popover.getByRole('menuitem', { name: entryName(label) }).click();
    await expect(popover).toHaveCount(0);
  }
}

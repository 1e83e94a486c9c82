import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';

/** One `rubric` table of the rubric host page. */
export class RubricTable {
  readonly score: Locator;
  readonly rows: Locator;

  constructor(readonly root: Locator) {
    this.score = root.locator('.rubric-score');
    this.rows = root.locator('tr.criteria-row');
  }

  /** The grade cell of a gradable row (0-based among gradable rows) by the grade's name. */
  grade(row: number, name: string): Locator {
    return this.rows.nth(row).getByRole('radio', { name, exact: true });
  }

  comments(row: number): Locator {
    return this.rows.nth(row).locator('.comments-cell');
  }
}

/** The rubric host page. */
export class RubricHostPage {
  readonly graded: RubricTable;
  readonly readonlyCopy: RubricTable;
  readonly broken: RubricTable;
  readonly save: Locator;
  readonly saveResult: Locator;
  readonly validity: Locator;
  readonly commentsWindow: Locator;

  constructor(readonly page: Page) {
    this.graded = new RubricTable(page.locator('#graded rubric'));
    this.readonlyCopy = new RubricTable(page.locator('#readonly-copy rubric'));
    this.broken = new RubricTable(page.locator('#broken rubric'));
    this.save = page.locator('#save-rubric');
    this.saveResult = page.locator('#save-result');
    this.validity = page.locator('#validity');
    this.commentsWindow = page.locator('ion-modal rubric-comments');
  }

  async open(): Promise<void> {
    await this.page.goto('/__test/rubric');
    await expect(this.page.locator('h1', { hasText: 'Rubric host' })).toBeVisible();
    await expect(this.graded.rows.first()).toBeVisible();
    await expectAccessible(this.page, { screen: 'rubric host page' });
  }

  /** Chooses a compact-layout setting through the table's cog. */
  async chooseLayout(label: 'Always' | 'Auto' | 'Never'): Promise<void> {
    await this.graded.root.getByRole('button', { name: 'Rubric layout' }).first().click();
    const popover = this.page.locator('ion-popover');
    await expect(popover).toContainText('Use compact rubric layout?');
    await popover.getByRole('radio', { name: label }).click();
    await popover.getByRole('button', { name: 'Apply' }).click();
    await expect(popover).toHaveCount(0);
  }
}

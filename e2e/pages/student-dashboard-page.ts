import { type Locator, type Page } from '@playwright/test';

import { SitePage } from './site-page';

/** A student's dashboard: its header, the framed body and the modules of the grid. */
export class StudentDashboardPage extends SitePage {
  readonly template: Locator;
  readonly body: Locator;
  readonly backButton: Locator;
  readonly title: Locator;

  constructor(page: Page) {
    super(page);
    this.template = page.locator('student-dashboard');
    this.body = this.template.locator('.dashboard-body');
    this.backButton = page.getByRole('button', { name: 'Back to overview' });
    this.title = this.template.locator('.student-page-title');
  }

  module(selector: string): Locator {
    return this.template.locator(selector);
  }

  /** The text of every cell of a fact table, row by row. */
  async tableRows(selector: string): Promise<string[][]> {
    return this.module(selector)
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) =>
          Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent?.trim() ?? ''),
        ),
      );
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

/** One dynamic select of the selects host page, found by its case, and its open list. */
export class DynamicSelectPage {
  readonly display: Locator;
  readonly output: Locator;

  constructor(
    readonly page: Page,
    caseId: string,
  ) {
    const area = page.locator('#' + caseId);
    this.display = area.locator('.qdl-dynamic-select-display');
    this.output = area.locator('.out');
  }

  get list(): Locator {
    return this.page.locator('qdl-dynamic-select-pop');
  }

  get options(): Locator {
    return this.list.locator('.dsp-option');
  }

  option(text: string): Locator {
    return this.options.filter({ hasText: text });
  }

  get search(): Locator {
    return this.list.getByRole('textbox');
  }

  async open(): Promise<void> {
    await this.display.scrollIntoViewIfNeeded();
    await this.display.click();
    await expect(this.list.locator('.dsp-option, .dsp-status').first()).toBeVisible();
  }

  /** Scrolls the list to its last row. */
  async scrollToEnd(): Promise<void> {
    await this.list.locator('virtual-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
  }
}

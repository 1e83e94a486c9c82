import { expect, type Locator, type Page } from '@playwright/test';

/** One own select of a host page, found by the case that holds it, and its open popup. */
export class OwnSelectPage {
  readonly display: Locator;
  readonly output: Locator;

  constructor(
    readonly page: Page,
    readonly caseId: string,
  ) {
    const area = page.locator('#' + caseId);
    this.display = area.locator('.qdl-select-display');
    this.output = area.locator('.out');
  }

  get popup(): Locator {
    return this.page.locator('ion-popover.qdl-select-popover');
  }

  get rows(): Locator {
    return this.popup.locator('.qdl-select-option');
  }

  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  /** Scrolls the popup's list until the row shows, then clicks it. */
  async pick(text: string): Promise<void> {
    const row = this.row(text);
    const list = this.popup.locator('virtual-list');
    if (await list.count()) await list.evaluate((element) => (element.scrollTop = 0));
    for (let step = 0; step < 200 && !(await row.isVisible()); step++) {
      if (!(await list.count())) break;
      // The list draws the rows scrolled in on the next frame.
      await list.evaluate((element) => {
        element.scrollTop += 120;
        return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      });
    }
    await row.click();
  }

  get headers(): Locator {
    return this.popup.locator('.qdl-select-header');
  }

  tab(name: RegExp | string): Locator {
    return this.popup.getByRole('tab', { name });
  }

  async open(): Promise<void> {
    await this.display.click();
    await expect(this.popup).toBeVisible();
  }

  async search(text: string): Promise<void> {
    await this.popup.getByRole('textbox').fill(text);
  }

  async confirm(): Promise<void> {
    await this.popup.getByRole('button', { name: 'confirm' }).click();
    await expect(this.popup).toBeHidden();
  }

  /** A tap on the backdrop, outside the popup. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(900, 20);
    await expect(this.popup).toBeHidden();
  }
}

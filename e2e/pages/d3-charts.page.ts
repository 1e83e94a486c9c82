import { expect, type Locator, type Page } from '@playwright/test';

import { ChartsPage } from './charts.page';

/** The custom charts section of the charts host page. */
export class D3ChartsPage {
  readonly host: ChartsPage;

  constructor(readonly page: Page) {
    this.host = new ChartsPage(page);
  }

  async open(): Promise<void> {
    await this.host.open();
    for (const id of ['calendar', 'comparison', 'scrollbar', 'scrollbar2', 'boxplot'])
      await expect(this.svg(id)).toBeVisible();
  }

  entry(id: string): Locator {
    return this.page.locator('#d3-' + id);
  }

  svg(id: string): Locator {
    return this.entry(id).locator('.chart-container > svg');
  }

  get clicks(): Locator {
    return this.page.locator('#d3-clicks li');
  }

  /** The centre of an element, scrolled into view first. */
  async centre(target: Locator): Promise<{ x: number; y: number }> {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** The tick labels of the scrollbar chart's category axis, line by line. */
  categoryTicks(id: string): Promise<string[]> {
    return this.svg(id)
      .locator('g.x.axis .tick text')
      .evaluateAll((texts) => texts.map((text) => text.textContent ?? ''));
  }
}

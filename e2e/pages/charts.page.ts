import { expect, type Locator, type Page } from '@playwright/test';

import { TestHost } from './test-host';

/** What a browser test reads of one kit chart, through the host page's `chartKit` hook. */
export interface KitChartFacts {
  labels: string[];
  visible: boolean[];
  ticks: Record<string, string[]>;
}

declare global {
  interface Window {
    chartKit: { instances: () => KitChart[] };
    chartHacked?: number;
  }
}

interface KitChart {
  canvas: HTMLCanvasElement;
  data: { labels: unknown[]; datasets: unknown[] };
  scales: Record<string, { ticks: { label: string | string[] }[] }>;
  isDatasetVisible(index: number): boolean;
  getDatasetMeta(index: number): { data: { x: number; y: number }[] };
}

/** The charts host page: the gallery, the click list and the drill-down modal. */
export class ChartsPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await new TestHost(this.page).open('charts', 'Charts host');
    await expect(this.page.locator('#renders')).toHaveText('7');
  }

  entry(id: string): Locator {
    return this.page.locator('#chart-' + id);
  }

  canvas(scope: string): Locator {
    return this.page.locator(`${scope} canvas`);
  }

  legendEntry(id: string, text: string): Locator {
    return this.entry(id).locator('.legend-entry', { hasText: text });
  }

  get clicks(): Locator {
    return this.page.locator('#clicks li');
  }

  /** Facts of the kit chart drawn on the canvas under the selector. */
  facts(scope: string): Promise<KitChartFacts> {
    return this.page.evaluate((selector) => {
      const chart = window.chartKit.instances().find((one) => one.canvas.closest(selector));
      if (!chart) throw new Error('No chart under ' + selector);
      const ticks: Record<string, string[]> = {};
      for (const [axis, scale] of Object.entries(chart.scales))
        ticks[axis] = scale.ticks.map((tick) => String(tick.label));
      return {
        labels: chart.data.labels.map(String),
        visible: chart.data.datasets.map((_, i) => chart.isDatasetVisible(i)),
        ticks,
      };
    }, scope);
  }

  /** Page position of a drawn element (bar, point) of a chart. */
  async elementPosition(
    scope: string,
    datasetIndex: number,
    index: number,
  ): Promise<{ x: number; y: number }> {
    await this.canvas(scope).scrollIntoViewIfNeeded();
    const box = (await this.canvas(scope).boundingBox())!;
    const point = await this.page.evaluate(
      ([selector, d, i]) => {
        const chart = window.chartKit.instances().find((one) => one.canvas.closest(selector as string))!;
        const element = chart.getDatasetMeta(d as number).data[i as number];
        return { x: element.x, y: element.y };
      },
      [scope, datasetIndex, index] as const,
    );
    return { x: box.x + point.x, y: box.y + point.y };
  }

  /** Whether the canvas holds drawn pixels other than its white ground. */
  hasDrawing(scope: string): Promise<boolean> {
    return this.canvas(scope).evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 16) {
        if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
      }
      return false;
    });
  }
}

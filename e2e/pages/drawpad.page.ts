import { expect, type Locator, type Page } from '@playwright/test';

import { TestHost } from './test-host';

/** One drawing pad of the drawing host page, with its form control's report. */
export class DrawpadPage {
  readonly canvas: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
    private readonly reportPrefix: string,
  ) {
    // The library puts its upper canvas over the drawn one; pointer events go to the upper one.
    this.canvas = root.locator('.upper-canvas');
  }

  /** The drawing host page and its two pads. */
  static async open(page: Page): Promise<{ pad: DrawpadPage; freehand: DrawpadPage }> {
    await new TestHost(page).open('drawing', 'Drawing host');
    const pad = new DrawpadPage(page, page.locator('.pad-section drawpad'), 'pad');
    const freehand = new DrawpadPage(page, page.locator('.freehand-section drawpad'), 'freehand');
    await expect(pad.canvas).toBeVisible();
    await expect(freehand.canvas).toBeVisible();
    return { pad, freehand };
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async value(): Promise<{ objects: Record<string, unknown>[] } | null> {
    const text = (await this.page.locator(`#${this.reportPrefix}-value`).textContent())?.trim();
    return text ? (JSON.parse(text) as { objects: Record<string, unknown>[] }) : null;
  }

  async objects(): Promise<Record<string, unknown>[]> {
    return (await this.value())?.objects ?? [];
  }

  flag(name: 'dirty' | 'touched'): Locator {
    return this.page.locator(`#${this.reportPrefix}-${name}`);
  }

  /** Drags on the canvas from one point to another, in canvas pixels. */
  async stroke(from: [number, number], to: [number, number]): Promise<void> {
    await this.canvas.scrollIntoViewIfNeeded();
    const box = await this.canvas.boundingBox();
    if (!box) throw new Error('The canvas is not shown');
    await this.page.mouse.move(box.x + from[0], box.y + from[1]);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + (from[0] + to[0]) / 2, box.y + (from[1] + to[1]) / 2, { steps: 5 });
    await this.page.mouse.move(box.x + to[0], box.y + to[1], { steps: 5 });
    await this.page.mouse.up();
  }

  async canvasSize(): Promise<{ width: number; height: number }> {
    const box = await this.root.locator('canvas.lower-canvas').boundingBox();
    return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
  }
}

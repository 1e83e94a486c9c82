import { expect, type Locator, type Page } from '@playwright/test';

type DefinitionRecord = Record<string, unknown>;

/** A canvas control of the drawing host page, with its form control's report. */
abstract class CanvasControlPage {
  readonly canvas: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
    protected readonly reportPrefix: string,
  ) {
    // The library puts its upper canvas over the drawn one; pointer events go to the upper one.
    this.canvas = root.locator('.upper-canvas');
  }

  flag(name: 'dirty' | 'touched'): Locator {
    return this.page.locator(`#${this.reportPrefix}-${name}`);
  }

  hostButton(id: string): Locator {
    return this.page.locator(`#${this.reportPrefix}-${id}`);
  }

  protected async reportText(): Promise<string> {
    return ((await this.page.locator(`#${this.reportPrefix}-value`).textContent()) ?? '').trim();
  }

  /** A page point for a point of the canvas in displayed pixels. */
  async at(x: number, y: number): Promise<{ x: number; y: number }> {
    await this.canvas.scrollIntoViewIfNeeded();
    const box = await this.canvas.boundingBox();
    if (!box) throw new Error('The canvas is not shown');
    return { x: box.x + x, y: box.y + y };
  }

  async click(x: number, y: number): Promise<void> {
    const point = await this.at(x, y);
    await this.page.mouse.click(point.x, point.y);
  }

  async drag(from: [number, number], to: [number, number]): Promise<void> {
    const start = await this.at(...from);
    const end = await this.at(...to);
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    await this.page.mouse.move((start.x + end.x) / 2, (start.y + end.y) / 2, { steps: 5 });
    await this.page.mouse.move(end.x, end.y, { steps: 5 });
    await this.page.mouse.up();
  }
}

/** The hotspot editor of the drawing host page. */
export class HotspotEditorPage extends CanvasControlPage {
  constructor(page: Page) {
    super(page, page.locator('.editor-section hotspot-editor'), 'editor');
  }

  async open(): Promise<void> {
    await expect(this.canvas).toBeVisible();
    // The editor's first value arrives once the picture has loaded.
    await expect.poll(async () => (await this.value())?.['backgroundImage']).toBeTruthy();
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async value(): Promise<DefinitionRecord | null> {
    const text = await this.reportText();
    return text ? (JSON.parse(text) as DefinitionRecord) : null;
  }

  async hotspots(): Promise<DefinitionRecord[]> {
    return ((await this.value())?.['objects'] as DefinitionRecord[] | undefined) ?? [];
  }

  /** The label numbers of the hotspots, bottom first. */
  async labels(): Promise<unknown[]> {
    return (await this.hotspots()).map(
      (h) =>
        ((h['objects'] as DefinitionRecord[] | undefined) ?? []).find((c) => 'labelNum' in c)?.['labelNum'],
    );
  }
}

/** The hotspot answer control of the drawing host page. */
export class HotspotAnswerPage extends CanvasControlPage {
  constructor(page: Page) {
    super(page, page.locator('.answer-section hotspot'), 'answer');
  }

  async value(): Promise<unknown[]> {
    return JSON.parse((await this.reportText()) || '[]') as unknown[];
  }
}

import { type Locator, type Page } from '@playwright/test';

/** The admin toolbar above a site page. */
export class SiteToolbar {
  readonly bar: Locator;
  readonly items: Locator;
  readonly addMenu: Locator;
  readonly addEntries: Locator;
  readonly balloon: Locator;

  constructor(readonly page: Page) {
    this.bar = page.locator('admin-toolbar nav.admin-bar');
    this.items = this.bar.locator('.admin-bar-item');
    this.addMenu = this.bar.locator('.add-module');
    this.addEntries = this.bar.locator('.admin-add-entry');
    this.balloon = this.bar.locator('.admin-bar-balloon');
  }

  item(name: string): Locator {
    return this.bar.getByRole('button', { name, exact: true });
  }
}

/** The bodies of the demo server's logged requests to one path, oldest first. */
export async function loggedBodies(page: Page, path: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests.map((entry) => entry.body);
}

/** The page layout editor inside the page management tab form. */
export class LayoutEditor {
  readonly editor: Locator;
  readonly grid: Locator;
  readonly tiles: Locator;
  readonly sidebar: Locator;
  readonly filter: Locator;
  readonly entries: Locator;

  constructor(readonly page: Page) {
    this.editor = page.locator('edit-grid-component');
    this.grid = this.editor.locator('.edit-grid');
    this.tiles = this.editor.locator('.edit-grid-tile');
    this.sidebar = this.editor.locator('.edit-grid-sidebar');
    this.filter = this.editor.getByPlaceholder('Filter modules...');
    this.entries = this.sidebar.locator('.edit-grid-entry');
  }

  tile(title: string): Locator {
    return this.tiles.filter({ hasText: title });
  }

  /** Drags from the centre of `from` by whole grid cells (70 px rows). */
  async drag(from: Locator, cols: number, rows: number): Promise<void> {
    // Pointing at the handle first waits until it holds still (a grid that is still laying its tiles
    // out would move it from under the press).
    await from.hover();
    const box = (await from.boundingBox())!;
    const grid = (await this.grid.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    const tx = x + (cols * grid.width) / 12;
    const ty = y + rows * 70;
    await this.page.mouse.move((x + tx) / 2, (y + ty) / 2, { steps: 4 });
    await this.page.mouse.move(tx, ty, { steps: 4 });
    await this.page.mouse.up();
  }
}

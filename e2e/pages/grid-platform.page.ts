import { expect, type Locator, type Page } from '@playwright/test';

import type { test as fixtureTest } from '../fixtures';
import { expectAccessible } from '../support/accessibility';
import { watchGridConsole } from '../support/grid-console';
import { TestHost } from './test-host';

/** The grid platform host page: server blocks, grouped rows, a tree and a status bar grid. */
export class GridPlatformPage {
  /** Console errors and warnings of the grid, and any licence text. */
  readonly gridConsole: string[];

  constructor(readonly page: Page) {
    this.gridConsole = watchGridConsole(page);
  }

  /** Opens the host page and checks it; `checked: false` leaves the check to a test of the spec. */
  async open({ checked = true }: { checked?: boolean } = {}): Promise<void> {
    const host = new TestHost(this.page);
    if (checked) await host.open('grid-platform', 'Grid platform host');
    else await host.show('grid-platform', 'Grid platform host');
  }

  async expectAccessible(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen: `grid platform: ${screen}` });
  }

  grid(name: 'blocks' | 'groups' | 'enrolments' | 'tree' | 'detail' | 'export' | 'ranges'): Locator {
    return this.page.locator(`#${name}-grid`);
  }

  get log(): Locator {
    return this.page.locator('#call-log li');
  }

  /** The rows a grid shows, top to bottom (the body's left part holds each row once). */
  rows(grid: Locator): Locator {
    return grid.locator('.ag-row');
  }

  /** The cell of a row (by id) and column (by id) of a grid. */
  cell(grid: Locator, rowId: string, colId: string): Locator {
    return grid.locator(`.ag-row[row-id=${JSON.stringify(rowId)}] .ag-cell[col-id="${colId}"]`);
  }

  /** The group cell of the row whose key is shown. */
  groupCell(grid: Locator, key: string): Locator {
    return grid.locator('.ag-cell[col-id="ag-Grid-AutoColumn"]', {
      has: this.page.locator('.qdl-group-key', { hasText: new RegExp(`^${key}$`) }),
    });
  }

  /** Scrolls a grid's rows to a pixel offset. */
  async scrollBody(grid: Locator, top: number): Promise<void> {
    await grid
      .locator('.ag-grid-viewport, .ag-body-vertical-scroll-viewport')
      .first()
      .evaluate((viewport, y) => {
        viewport.scrollTop = y;
        viewport.dispatchEvent(new Event('scroll'));
      }, top);
  }

  /**
   * Drags a column header into the grid's group panel with the mouse, in steps, as a user does; it
   * lands after the panel's chips, or before the chip at `beforeChip`.
   */
  async dragHeaderToGroupPanel(grid: Locator, header: string, beforeChip?: number): Promise<void> {
    const panel = grid.getByRole('group', { name: 'Row groups' });
    await grid.scrollIntoViewIfNeeded();
    const from = await grid
      .locator('.ag-header-cell:not(.ag-floating-filter)', { hasText: header })
      .first()
      .boundingBox();
    const chip =
      beforeChip === undefined ? null : await panel.locator('.qdl-group-chip').nth(beforeChip).boundingBox();
    const box = await panel.boundingBox();
    if (!from || !box) throw new Error(`no header ${header} or no group panel`);
    const to = chip
      ? { x: chip.x + 4, y: chip.y + chip.height / 2 }
      : { x: box.x + box.width - 16, y: box.y + box.height / 2 };
    await this.page.mouse.move(from.x + 20, from.y + from.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(from.x + 30, from.y + from.height / 2, { steps: 4 });
    await this.page.mouse.move(to.x, to.y, { steps: 12 });
    await expect(panel).toHaveClass(/qdl-group-drop/);
    await this.page.mouse.up();
  }

  statusStrip(grid: Locator): Locator {
    return grid.locator('qdl-grid-status-bar');
  }

  async expectLogged(line: string | RegExp): Promise<void> {
    await expect(this.log.filter({ hasText: line })).not.toHaveCount(0);
  }
}

/**
 * Opens the host page before each test of a describe block, and after each checks that the grid
 * wrote no console error or warning, that no licence text shows and that no payload ran. With
 * `checkedOnOpen: false` the page as opened is not checked before each test: the spec checks it once.
 */
export function useGridPlatformPage(
  test: typeof fixtureTest,
  { checkedOnOpen = true }: { checkedOnOpen?: boolean } = {},
): () => GridPlatformPage {
  let host: GridPlatformPage;
  test.beforeEach(async ({ page }) => {
    host = new GridPlatformPage(page);
    await host.open({ checked: checkedOnOpen });
  });
  test.afterEach(async ({ page }) => {
    expect(host.gridConsole, 'grid console messages').toEqual([]);
    await expect(page.getByText(/licen[cs]e/i)).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __gridPayload?: number }).__gridPayload)).toBeUndefined();
  });
  return () => host;
}

import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { TestHost } from './test-host';

/** The grid platform host page: server blocks, grouped rows, a tree and a status bar grid. */
export class GridPlatformPage {
  /** Console errors and warnings of the grid, and any licence text. */
  readonly gridConsole: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      const type = message.type();
      if (
        (type === 'error' || type === 'warning') &&
        /AG Grid|ag-grid|ag-charts|licen[cs]e|GRID/i.test(message.text())
      ) {
        this.gridConsole.push(`${type}: ${message.text()}`);
      }
    });
  }

  async open(): Promise<void> {
    await new TestHost(this.page).open('grid-platform', 'Grid platform host');
  }

  async expectAccessible(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen: `grid platform: ${screen}` });
  }

  grid(name: 'blocks' | 'groups' | 'tree' | 'detail' | 'export' | 'ranges'): Locator {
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

  statusStrip(grid: Locator): Locator {
    return grid.locator('qdl-grid-status-bar');
  }

  async expectLogged(line: string | RegExp): Promise<void> {
    await expect(this.log.filter({ hasText: line })).not.toHaveCount(0);
  }
}

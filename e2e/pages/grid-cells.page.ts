import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { watchGridConsole } from '../support/grid-console';
import { TestHost } from './test-host';

/** The grid cells host page: a people grid, the call log, a grid without a view and a card. */
export class GridCellsPage {
  /** Console lines the grid wrote (its messages start with its name). */
  readonly gridConsole: string[];

  constructor(readonly page: Page) {
    this.gridConsole = watchGridConsole(page);
  }

  async open(): Promise<void> {
    await new TestHost(this.page).open('grid-cells', 'Grid cells host');
    await expect(this.cell('r2', 'status')).toContainText('Approved');
  }

  async expectAccessible(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen: `grid cells: ${screen}` });
  }

  get grid(): Locator {
    return this.page.locator('#people-grid');
  }

  get orphanGrid(): Locator {
    return this.page.locator('#orphan-grid');
  }

  get log(): Locator {
    return this.page.locator('#call-log li');
  }

  get card(): Locator {
    return this.page.locator('#card-ann');
  }

  /** The cell of a row (by id) and column (by field) of the people grid. */
  cell(rowId: string, colId: string, grid: Locator = this.grid): Locator {
    return grid.locator(`.ag-row[row-id="${rowId}"] .ag-cell[col-id="${colId}"]`);
  }

  /** Starts editing a cell with a double click. */
  async edit(rowId: string, colId: string): Promise<void> {
    await this.cell(rowId, colId).dblclick();
  }

  /**
   * Reaches a cell with the keyboard only: Tab into the grid's header, ArrowDown to the rows, then
   * ArrowDown and ArrowRight until the cell has the focus.
   */
  async focusCellByKeyboard(rowId: string, colId: string): Promise<void> {
    const focusedIn = (selector: string) =>
      this.page.evaluate((s) => !!document.activeElement?.closest(s), selector);
    for (let tabs = 0; !(await focusedIn('#people-grid .ag-header')); tabs++) {
      if (tabs > 40) throw new Error('Tab never reached the grid header');
      await this.page.keyboard.press('Tab');
    }
    await this.page.keyboard.press('ArrowDown');
    const target = this.cell(rowId, colId);
    for (let steps = 0; !(await target.evaluate((cell) => cell === document.activeElement)); steps++) {
      if (steps > 60) throw new Error(`the cell ${rowId}/${colId} never took the focus`);
      const row = await this.page.evaluate(() =>
        document.activeElement?.closest('.ag-row')?.getAttribute('row-id'),
      );
      await this.page.keyboard.press(row === rowId ? 'ArrowRight' : 'ArrowDown');
    }
  }

  /** The open popup editor of the grid. */
  get popupEditor(): Locator {
    return this.grid.locator('.ag-popup-editor');
  }
}

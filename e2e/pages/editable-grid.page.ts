import { expect, type Locator, type Page } from '@playwright/test';

import { GridListingPage } from './grid-listing.page';

export const EDITABLE_SCREEN = '/ombrel/obuilder/listing/demo/editable';

/** The editable grid listing: its cells, their editors, the column menu and the save. */
export class EditableGridPage extends GridListingPage {
  readonly saveButton: Locator;
  readonly alert: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    super(page, 'editable-listing-view-component');
    this.saveButton = this.topBar.bar.getByRole('button', { name: 'Save' });
    this.alert = page.locator('ion-alert');
    this.toast = page.locator('ion-toast');
  }

  async openEditable(run: string, extra = ''): Promise<void> {
    await this.open(`${EDITABLE_SCREEN}?run=${run}${extra}`);
    // The view's code is fetched on its first opening: slow on a busy machine.
    await expect(this.view).toBeVisible({ timeout: 15_000 });
    await expect(this.row(0)).toBeVisible();
  }

  /** The editor input open in a cell. */
  editor(index: number, colId: string): Locator {
    return this.cell(index, colId).locator('input');
  }

  /** Opens a cell's editor by a click and types a new value (Enter commits it). */
  async edit(index: number, colId: string, value: string): Promise<void> {
    await this.cell(index, colId).click();
    const input = this.editor(index, colId);
    await expect(input).toBeVisible();
    await input.fill(value);
    await input.press('Enter');
    await expect(input).toBeHidden();
  }

  /** The "save" calls of one run, in order. */
  saves(run: string): Promise<Record<string, any>[]> {
    return this.calls('save', run);
  }

  /** Opens a column's header menu. */
  async openColumnMenu(name: string): Promise<Locator> {
    await this.grid.getByRole('button', { name: `Column menu: ${name}` }).click();
    const menu = this.page.getByRole('menu', { name: `Column menu: ${name}` });
    await expect(menu).toBeVisible();
    return menu;
  }
}

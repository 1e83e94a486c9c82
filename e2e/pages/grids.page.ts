import { expect, type Locator, type Page } from '@playwright/test';

import { OmbrelFormPage } from './ombrel-form.page';

/** One grid field of the grids screen: its cells, rows, buttons and selection. */
export class GridField {
  constructor(
    readonly page: Page,
    readonly host: Locator,
  ) {}

  /** The data row at a displayed position (center part of the grid). */
  row(row: number): Locator {
    return this.host.locator(`.ag-row[row-index="${row}"]`);
  }

  cell(row: number, col: string): Locator {
    return this.row(row).locator(`.ag-cell[col-id="${col}"]`);
  }

  /** The texts of one column, top to bottom. */
  async columnTexts(col: string): Promise<string[]> {
    const count = await this.host.locator('.ag-row[row-index]').count();
    const texts: string[] = [];
    for (let i = 0; i < count; i++) texts.push(((await this.cell(i, col).textContent()) ?? '').trim());
    return texts;
  }

  /** Opens a cell's editor by a click, types the text and commits it with Enter. */
  async edit(row: number, col: string, text: string): Promise<void> {
    await this.cell(row, col).click();
    const input = this.host.getByLabel('Cell value', { exact: true });
    await expect(input).toBeFocused();
    await input.fill(text);
    await input.press('Enter');
    await expect(input).toHaveCount(0);
  }

  rowCheckbox(row: number): Locator {
    return this.host.locator(`.ag-row[row-index="${row}"] .ag-selection-checkbox input`);
  }

  button(name: string): Locator {
    return this.host.getByRole('toolbar').getByRole('button', { name, exact: true });
  }

  selectAll(): Locator {
    return this.host.locator('select-all-header-component [role=checkbox]');
  }

  /** Drags a row by its handle onto another row. */
  async dragRow(from: number, to: number): Promise<void> {
    const handle = this.host.locator(`.ag-row[row-index="${from}"] .ag-drag-handle`).first();
    const target = this.row(to);
    const start = (await handle.boundingBox())!;
    const end = (await target.boundingBox())!;
    await this.page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      const y = start.y + ((end.y + end.height / 4 - start.y) * step) / 8;
      await this.page.mouse.move(start.x + start.width / 2, y);
    }
    await this.page.mouse.up();
  }

  feedback(): Locator {
    return this.host.locator('validation-feedback');
  }
}

/** The grids screen (`form/demo/grids`): JSON grids, a grouped budget and an order field. */
export class GridsPage extends OmbrelFormPage {
  static readonly screen = 'form/demo/grids';

  grid(label: string): GridField {
    return new GridField(this.page, this.fieldHost('jsongrid', label));
  }

  /** Every execute call of a method, whatever its parameters (actions that send no screen data). */
  async methodCalls(method: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(
      '/__demo/requests?path=' + encodeURIComponent('/lapi/rpc/ombrel/execute'),
    );
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests.map((entry) => entry.body).filter((body) => body?.['method'] === method);
  }

  /** A popup JSON grid by its label. */
  popupGrid(label: string): GridField {
    return new GridField(this.page, this.fieldHost('popup-jsongrid', label));
  }

  /** The box of a popup field by its label. */
  popupField(label: string): Locator {
    return this.fieldHost('popupfield', label).locator('.popupfield-box');
  }

  /** The popup field's window. */
  popupFieldModal(): Locator {
    return this.page.locator('popupfield-modal-page');
  }

  /** The modal window the popup fields open. */
  modal(): Locator {
    return this.page.locator('ombrel-modal-page');
  }

  /** A spreadsheet field by its caption. */
  spreadsheet(caption: string): GridField {
    return new GridField(
      this.page,
      this.body.locator('spreadsheet-layout-component', {
        has: this.page.locator('.spreadsheet-caption', { hasText: caption }),
      }),
    );
  }

  /** The order field (it draws no label): the one of the screen. */
  order(): GridField {
    return new GridField(this.page, this.body.locator('order-layout-component'));
  }
}

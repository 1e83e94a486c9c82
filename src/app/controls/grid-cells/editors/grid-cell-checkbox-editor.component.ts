import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellEditorAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';

/** A checkbox that writes its state into the cell at once, through the value setter. */
@Component({
  selector: 'grid-cell-checkbox-editor',
  template: `<input type="checkbox" aria-label="Checked" [checked]="checked" (change)="onChange($event)" />`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellCheckboxEditorComponent implements ICellEditorAngularComp {
  checked = false;
  private params: GridCellParams | undefined;

  agInit(params: GridCellParams): void {
    this.params = params;
    this.checked = !!params.value;
  }

  /** The grid asks; the value was already written through the setter. */
  getValue(): unknown {
    return this.checked;
  }

  refresh(): boolean {
    return false;
  }

  onChange(event: Event): void {
    this.checked = (event.target as HTMLInputElement).checked;
    this.params?.setValue?.(this.checked);
  }
}

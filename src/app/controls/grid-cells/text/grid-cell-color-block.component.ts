import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { textOf } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import { colorBlock } from './text-formats';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** The value on a block coloured from the row. */
@Component({
  selector: 'grid-cell-color-block',
  imports: [ShortTextPipe],
  template: `<span
    class="block"
    [class.full]="full"
    [style.background-color]="background"
    [style.color]="color"
    >{{ text | shortText }}</span
  >`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .block {
      display: inline-block;
      padding: 0 8px;
      border-radius: 3px;
    }
    .full {
      display: flex;
      align-items: center;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellColorBlockComponent implements ICellRendererAngularComp {
  text = '';
  background = '#ffffff';
  color = '#000000';
  full = false;

  agInit(params: GridCellParams): void {
    const colors = colorBlock(params.data ?? params.node?.data, params);
    this.background = colors.background;
    this.color = colors.color;
    this.full = !!params.full;
    this.text = textOf(params.value);
  }

  refresh(): boolean {
    return false;
  }
}

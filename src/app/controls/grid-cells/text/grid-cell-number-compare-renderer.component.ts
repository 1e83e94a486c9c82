import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { CompareIcon, compareNumber, formatNumber } from './text-formats';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A number with an icon for greater, equal or lesser than a comparison value. */
@Component({
  selector: 'grid-cell-number-compare-renderer',
  imports: [ShortTextPipe],
  template: `
    <span class="number" [style.text-align]="textAlign" [class.clickable]="compare.clickable">
      <span class="value">{{ text | shortText }}</span>
      @if (compare.icon) {
        &nbsp;<i [class]="compare.icon" aria-hidden="true"></i>
      } @else if (compare.compared) {
        <span class="icon-space"></span>
      }
    </span>
  `,
  styles: `
    .number {
      display: block;
      width: 100%;
    }
    .clickable {
      cursor: pointer;
    }
    .clickable .value {
      text-decoration: underline;
    }
    .icon-space {
      display: inline-block;
      width: 15px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellNumberCompareRendererComponent implements ICellRendererAngularComp {
  text = '';
  textAlign = 'right';
  compare: CompareIcon = { icon: undefined, compared: false, clickable: false };

  agInit(params: GridCellParams): void {
    if (typeof params.textAlign === 'string') this.textAlign = params.textAlign;
    this.text = formatNumber(params.value, !!params.percentage);
    this.compare = compareNumber(params.value, params.data ?? params.node?.data, params);
  }

  refresh(): boolean {
    return false;
  }
}

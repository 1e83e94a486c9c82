import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { HorizontalBar, horizontalBar } from './text-formats';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A progress bar with the value's text over its left end. */
@Component({
  selector: 'grid-cell-horizontal-bar',
  imports: [ShortTextPipe],
  template: `
    <span class="bar-cell">
      @if (bar.percent !== undefined) {
        <span class="bar" [style.border-color]="bar.frame">
          <span class="filled" [style.flex-grow]="bar.percent" [style.background-color]="bar.color"></span>
          <span class="rest" [style.flex-grow]="100 - bar.percent"></span>
        </span>
      }
      <span class="text">{{ bar.text | shortText }}</span>
    </span>
  `,
  styles: `
    .bar-cell {
      position: relative;
      display: flex;
      align-items: center;
      height: 100%;
      min-height: 20px;
    }
    .bar {
      position: absolute;
      inset: 4px 0;
      display: flex;
      border: 1px solid;
      border-radius: 3px;
      overflow: hidden;
    }
    .filled,
    .rest {
      flex-basis: 0;
    }
    .rest {
      background-color: #ecf0f1;
    }
    .text {
      position: relative;
      padding-left: 6px;
      color: #000;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellHorizontalBarComponent implements ICellRendererAngularComp {
  bar: HorizontalBar = { text: '' };

  agInit(params: GridCellParams): void {
    this.bar = horizontalBar(params.value, params.data ?? params.node?.data, params);
  }

  refresh(): boolean {
    return false;
  }
}

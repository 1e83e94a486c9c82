import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { StackedDate, stackedDate } from './text-formats';

/** Month over day, the year sideways, time over weekday. */
@Component({
  selector: 'grid-cell-stacked-date-renderer',
  template: `
    @if (date; as d) {
      <span class="stacked-date">
        @if (d.month && d.day) {
          <span class="column" [style.color]="color">
            <span class="month">{{ d.month }}</span>
            <span class="day">{{ d.day }}</span>
          </span>
        }
        <span class="year" [style.color]="color">{{ d.year }}</span>
        @if (d.time || d.weekday) {
          <span class="column">
            <span class="time">{{ d.time }}</span>
            <span class="weekday">{{ d.weekday }}</span>
          </span>
        }
      </span>
    }
  `,
  styles: `
    .stacked-date {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      line-height: 1.1;
    }
    .column {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
    }
    .month {
      font-size: 0.75em;
      text-transform: uppercase;
    }
    .day {
      font-weight: 700;
    }
    .year {
      writing-mode: vertical-rl;
      transform: rotate(180deg);
      font-size: 0.7em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellStackedDateRendererComponent
  extends GridCellRendererBase
  implements ICellRendererAngularComp
{
  date: StackedDate | undefined;
  color: string | undefined;

  override agInit(params: GridCellParams): void {
    if (typeof params.color === 'string') this.color = params.color;
    this.date = stackedDate(params.value);
  }

  refresh(): boolean {
    return false;
  }
}

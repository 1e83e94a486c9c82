import { Component } from '@angular/core';
import { ChartDateAdapter } from './chart-date-adapter';

@Component({
  selector: 'chart',
  template: '',
})
export class ChartComponent {
  /** Class-wide set-up of the chart kit; runs once at start-up, before any chart exists. */
  static initializeChartKit(): void {
    ChartDateAdapter.override();
  }
}

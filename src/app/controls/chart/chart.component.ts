import { Component } from '@angular/core';
import { ChartDateAdapter } from './chart-date-adapter';

@Component({
  selector: 'chart',
  template: '',
})
export class ChartComponent {
  private static kitInitialized = false;

  // The chart kit comes with the chart code, never with the app's first download; its set-up runs
  // when this code is first loaded, before any chart can be created.
  static {
    ChartComponent.initializeChartKit();
  }

  /** Class-wide set-up of the chart kit; runs once, whoever calls it again. */
  static initializeChartKit(): void {
    if (ChartComponent.kitInitialized) return;
    ChartComponent.kitInitialized = true;
    ChartDateAdapter.override();
  }
}

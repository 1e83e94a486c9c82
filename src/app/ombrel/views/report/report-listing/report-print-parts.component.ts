import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import type { DisplayableFilter } from './report-filters';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The overlay over a report while its print is being prepared. */
@Component({
  selector: 'report-print-overlay',
  template: `
    <div class="report-print-overlay-box">
      <i class="fad fa-spinner-third fa-spin" aria-hidden="true"></i>
      <span>Preparing to print...</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: absolute;
      inset: 0;
      z-index: 20;
      background: rgba(0, 0, 0, 0.7);
    }
    .report-print-overlay-box {
      position: sticky;
      top: 0;
      height: 100vh;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      color: #fff;
      font-size: 2rem;
    }
    i {
      font-size: 4rem;
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportPrintOverlayComponent {}

/** The first printed page of a report: its title and the filters it ran with. */
@Component({
  selector: 'report-cover-page',
  imports: [ShortTextPipe],
  template: `
    <h1 class="report-cover-title">{{ title | shortText }}</h1>
    <h2 class="report-cover-subtitle">Filters:</h2>
    <div class="report-cover-filters">
      @for (filter of filters; track $index) {
        <div class="report-cover-filter">
          <span class="report-cover-label">{{ filter.label | shortText }}:</span> {{ filter.value }}
        </div>
      } @empty {
        <div class="report-cover-none">(none)</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: none;
    }
    .report-cover-title {
      font-size: 3rem;
      font-weight: bold;
      text-align: center;
      margin: 96px 0;
    }
    .report-cover-filters {
      border: 1px solid #999;
      padding: 12px;
    }
    .report-cover-label {
      font-weight: 500;
    }
    .report-cover-none {
      color: #666;
      font-style: italic;
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportCoverPageComponent {
  @Input() title = '';
  @Input() filters: DisplayableFilter[] = [];
}

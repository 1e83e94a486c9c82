import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type ElementRef, ViewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import { LifecycleHookDirective } from '../../../../controls/directives/lifecycle-hook.directive';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { SafeUrlPipe } from '../../../../core/common-library/pipes/safe-url.pipe';
import { ReportCoverPageComponent, ReportPrintOverlayComponent } from './report-print-parts.component';
import { OmbrelTopBarComponent } from '../../listing/top-bar/ombrel-top-bar.component';
import { FILTER_ITEM, ReportListingViewBase } from './report-listing-view-base';
import { ReportListingGridComponent } from './report-listing-grid.component';
import type { ReportChartDefinition } from './report-json';
import { ListingStatusBelowHeaderDirective } from '../../listing/grid/listing-status-below-header.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * The screen of a reporting program: its filters, its result as a table, markup or framed page.
 * Its template also draws the chart report, whose chart panel sits behind `chartPanel`.
 */
@Component({
  selector: 'report-listing-view-component',
  imports: [
    ShortTextPipe,
    ListingStatusBelowHeaderDirective,
    AsyncPipe,
    ChartComponent,
    LifecycleHookDirective,
    NgTemplateOutlet,
    OmbrelTopBarComponent,
    PageStatusComponent,
    ReportCoverPageComponent,
    ReportPrintOverlayComponent,
    ReportListingGridComponent,
    SafeHtmlPipe,
    SafeUrlPipe,
  ],
  templateUrl: './report-listing-view.component.html',
  styleUrl: './report-listing-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportListingViewComponent extends ReportListingViewBase {
  /** The chart panel is off here: no charts, nothing to toggle. */
  readonly ombrelChartData: readonly ReportChartDefinition[] = [];
  readonly showCharts$ = new BehaviorSubject<boolean>(false);

  constructor() {
    super();
    this._fitColumnsGoesAfter = FILTER_ITEM;
    this._printGoesAfter = FILTER_ITEM;
  }

  @ViewChild('listingTopBar') set topBarRef(bar: OmbrelTopBarComponent | undefined) {
    this.listingTopBar = bar;
  }

  @ViewChild('reportIframe') set frameRef(frame: ElementRef<HTMLIFrameElement> | undefined) {
    this.reportIframe = frame?.nativeElement;
  }
}

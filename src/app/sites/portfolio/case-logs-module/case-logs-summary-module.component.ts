import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Injector } from '@angular/core';

import { ChartComponent } from '../../../controls/charts/chart/chart.component';
import { SiteModalPage } from '../../engine/pages/site-modal-page.component';
import { SiteModuleBase } from '../../engine/site-module-base';
import {
  CaseLogTile,
  hasValue,
  itemText,
  readSummaryOptions,
  summaryPageSlug,
  tileItems,
} from './case-logs-options';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A case-log summary on a portfolio page, drawn from its own options; opens the full dashboard. */
@Component({
  selector: 'case-logs-module',
  imports: [ShortTextPipe, AsyncPipe, NgTemplateOutlet, ChartComponent],
  templateUrl: './case-logs-summary-module.component.html',
  styleUrl: './case-logs-summary-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogsSummaryModule extends SiteModuleBase {
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  tiles: CaseLogTile[] = [];
  chartOptions: Record<string, any> | undefined;
  chartData: Record<string, any> | undefined;
  suppressSummary = false;
  readonly tileItems = tileItems;
  readonly hasValue = hasValue;
  readonly itemText = itemText;

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  override get hasData(): boolean {
    return true;
  }

  /** Everything shown is in the module's options: no request is sent. */
  view(): boolean {
    const next = readSummaryOptions(this, this.config.options);
    this.tiles = next.tiles;
    this.chartOptions = next.chartOptions;
    this.chartData = next.chartData;
    this.suppressSummary = next.suppressSummary;
    this.cdr.markForCheck();
    return false;
  }

  get chartTitle(): string {
    return itemText(this.config.options?.['charttitle'] ?? this.config.title);
  }

  async onClicked(): Promise<void> {
    if (!this.modalCtrl) return;
    // The window's builder finds its templates through this page's injector.
    const modal = await this.modalCtrl.create({
      component: SiteModalPage,
      componentProps: {
        siteType: 'dashboard',
        vanityUrl: 'caselog',
        pageSlug: summaryPageSlug(this.site.contextId),
      },
      cssClass: 'extra-wide-modal',
      injector: this.injector,
    } as Parameters<NonNullable<typeof this.modalCtrl>['create']>[0]);
    void modal.present();
  }
}

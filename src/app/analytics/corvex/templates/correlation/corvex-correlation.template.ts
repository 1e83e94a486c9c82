import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef, ViewChild } from '@angular/core';

import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { DashboardViewParams } from '../../../../sites/dashboards/base/dashboard-view-params';
import {
  safeCardColor,
  safeIconClasses,
} from '../../../../sites/dashboards/stream-listing/stream-card-rules';
import { ModuleGridPanelComponent } from '../../../../sites/engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../../../sites/engine/grid/module-grid-directives';
import type { SiteMenuComponent } from '../../../../sites/engine/menu/site-menu.component';
import type { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import { CorvexTemplateBase } from '../../template-base/corvex-template-base';
import { CorvexBasicTheme } from '../corvex-basic-theme';
import {
  applyChartLayout,
  applyFormLayout,
  chartFilters,
  correlationLayout,
  correlationModuleParams,
  isChartRecord,
  prepareCorrelationContent,
  type CorrelationLayout,
} from './correlation-layout';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface ModuleHandle {
  config?: SiteModuleRecord;
  height?: string;
  doAction?(action: string): Promise<void>;
  markForCheck?(): void;
}

/**
 * A correlation page: charts of the chosen students beside the form that chooses them. Each
 * "Apply" of the form reloads every chart with the choice; "Done" closes the window the page is
 * shown in. With `readonly` the charts stand alone at the full width.
 */
@Component({
  selector: 'corvex-correlation',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    PageStatusComponent,
    TooltipDirective,
  ],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => CorvexCorrelationTemplate) }],
  templateUrl: './corvex-correlation.template.html',
  styleUrls: ['./corvex-correlation.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexCorrelationTemplate extends CorvexTemplateBase {
  static override templateDisplayName = 'Corvex Correlation';
  static override validThemes = [CorvexBasicTheme];
  readonly = false;
  private layout: CorrelationLayout = {};
  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return undefined;
  }

  /** The parameters the page was opened with: its window's, over the address's query. */
  get builderParameters(): Record<string, any> {
    return this.site.currentQueryParams;
  }

  override show(): void {
    super.show();
    this.readonly = Utils.parseBool(this.builderParameters['readonly']);
    this.layout = this.measure();
    this.content = prepareCorrelationContent(
      this.content,
      this.readonly,
      this.builderParameters,
      this.layout,
    );
    this.displayModuleGrid$.next(true);
    this.cdr.markForCheck();
  }

  private measure(): CorrelationLayout {
    const host = this.elRef.nativeElement as HTMLElement;
    return correlationLayout(host.clientWidth, host.clientHeight, this.readonly);
  }

  /** A new size gives the form and the charts their new proportions; a chart takes it when it next draws. */
  override onResize(): void {
    super.onResize();
    const layout = this.measure();
    if (layout.formHeight === this.layout.formHeight && layout.aspectRatio === this.layout.aspectRatio)
      return;
    this.layout = layout;
    for (const record of this.content) {
      const component = record.component as ModuleHandle | undefined;
      if (record.content_module_type === 'ombrel') {
        applyFormLayout(record, undefined, layout);
        if (component && layout.formHeight) component.height = layout.formHeight;
        component?.markForCheck?.();
      } else if (isChartRecord(record)) {
        applyChartLayout(record, layout);
        if (component?.config) applyChartLayout(component.config, layout);
      }
    }
    this.cdr.markForCheck();
  }

  getModuleParams(_action: string, options: Record<string, any>): Record<string, any> {
    return correlationModuleParams(options, this.builderParameters);
  }

  /** The form's choice: every chart asks again with it (only the newest reply of each is drawn). */
  async onUpdateChartEvent(event: unknown): Promise<void> {
    const filters = chartFilters(isRecord(event) ? event['data'] : undefined);
    const runs: Array<Promise<void>> = [];
    for (const record of this.content) {
      if (!isChartRecord(record)) continue;
      const component = record.component as ModuleHandle | undefined;
      if (!component?.config || typeof component.doAction !== 'function') continue;
      const options = (component.config.options = isRecord(component.config.options)
        ? component.config.options
        : {});
      options['filters'] = Utils.deepCopy(filters);
      runs.push(component.doAction('view'));
    }
    await Promise.all(runs);
  }

  /** "Done" closes the window the page is shown in; as a page of its own there is nothing to close. */
  async onCloseFormEvent(_event?: unknown): Promise<void> {
    if (!this.inModal || !this.modals) return;
    await this.modals.dismiss({ success: true });
  }

  get inModal(): boolean {
    return !!(this.elRef.nativeElement as HTMLElement).closest('ion-modal');
  }

  /** A chart's title bar shows when it has a title and something to show in the bar. */
  showsTitleBar(component: any): boolean {
    const config = component?.config;
    if (!config?.show_title) return false;
    return !!(config.title || component.canFilter || component.canExpand || component.helpCfg);
  }

  titleIcon(component: any): string {
    return safeIconClasses(component?.config?.icon);
  }

  titleColor(component: any): string | null {
    return safeCardColor(component?.config?.color) || null;
  }
}

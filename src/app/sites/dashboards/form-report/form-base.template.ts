import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef, inject, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, filter, Subscription } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { isRecord } from '../../../core/utils/records';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { HttpService } from '../../../core/http/http.service';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SitePageParamsService } from '../../engine/pages/site-page-params.service';
import { SiteThemeBase } from '../../engine/site-theme';
import { DashboardTemplateBase } from '../base/dashboard-template-base';
import { DashboardViewParams } from '../base/dashboard-view-params';
import {
  EXPORT_ERROR_TEXT,
  EXPORT_ERROR_TITLE,
  exportDownloadUrl,
  exportFileName,
  filtersFromQuery,
  formReportOptions,
  REPORT_PRINT_FILE,
  reportQueryParams,
} from './form-report-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../controls/pipes/short-markup.pipe';

export class FormTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static themeDisplayName = 'Form Theme';
}

/** The body class of a page that the print service renders. */
export const PRINT_MODE_CLS = 'print-mode';
const LAYOUT_NUDGE_MS = 100;

/**
 * One report of form results: title and subtitles, Export, Print and Filter over the module grid
 * the server fills for the current filters. Its filters come from the page address, the page
 * parameters or the filter window; a `print` filter means the page is being rendered for print.
 */
@Component({
  selector: 'form-base',
  imports: [
    ShortMarkupPipe,
    ShortTextPipe,
    AsyncPipe,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    PageStatusComponent,
  ],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => FormBaseTemplate) }],
  templateUrl: './form-base.template.html',
  styleUrls: ['./form-base.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormBaseTemplate extends DashboardTemplateBase {
  static override templateDisplayName = 'Form Template';
  static override validThemes = [FormTheme];
  private readonly nav = inject(NavController, { optional: true });
  private readonly cms = inject(ClientMessageService);
  private readonly common = inject(CommonService);
  private readonly http = inject(HttpService);
  private readonly pageParams = inject(SitePageParamsService, { optional: true });
  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;

  readonly reportOptions = formReportOptions(this.site.options);
  override status$ = new BehaviorSubject<PageStatus>(PageStatus.MESSAGE);
  title: string | undefined;
  subtitle: Array<Record<string, unknown>> = [];
  readonly isPrinting$ = new BehaviorSubject<boolean>(false);
  readonly isExporting$ = new BehaviorSubject<boolean>(false);
  queryParams: Record<string, unknown> = {};
  private printSubscription: Subscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return undefined;
  }

  /** The page title, then the report's own title after a colon. */
  get heading(): string {
    const page = this.site.pageTitle;
    return this.title ? `${page}: ${this.title}` : page;
  }

  /** The report's content always comes with its filters; the site's plain first load is not needed. */
  override shouldPerformInitialLoad(): boolean {
    return false;
  }

  override show(): void {
    super.show();
    this.subscriptions.add(
      this.grid!.allRendered$.pipe(filter(Boolean)).subscribe(() => this.handleAfterRender(false)),
    );
    this.queryParams = reportQueryParams(this.site.currentQueryParams, this.pageParams?.getParams());
    if (Object.keys(this.queryParams).length)
      this.filters = filtersFromQuery(this.queryParams, this.reportOptions.multiFields);
    if (Object.keys(this.filters).length) void this.updateFilter();
    else void this.onFilterButtonPress();
  }

  override async updateFilter(): Promise<void> {
    this.displayModuleGrid$.next(false);
    this._saveFilters();
    await this.reloadContent({ action: 'view_with_filters' });
  }

  override async reloadContent(params: Record<string, any> = {}): Promise<boolean> {
    this.title = undefined;
    this.subtitle = [];
    // What an earlier reply named must not stand for this one.
    if (this.site.data) for (const key of ['title', 'subtitle']) delete this.site.data[key];
    const ok = await super.reloadContent(params);
    if (ok) {
      const title = this.site.getData('title');
      if (title !== undefined && title !== null && title !== '') this.title = String(title);
      const subtitle = this.site.getData('subtitle');
      if (Array.isArray(subtitle)) this.subtitle = subtitle.filter(isRecord);
      const hasModules = this.content.length > 0;
      this.displayModuleGrid$.next(hasModules);
      this.status$.next(hasModules ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA);
    } else {
      // A failed reload keeps its error: the earlier report is not shown as if it were current.
      this.displayModuleGrid$.next(false);
    }
    if ('print' in this.filters) this.onPrint();
    this.markForCheck();
    return ok;
  }

  /** This report has no drilldown panel: a module's drilldown opens nothing. */
  override onDrilldownEvent(): void {}

  onBackButtonPress(): void {
    if (this.nav) void this.nav.back();
    else history.back();
  }

  async onPrintButtonPress(): Promise<void> {
    const filters = { ...this._collectFilters(), print: { property: 'print', value: 1 } };
    const request = {
      deviceId: this.http.deviceId,
      filters,
      ...(this.site.siteLoadParams as unknown as Record<string, unknown>),
    };
    await this.site.printSite(request, REPORT_PRINT_FILE);
  }

  /** Print mode: once entered, every rendering of the modules ends with the ready signal. */
  onPrint(): void {
    if (this.printSubscription) return;
    this.isPrinting$.next(true);
    this.common.addBodyCls(PRINT_MODE_CLS);
    this.printSubscription = this.grid!.allRendered$.pipe(filter(Boolean)).subscribe(() =>
      this.handleAfterRender(true),
    );
    this.markForCheck();
  }

  /** Nudges the grid's width so the modules (charts above all) lay themselves out again. */
  handleAfterRender(printing: boolean): void {
    const element = this.gridElement();
    this.later(() => {
      if (element) element.style.width = '95%';
      this.later(() => {
        if (element) element.style.width = '100%';
        if (printing) document.dispatchEvent(new CustomEvent('puppeteerReady'));
      });
    });
  }

  async onExportButtonPress(): Promise<void> {
    this.isExporting$.next(true);
    this.markForCheck();
    const content = this.site.data?.['content'];
    try {
      if (this.site.data) for (const key of ['export_url', 'export_name']) delete this.site.data[key];
      const ok = await this.site.loadContent({ filters: this._collectFilters(), action: 'export' });
      // The export's reply is not page content: the page keeps what it shows.
      if (this.site.data) this.site.data['content'] = content;
      const url = ok
        ? exportDownloadUrl(this.site.getData('export_url'), location.href, (u) => this.http.isHostUrl(u))
        : undefined;
      if (!url) {
        await this.cms.showError(EXPORT_ERROR_TITLE, EXPORT_ERROR_TEXT);
        return;
      }
      await this.cms.destroy();
      this.download(url, exportFileName(this.site.getData('export_name'), url));
    } finally {
      this.isExporting$.next(false);
      this.markForCheck();
    }
  }

  /** A plain link with the file name, clicked once; it carries no credentials of its own. */
  private download(url: string, name: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  private gridElement(): HTMLElement | undefined {
    return (
      (this.elRef.nativeElement as HTMLElement).querySelector<HTMLElement>('module-grid-panel') ?? undefined
    );
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, LAYOUT_NUDGE_MS);
    this.timers.add(timer);
  }

  override ngOnDestroy(): void {
    this.printSubscription?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    // Leaving the report leaves print mode: later pages are not printed ones.
    if (this.isPrinting$.value) this.common.removeBodyCls(PRINT_MODE_CLS);
    super.ngOnDestroy();
  }
}

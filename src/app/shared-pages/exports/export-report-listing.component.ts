import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  type Provider,
} from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import type { Subscription } from 'rxjs';

import { QdlAction } from '../../core/actions/qdl-action';
import { declareWindowEvents } from '../../core/actions/window-events';
import { PageStatus } from '../../core/common-library/page-status';
import { SCREEN_HEADING_LEVEL } from '../../core/common-library/screen-heading-level';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { type JsonEvent, JsonEventType } from '../../core/http/json-event-type';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { getErrorResponse } from '../../core/utils/error-texts';
import { isPlainRecord } from '../../core/utils/records';
import { PageStatusComponent } from '../../controls/page-status/page-status.component';
import {
  injectModalHost,
  type OmbrelApi,
  OmbrelComponent,
  OmbrelModalPageComponent,
} from '../../ombrel/engine';
import { leavePage } from './leave-page';
import { EXPORT_EVENT_NAMES, type ExportEvent, exportEventOf } from './export-events';
import {
  backButtonParam,
  BAD_CONFIG_LOG,
  BAD_CONFIG_TEXT,
  DEFAULT_REPORT_ICON,
  FETCH_ERROR_TEXT,
  filterAnswerValues,
  filterEnabled,
  filterOptions,
  iconClass,
  isUsableConfig,
  type ListingContext,
  listingParams,
  opensFilterFirst,
  type ScreenFacts,
  REPORT_VIEW_KEY,
  SELECT_FILTER_TEXT,
  showsBackArrow,
  showsEngine,
  showsStatus,
  showsTitleBar,
  usableBackContext,
  viewFormat,
} from './export-params';
import { ViewHandover } from './view-handover';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The heading level of the report view's title, which the listing sets for its context. */
export class ListingHeadingLevel {
  level = 1;
}

/**
 * The report view titles itself as the page's main heading only in page use; in a modal or a tab it
 * sits below the window's or the tab form's heading.
 */
export const LISTING_HEADING_PROVIDERS: Provider[] = [
  ListingHeadingLevel,
  { provide: SCREEN_HEADING_LEVEL, useFactory: () => inject(ListingHeadingLevel).level },
];

/**
 * One export report of the server, named by its key: the listing asks for the report's
 * configuration, lets the user fill in its filter, then streams the view request into a configured
 * report view. It draws only the frame (title bar or tool bar, status) around the engine element.
 * It runs as a page (`exports/:key`, `oreports/:key[/:format]`), in a modal (`params` set) or as a
 * tab of a tab form (`ombrelInitialize`).
 */
@Component({
  selector: 'export-report-listing',
  imports: [ShortTextPipe, OmbrelComponent, PageStatusComponent],
  templateUrl: './export-report-listing.component.html',
  styleUrl: './export-report-listing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: LISTING_HEADING_PROVIDERS,
})
export class ExportReportListing implements OnInit, OnDestroy {
  protected readonly router = inject(Router);
  protected readonly http = inject(HttpService);
  protected readonly env = inject(EnvironmentService);
  protected readonly cms = inject(ClientMessageService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly modals = injectModalHost();
  private readonly headingLevel = inject(ListingHeadingLevel, { self: true });

  /** The caller's parameters; when set, the listing runs in a modal. */
  @Input() params: Rec | undefined;

  /** The product page draws its frame by slightly different rules. */
  protected readonly product: boolean = false;

  private _context: ListingContext = 'page';
  get context(): ListingContext {
    return this._context;
  }
  set context(value: ListingContext) {
    this._context = value;
    this.headingLevel.level = value === 'page' ? 1 : 2;
  }
  status: PageStatus = PageStatus.WAITING;
  format: string | undefined;
  errorText = FETCH_ERROR_TEXT;
  messageText = SELECT_FILTER_TEXT;
  messageIcon: string | undefined;
  reportIcon: string | undefined = DEFAULT_REPORT_ICON;
  name = '';
  filterEnabled = false;
  filterShownOnce = false;
  config: Rec | undefined;
  componentMap: Rec = { ExportReportListing: ExportReportListing };
  /** Every parameter of the listing: the body of both requests and the view's parameters. */
  listingParams: Rec = {};

  element: OmbrelComponent | undefined;
  api: OmbrelApi | undefined;
  private backContext: Rec | undefined;
  private showBackButton = false;
  private pendingStart: (() => void) | undefined;
  private dataStream: ViewHandover | undefined;
  private streamSubscription: Subscription | undefined;
  private configSubscription: Subscription | undefined;
  private toastShown = false;
  private destroyed = false;

  constructor() {
    // The view's filter item opens the filter window (`showFilter`): its control says so.
    declareWindowEvents('report_filter');
    const route = this.deepestRoute();
    const data = route?.data ?? {};
    if (isPlainRecord(data['componentMap']))
      this.componentMap = { ...data['componentMap'], ExportReportListing: this.componentClass() };
    else this.componentMap = { ExportReportListing: this.componentClass() };
    this.listingParams = listingParams({
      routeParams: route?.params,
      routeReport: data['report'],
      query: this.router.routerState.snapshot.root.queryParams,
    });
    this.readOwnParams();
  }

  /** The class that the component map names "ExportReportListing". */
  protected componentClass(): unknown {
    return ExportReportListing;
  }

  ngOnInit(): void {
    if (this.context !== 'page') return;
    if (this.params) {
      this.context = 'modal';
      Object.assign(this.listingParams, this.params);
      this.readOwnParams();
      this.requestConfig();
    } else if (this.listingParams['key'] !== undefined) {
      this.requestConfig();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.configSubscription?.unsubscribe();
    this.endStream();
  }

  // ---- The tab protocol ----

  /** Merges the parameters, runs as a component and asks for the configuration. */
  load(params?: Rec): Promise<boolean> {
    if (params) Object.assign(this.listingParams, params);
    this.context = 'component';
    this.readOwnParams();
    this.requestConfig();
    return Promise.resolve(true);
  }

  ombrelInitialize(options?: Rec): Promise<boolean> {
    return this.load(isPlainRecord(options?.['params']) ? options['params'] : options);
  }

  ombrelLoad(): Promise<{ success: true; response: Rec }> {
    return Promise.resolve({ success: true, response: {} });
  }

  // ---- The frame ----

  get facts(): ScreenFacts {
    return {
      status: this.status,
      format: this.format,
      context: this.context,
      showBackButton: this.showBackButton,
      product: this.product,
    };
  }

  get titleBarShown(): boolean {
    return showsTitleBar(this.facts);
  }

  get backArrowShown(): boolean {
    return showsBackArrow(this.facts);
  }

  get statusShown(): boolean {
    return showsStatus(this.facts);
  }

  get engineShown(): boolean {
    return showsEngine(this.facts);
  }

  // ---- The configuration ----

  requestConfig(): void {
    this.configSubscription?.unsubscribe();
    this.setStatus(PageStatus.LOADING);
    // The report view's code loads while the configuration is on its way, ready for the first rows.
    OmbrelComponent.prefetchView(REPORT_VIEW_KEY);
    const url = (this.env.getHostUrl() ?? '') + '/lapi/rpc/exports/config';
    this.configSubscription = this.http.post_as<Rec>(url, this.listingParams).subscribe({
      next: (reply) => this.takeConfig(reply),
      error: (error: unknown) => this.fail(error),
    });
  }

  private takeConfig(reply: unknown): void {
    if (this.destroyed) return;
    if (!isPlainRecord(reply) || reply['success'] === false) {
      this.fail(reply);
      return;
    }
    const config = reply['config'];
    this.config = isPlainRecord(config) ? config : undefined;
    this.name = typeof this.config?.['name'] === 'string' ? this.config['name'] : '';
    // The product page shows the server's icon as it is, without a default.
    const fallback = this.product ? '' : DEFAULT_REPORT_ICON;
    this.reportIcon = iconClass(this.config?.['icon'], fallback) || undefined;
    this.messageIcon = this.reportIcon;
    if (!isUsableConfig(config)) {
      console.error(BAD_CONFIG_LOG, config);
      this.errorText = BAD_CONFIG_TEXT;
      this.filterEnabled = false;
      this.setStatus(PageStatus.ERROR);
      return;
    }
    this.listingParams['format'] = viewFormat(config);
    this.setStatus(PageStatus.COMPLETE);
    this.filterEnabled = filterEnabled(this.config, this.listingParams);
    if (opensFilterFirst(this.filterEnabled, this.listingParams, this.config, this.filterShownOnce))
      void this.showFilter();
    else this.startView();
  }

  // ---- The filter ----

  async showFilter(): Promise<void> {
    if (!this.config || !this.filterEnabled) return;
    this.filterShownOnce = true;
    let answer: unknown;
    try {
      const modal = await this.modals.create({
        component: OmbrelModalPageComponent,
        componentProps: filterOptions(this.config, this.listingParams),
        backdropDismiss: false,
      });
      await modal.present();
      answer = (await modal.onDidDismiss()).data;
    } catch (error) {
      console.error('[ExportReportListing] the filter could not be shown', error);
    }
    if (this.destroyed) return;
    if (isPlainRecord(answer) && answer['success'] === true) {
      Object.assign(this.listingParams, filterAnswerValues(answer));
      this.startView();
      return;
    }
    // A cancelled filter keeps a view that shows; without one the listing asks for a filter.
    if (!this.element) this.setStatus(PageStatus.MESSAGE);
  }

  // ---- The view ----

  /** Discards the present view and its stream, then creates a new view element. */
  startView(): void {
    this.endStream();
    this.format = undefined;
    this.pendingStart = () => {
      this.pendingStart = undefined;
      if (this.destroyed) return;
      this.format = this.listingParams['format'];
      this.setStatus(PageStatus.LOADING);
    };
    if (!this.element) this.pendingStart();
    else this.cdr.markForCheck();
  }

  /** The new view element: its stream starts at once, held for the view until it subscribes. */
  onOmbrelInit(element: OmbrelComponent): void {
    this.endStream();
    this.element = element;
    const stream = new ViewHandover();
    this.dataStream = stream;
    let configured = false;
    let firstData = true;
    // The reader waits after the first rows (or piece of the document) until the view has drawn
    // them: the rest of a large first read would otherwise come before any of it is seen.
    const readOn = (event: JsonEvent) => {
      const name = exportEventOf(event)?.name;
      if (!firstData || (name !== 'localData' && name !== 'html')) return undefined;
      firstData = false;
      return stream.firstRowsDrawn();
    };
    const url = (this.env.getHostUrl() ?? '') + '/lapi/rpc/exports/view';
    this.streamSubscription = this.http
      .jsonEventRequest(url, { ...this.listingParams }, [...EXPORT_EVENT_NAMES], false, 'post', readOn)
      .subscribe({
        next: (event) => {
          if (event.eventType === JsonEventType.COMPLETE_EVENT) {
            if (!configured) this.takeUnstreamedReply(event.data, stream);
            return;
          }
          const found = exportEventOf(event);
          if (found?.name === 'ombrelConfig') configured = true;
          if (found) this.takeEvent(found, element, stream);
        },
        error: (error: unknown) => {
          this.endToast();
          if (this.dataStream !== stream) return;
          this.errorText = getErrorResponse(error, false, FETCH_ERROR_TEXT);
          this.setStatus(PageStatus.ERROR);
        },
        complete: () => this.endToast(),
      });
  }

  onOmbrelReady({ api }: { api: OmbrelApi }): void {
    this.api = api;
    if (this.dataStream) api.appendDataFromObservable(this.dataStream.stream);
  }

  onOmbrelDestroy(): void {
    this.element = undefined;
    this.api = undefined;
    const pending = this.pendingStart;
    if (pending) setTimeout(pending);
  }

  /**
   * A reply that ended without a view configuration (a refusal such as {success: false}, or a
   * document of another shape) fails the view; it would otherwise wait for ever.
   */
  private takeUnstreamedReply(document: unknown, stream: ViewHandover): void {
    if (this.destroyed || this.dataStream !== stream || this.status === PageStatus.MESSAGE) return;
    this.errorText = getErrorResponse(document, false, FETCH_ERROR_TEXT);
    this.setStatus(PageStatus.ERROR);
  }

  /** An event of the view request, in the order the document delivers them. */
  protected takeEvent(event: ExportEvent, element: OmbrelComponent, stream: ViewHandover): void {
    if (this.destroyed || this.dataStream !== stream) return;
    switch (event.name) {
      case 'ombrelConfig':
        if (!isPlainRecord(event.data)) return;
        void element
          .initialize({
            config: event.data,
            useCadroApi: true,
            params: { showBackButton: this.context === 'page', ...this.listingParams },
          })
          .catch(() => undefined);
        this.setStatus(PageStatus.COMPLETE);
        return;
      case 'localData':
      case 'html':
        stream.push(event.data, true);
        return;
      case 'chartData':
        stream.push({ data: event.data, isChart: true }, false);
        return;
      case 'abort': {
        const abort = isPlainRecord(event.data) ? event.data : {};
        this.messageText = typeof abort['message'] === 'string' ? abort['message'] : SELECT_FILTER_TEXT;
        this.messageIcon = iconClass(abort['icon'], this.reportIcon ?? '') || undefined;
        this.setStatus(PageStatus.MESSAGE);
        return;
      }
      case 'yieldStart':
        this.showToast();
        return;
      default:
        return;
    }
  }

  private showToast(): void {
    if (this.toastShown) return;
    this.toastShown = true;
    void this.cms
      .presentToast({ message: 'Loading...', dismissOnPageChange: true })
      .then(() => {
        // The stream may have ended while the toast was still on its way in.
        if (!this.toastShown) void this.cms.dismissToast();
      })
      .catch(() => undefined);
  }

  private endToast(): void {
    if (!this.toastShown) return;
    this.toastShown = false;
    void this.cms.dismissToast();
  }

  /** Ends the running view request (which aborts it) so nothing of it reaches a later view. */
  private endStream(): void {
    this.streamSubscription?.unsubscribe();
    this.streamSubscription = undefined;
    this.dataStream?.close();
    this.dataStream = undefined;
    this.endToast();
  }

  /** Events of the view: the filter, a reload, a close. */
  onOmbrelEvent(event: unknown): void {
    const action = isPlainRecord(event) ? event['action'] : event;
    switch (action) {
      case 'report_filter':
        void this.showFilter();
        return;
      case 'reload':
        this.startView();
        return;
      case 'close':
        void this.close();
        return;
      default:
        return;
    }
  }

  // ---- Leaving ----

  async close(): Promise<void> {
    if (this.backContext && QdlAction.navigateBackContext(this.backContext)) return;
    if (this.context === 'modal') {
      await this.modals.dismiss();
      return;
    }
    await leavePage(this.router);
  }

  // ---- Helpers ----

  private readOwnParams(): void {
    this.backContext = usableBackContext(this.listingParams['backContext']);
    this.showBackButton = backButtonParam(this.listingParams['showBackButton']);
  }

  private fail(error: unknown): void {
    if (this.destroyed) return;
    this.errorText = getErrorResponse(error, false, FETCH_ERROR_TEXT);
    this.setStatus(PageStatus.ERROR);
  }

  protected setStatus(status: PageStatus): void {
    this.status = status;
    this.cdr.markForCheck();
  }

  private deepestRoute(): ActivatedRouteSnapshot | undefined {
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (route?.firstChild) route = route.firstChild;
    return route ?? undefined;
  }
}

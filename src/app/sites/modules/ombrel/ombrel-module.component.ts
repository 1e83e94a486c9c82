import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom, Subscription } from 'rxjs';

import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { PageStatus } from '../../../core/common-library/page-status';
import { Utils } from '../../../core/utils/utils';
import { OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import { templateEventHandlerName } from '../../engine/site-load-protocol';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { normalizeOmbrelDrilldown } from './ombrel-drilldown';

interface LocalResult {
  data?: unknown;
  meta_data?: Record<string, any>;
}

/** A configured engine screen inside a site page; its events reach the site template. */
@Component({
  selector: 'ombrel-module',
  imports: [AsyncPipe, OmbrelComponent],
  template: `
    @if (renderOmbrel$ | async) {
      <ombrel
        class="ombrel-module-host"
        [delegateControl]="delegateControl"
        [componentMap]="componentMap"
        (eventAction)="ombrelEventAction($any($event))"
        (ombrelViewInit)="onOmbrelViewInit($event)"
      ></ombrel>
    }
  `,
  styles: [':host { display: block; } .ombrel-module-host { display: block; height: 100%; }'],
  host: { '[style.height]': 'height', '[style.min-height]': 'minHeight' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });

  delegateControl = false;
  componentMap: Record<string, any> = {};
  readonly renderOmbrel$ = new BehaviorSubject<boolean>(false);
  host: OmbrelComponent | undefined;
  _ombrelAPI: OmbrelApi | undefined;
  height: string | undefined;
  minHeight: string | undefined;
  private savedHeight: { value: string | undefined } | undefined;
  private hostReady!: (host: OmbrelComponent) => void;
  private readonly ready = new Promise<OmbrelComponent>((resolve) => (this.hostReady = resolve));
  /** The first start while it runs; views arriving meanwhile wait for it and then reload. */
  private starting: Promise<void> | undefined;
  private hostStatus: Subscription | undefined;

  constructor() {
    super();
    this.suppressStatusIndicator = true;
    this._delegateRendered = true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.height = typeof options['height'] === 'string' ? options['height'] : undefined;
    this.minHeight = typeof options['min_height'] === 'string' ? options['min_height'] : undefined;
    this.delegateControl = options['delegateControl'] === true || !!this.config.local_load_key;
    void this.prepareHost();
  }

  private async prepareHost(): Promise<void> {
    const map = await this.site.triggerEvent('loadOmbrelComponentMap', this.config);
    this.componentMap = map && typeof map === 'object' ? (map as Record<string, any>) : {};
    // The engine's views are registered by its composition root, which loads with its own chunk.
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    this.renderOmbrel$.next(true);
    this.cdr.markForCheck();
  }

  onOmbrelViewInit(host: OmbrelComponent): void {
    this.hostStatus?.unsubscribe();
    // A screen that cannot start (no such screen, a failed fetch) still counts as drawn for printing.
    this.hostStatus = host.status$
      .pipe(filter((status) => status === PageStatus.ERROR))
      .subscribe(() => (this._rendered = true));
    this.hostReady(host);
  }

  async view(request: Record<string, any>): Promise<boolean> {
    const known = !!this.host;
    if (!known) this.host = await this.ready;
    if (this.config.local_load_key && this.config.api_load_key) return true;
    void this.viewExternalLoad(request, known);
    return false;
  }

  async viewExternalLoad(request: Record<string, any>, repeat: boolean): Promise<void> {
    const actionParams = request['action_params'] ?? {};
    const options = this.config.options ?? {};
    if (
      actionParams.refresh &&
      this.config.local_load_key &&
      this.config.refresh?.allow_localdata_refresh === true
    ) {
      await this.localRefresh(request);
      return;
    }
    const start: Record<string, any> = this.startOptions();
    const params: Record<string, any> = {
      site_id: this.site.siteId,
      sis_student_id: this.site.contextId,
      displayType: options['display_type'] || 'list',
    };
    Object.assign(params, options['params'] ?? {});
    if (options['config']) start['config'] = options['config'];
    Utils.deepMerge(params, Utils.deepCopy(this.site.params ?? {}));
    if (actionParams.filter) {
      params['initialFilters'] = Object.values(actionParams.filter);
      if (actionParams.filter.config) start['config'] = actionParams.filter.config;
    }
    if (actionParams.refresh) params['refresh'] = actionParams.refresh;
    if (request['filters']) Utils.deepMerge(params, { filters: Utils.deepCopy(request['filters']) });
    if (this.canFilter) {
      for (const f of this.activeOmbrelFilter) {
        if (f?.property && f.value !== undefined && f.value !== null && f.value !== '')
          params[f.property] = f.value;
      }
    }
    if (this.starting) {
      await this.starting;
      repeat = true;
    }
    if (repeat && this._ombrelAPI && this.host) {
      this.host.ombrel.setParam('', params);
      await this.host.ombrel.controller?.load(params);
      return;
    }
    start['params'] = params;
    this.starting = this.startEngine(start, () => {
      if (this.config.local_load_key)
        this.handOver(this.site.getLocalData(this.config.local_load_key, 'view') as LocalResult);
    });
    await this.starting;
  }

  /** The screen named by the options, with the usual defaults. */
  private startOptions(): Record<string, any> {
    const options = this.config.options ?? {};
    return {
      category: options['category'] || 'display',
      app: options['app'] || 'dossiva',
      type: options['type'],
      useCadroApi: options['useCadroApi'] === true,
    };
  }

  private async startEngine(start: Record<string, any>, afterStart: () => void): Promise<void> {
    const host = this.host ?? (await this.ready);
    try {
      const { api } = await host.initialize(start);
      this._ombrelAPI = api;
      await this.site.triggerEvent('ombrelModuleApiReady', { api });
      afterStart();
    } catch (error) {
      console.error('[Sites] The screen did not start:', error);
    } finally {
      this.starting = undefined;
      this._rendered = true;
    }
  }

  private async localRefresh(request: Record<string, any>): Promise<void> {
    let reply: any;
    try {
      reply = await firstValueFrom(this.http.queueRequest('post', this.getActionApiUrl('refresh'), request));
    } catch {
      this.setError('server_error');
      return;
    }
    if (reply?.success) this.handOver(reply);
    else this.setError(reply?.error, reply?.msg || reply?.message);
  }

  private handOver(result: LocalResult | undefined | null): void {
    if (!result) return;
    this._ombrelAPI?.loadLocalData(result.data);
    const cacheDate = result.meta_data?.['cacheDate'];
    if (cacheDate) this.lastCacheDate$.next(cacheDate instanceof Date ? cacheDate : new Date(cacheDate));
  }

  override viewComplete(result: any): void {
    const data = result?.data;
    this.data = data;
    const start = { ...this.startOptions(), config: result?.config, params: { site_id: this.site.siteId } };
    if (!start.config) delete start.config;
    this.starting = this.startEngine(start, () => this._ombrelAPI?.loadLocalData(data));
  }

  override get hasData(): boolean {
    return true;
  }

  override async cancelLoad(): Promise<void> {
    await this._ombrelAPI?.cancelLoad();
  }

  async ombrelEventAction(event: Record<string, any> | null | undefined): Promise<void> {
    if (!event || typeof event !== 'object' || !event['action']) {
      console.log('[Sites] Ombrel event fired with no event parameters:', event);
      return;
    }
    const record = { ...event, data: Utils.deepCopy(event['data'] ?? {}) };
    const action = String(event['action']);
    if (action === 'drilldown') {
      await this.site.triggerEvent(
        'drilldown',
        normalizeOmbrelDrilldown(record, this.config.options?.['drilldown']),
      );
    } else if (action === 'refresh') {
      await this._performAction('view', { refresh: true });
    } else if (!templateEventHandlerName(action)) {
      console.warn('[Sites] Ignored a screen event whose name is not an identifier:', action);
    } else {
      await this.site.triggerEvent(action, record);
    }
  }

  applyPrintStyling(): void {
    this.host?.applyPrintStyling();
    this.savedHeight = { value: this.height };
    this.height = 'auto';
    this.cdr.markForCheck();
  }

  removePrintStyling(): void {
    this.host?.removePrintStyling();
    if (this.savedHeight) this.height = this.savedHeight.value;
    this.savedHeight = undefined;
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    this.hostStatus?.unsubscribe();
    super.ngOnDestroy();
  }
}

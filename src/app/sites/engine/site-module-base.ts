import { Directive, inject, OnDestroy, TemplateRef, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  firstValueFrom,
  map,
  Observable,
  ReplaySubject,
  Subscription,
} from 'rxjs';

import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { PageStatus } from '../../core/common-library/page-status';
import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { Utils } from '../../core/utils/utils';
import { SiteModuleConfiguration, SiteModuleType } from '../editor/site-module-configuration';
import { moduleErrorText, mergeDrilldown, SiteDrilldownRecord } from './site-module-helpers';
import { mergeModuleRecord, SiteModuleRecord } from './site-module-record';
import { SiteService } from './site.service';
import { loadPart } from '../../core/messages/part-failures';

type Hook = (...args: any[]) => any;

/** Base of every content module: merges its record, runs its actions and keeps its status. */
@Directive()
export abstract class SiteModuleBase implements OnDestroy {
  protected readonly env = inject(EnvironmentService);
  protected readonly http = inject(HttpService);
  readonly site = inject(SiteService);
  protected readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly ombrelHosts = inject(OMBREL_HOSTS, { optional: true });

  readonly STATUS = PageStatus;
  config: SiteModuleRecord = {};
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly errorParams = {
    message$: new BehaviorSubject<string>('An error was encountered while fetching your data.'),
    noDataMsg: 'No data found.',
    type: '',
    icon: '',
  };
  suppressStatusIndicator = false;
  readonly hidden$ = new BehaviorSubject<boolean>(false);
  readonly initialized$ = new BehaviorSubject<boolean>(false);
  readonly lastCacheDate$ = new ReplaySubject<Date>(1);
  data: any;
  canExpand = false;
  canFilter = false;
  canNextFilter = false;
  activeOmbrelFilter: Array<{ property: string; value: any }> = [];
  currentFilterDisplay = 'Filter data';
  helpCfg: Record<string, any> | undefined;
  hasFlex: number | undefined;
  customTemplate: TemplateRef<unknown> | undefined;
  moduleTitleTemplate: TemplateRef<unknown> | undefined;

  /** Set true in a constructor when the module reports its own drawing through `_rendered`. */
  protected _delegateRendered = false;
  private readonly renderedFlag$ = new BehaviorSubject<boolean>(false);
  private destroyed = false;
  private lastViewTime: number | undefined;
  private filterChoiceIndex = -1;
  /** Numbers the view requests: a reply that a newer request overtook is not applied. */
  private viewNumber = 0;
  private drilldownDefaults: SiteDrilldownRecord | undefined;
  private readonly subscription: Subscription;

  /** True once the module has rendered; replays its latest value. */
  readonly rendered$: Observable<boolean> = combineLatest([this.initialized$, this.renderedFlag$]).pipe(
    map(([initialized, flag]) => (this._delegateRendered ? flag : initialized)),
    distinctUntilChanged(),
  );

  constructor() {
    this.subscription = this.site.willReload$.subscribe((reload) => {
      if (reload) void this.cancelLoad();
    });
  }

  set _rendered(value: boolean) {
    this.renderedFlag$.next(value);
  }

  static createConfigurationObject(
    record: SiteModuleRecord,
    moduleType: SiteModuleType,
  ): SiteModuleConfiguration {
    return new SiteModuleConfiguration(record, moduleType);
  }

  get defaultOptions(): Partial<SiteModuleRecord> {
    return {};
  }
  get moduleName(): string {
    return this.config.module ?? '';
  }
  get status(): PageStatus {
    return this.status$.value;
  }
  set status(value: PageStatus) {
    this.status$.next(value);
  }
  get hasData(): boolean {
    return this.data !== undefined && this.data !== null;
  }

  getActionApiUrl(action: string): string {
    const endpoint = action === 'view' ? 'view' : action === 'refresh' ? 'refresh' : 'execute';
    return (this.env.getHostUrl() ?? '') + '/lapi/rpc/sites/modules/' + endpoint;
  }

  initialize(record: SiteModuleRecord): void {
    const config = mergeModuleRecord(record, this.defaultOptions);
    this.config = config;
    const options = config.options!;
    this.errorParams.icon = config.icon ?? '';
    if (config.noDataMsg) this.errorParams.noDataMsg = config.noDataMsg;
    this.helpCfg = options['helpCfg']?.content ? options['helpCfg'] : undefined;
    const filterCfg = options['ombrelFilterCfg'];
    if (filterCfg && typeof filterCfg === 'object' && Object.keys(filterCfg).length) {
      this.canFilter = true;
      this.initFilterChoices(filterCfg);
      this.activeOmbrelFilter = Utils.ensureArray(filterCfg.activeFilter);
      delete filterCfg.activeFilter;
    }
    const drilldown = options['drilldown'];
    if (drilldown) {
      this.drilldownDefaults = {
        title: drilldown.title ?? '',
        label: drilldown.label ?? '',
        filter: drilldown.filter ?? {},
        ombrelOptions: drilldown.ombrelOptions ?? {},
        componentOptions: drilldown.componentOptions ?? {},
        options: drilldown.options ?? {},
        total: 0,
      };
    }
    this.currentFilterDisplay = 'Filter data';
  }

  private initFilterChoices(filterCfg: Record<string, any>): void {
    const select = filterCfg['select'];
    if (!select) return;
    const local = this.site.getLocalData(this.config.api_load_key ?? '', 'loadFilter');
    const choices = Array.isArray(local?.data) ? local!.data : [];
    const firstItem = filterCfg['config']?.layout?.[0];
    if (local && firstItem) firstItem.options = choices;
    if (choices.length && filterCfg['defaultFirstValue']) {
      filterCfg['activeFilter'] = { property: select.name, value: choices[0]?.[select.valueField] };
      if (filterCfg['showNextControl'] && select.valueField) {
        this.canNextFilter = choices.length > 1;
        this.filterChoiceIndex = 0;
      }
    }
  }

  protected hook(name: string): Hook | undefined {
    const fn = (this as unknown as Record<string, unknown>)[name];
    return typeof fn === 'function' ? (fn as Hook).bind(this) : undefined;
  }

  doAction(action: string, extraParams?: Record<string, any>): Promise<void> {
    if (!action) return Promise.resolve();
    return this._performAction(action, extraParams);
  }

  async collectParams(action: string): Promise<Record<string, any>> {
    const request: Record<string, any> = { module: this.moduleName, action };
    if (!action) return request;
    const template = this.site.activeTemplate;
    Object.assign(request, this.site.siteLoadParams, template?.getPageViewParams() ?? {}, {
      local_load_key: this.config.local_load_key,
      api_load_key: this.config.api_load_key,
    });
    // The parts are merged in depth, in this order: the template's, the module's common ones, the
    // action's own (the caller's extra parameters follow in `_performAction`).
    const params: Record<string, any> = {};
    const parts: unknown[] = [];
    if (template?.getModuleParams)
      parts.push(await template.getModuleParams(action, this.config.options ?? {}));
    const common = this.hook('getCommonParams');
    if (common) parts.push(await common());
    const own = this.hook('get' + action.charAt(0).toUpperCase() + action.slice(1) + 'Params');
    if (own) parts.push(await own());
    for (const part of parts)
      if (part && typeof part === 'object' && !Array.isArray(part))
        Utils.deepMerge(params, Utils.deepCopy(part));
    request['action_params'] = params;
    return request;
  }

  async _performAction(
    action: string,
    extraParams?: Record<string, any>,
    status: PageStatus | null = PageStatus.LOADING,
  ): Promise<void> {
    const number = action === 'view' ? ++this.viewNumber : 0;
    const superseded = () => action === 'view' && number !== this.viewNumber;
    const request = await this.collectParams(action);
    if (extraParams) request['action_params'] = Utils.deepMerge(request['action_params'], extraParams);
    const finalize = this.hook(action + 'Finalize');
    const before = this.hook(action);
    if (before && (await before(request)) === false) {
      finalize?.();
      return;
    }
    const setStatus = status !== null && status !== PageStatus.WAITING;
    if (setStatus) this.status = status;
    let url = this.getActionApiUrl(action);
    const params = request['action_params'];
    const refreshing = !!(params.refresh || params.localRefresh);
    delete params.localRefresh;
    const complete = this.hook(action + 'Complete');
    const done = (): void => {
      if (setStatus) this.status = this.hasData ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
    };
    const canRefresh =
      this.config.refresh?.allow_localdata_refresh === true &&
      !!(this.config.local_load_key || this.config.api_load_key);
    if (action === 'view' && refreshing && canRefresh) {
      url = this.getActionApiUrl('refresh');
    } else if (this.config.local_load_key) {
      const local = this.site.getLocalData(this.config.local_load_key, action);
      if (local) {
        await Promise.resolve();
        if (action === 'view' && !this.acceptsViewData(local.data)) {
          this.setError('server_error');
          finalize?.();
          return;
        }
        if (complete) {
          complete(local.data);
          if (local.meta_data?.['cacheDate']) this.setCacheDate(local.meta_data['cacheDate']);
        }
        done();
        finalize?.();
        return;
      }
    }
    let reply: any;
    try {
      reply = await firstValueFrom(this.http.queueRequest('post', url, request));
    } catch {
      if (!superseded()) this.setError('server_error');
      return;
    }
    // The newer request's reply is the one shown; it also schedules the next refresh.
    if (superseded()) return;
    if (reply?.success && action === 'view' && !this.acceptsViewData(reply.data)) {
      // A success reply that is not the module's record says nothing the module can show.
      this.setError('server_error');
    } else if (reply?.success) {
      if (reply.meta_data?.cacheDate) this.setCacheDate(reply.meta_data.cacheDate);
      complete?.(reply.data);
      done();
    } else {
      this.setError(reply?.error, reply?.message || reply?.msg);
    }
    finalize?.();
  }

  getViewParams(): Record<string, any> {
    const params: Record<string, any> = {};
    if ((this.config.refresh_interval ?? 0) > 0 && this.lastViewTime !== undefined)
      params['since'] = this.lastViewTime;
    if (this.activeOmbrelFilter.length) {
      const properties = this.config.options?.['ombrelFilterCfg']?.properties ?? {};
      const filter: Record<string, any> = {};
      for (const f of this.activeOmbrelFilter) {
        const valueField = properties[f.property]?.valueField;
        filter[f.property] =
          valueField && f.value && typeof f.value === 'object' ? f.value[valueField] : f.value;
      }
      params['filter'] = filter;
    }
    return params;
  }

  viewComplete(data: unknown): void {
    this.data = data;
  }

  /** Whether a view reply's data has the shape the module draws; every shape by default. */
  protected acceptsViewData(_data: unknown): boolean {
    return true;
  }

  viewFinalize(): void {
    const interval = Number(this.config.refresh_interval) || 0;
    if (!interval) return;
    this.lastViewTime = Date.now();
    setTimeout(() => {
      if (!this.destroyed) void this._performAction('view');
    }, interval);
  }

  async cancelLoad(): Promise<void> {}

  setError(code: unknown, message?: string): void {
    this.status = PageStatus.ERROR;
    if (code === 'permission_denied') this.hidden$.next(true);
    this.errorParams.message$.next(message || moduleErrorText(code));
  }

  private setCacheDate(value: unknown): void {
    if (value instanceof Date) {
      this.lastCacheDate$.next(value);
      return;
    }
    const date = QdlDateTime.create(value as string);
    if (date.isValid()) this.lastCacheDate$.next(date.toDate());
  }

  showModalComponent(
    component: Type<unknown>,
    properties: Record<string, any>,
    cssClass?: string,
  ): Observable<any> {
    return new Observable((subscriber) => {
      void (async () => {
        const modal = await this.modalCtrl!.create({ component, componentProps: properties, cssClass });
        await modal.present();
        const result = await modal.onDidDismiss();
        subscriber.next(result?.data);
        subscriber.complete();
      })().catch((error) => subscriber.error(error));
    });
  }

  async showFilter(): Promise<void> {
    const filterCfg = this.config.options?.['ombrelFilterCfg'] ?? {};
    // The engine's windows load with the first one opened, not with every site page.
    const { OmbrelFilterModalPageComponent } = await loadPart(() => import('../../ombrel/engine'));
    // The filter form's view is registered with the engine's composition root, loaded on first use.
    if (this.ombrelHosts) await this.ombrelHosts();
    const result = await firstValueFrom(
      this.showModalComponent(OmbrelFilterModalPageComponent, {
        filters: this.activeOmbrelFilter,
        options: { config: filterCfg.config, params: filterCfg.params ?? {} },
      }),
    );
    if (!Array.isArray(result)) return;
    this.activeOmbrelFilter = result;
    const select = filterCfg.select;
    if (this.canNextFilter && select?.valueField) {
      const choices = this.filterChoices();
      this.filterChoiceIndex = choices.findIndex((c: any) => c?.[select.valueField] == result[0]?.value);
    }
    this.rerunFiltered();
  }

  goNextFilterValue(): void {
    const select = this.config.options?.['ombrelFilterCfg']?.select;
    const choices = this.filterChoices();
    if (!select || !choices.length) return;
    this.filterChoiceIndex = this.filterChoiceIndex + 1 >= choices.length ? 0 : this.filterChoiceIndex + 1;
    this.activeOmbrelFilter = [
      { property: select.name, value: choices[this.filterChoiceIndex]?.[select.valueField] },
    ];
    this.rerunFiltered();
  }

  private filterChoices(): any[] {
    return this.config.options?.['ombrelFilterCfg']?.config?.layout?.[0]?.options ?? [];
  }

  private rerunFiltered(): void {
    this.currentFilterDisplay = 'Filter data';
    const local = this.config.refresh?.allow_localdata_refresh === true && !!this.config.local_load_key;
    void this.doAction('view', local ? { localRefresh: true } : undefined);
  }

  _triggerDrilldown(items: unknown): Promise<unknown> | undefined {
    if (!this.drilldownDefaults) return undefined;
    const record = mergeDrilldown(this.drilldownDefaults, Utils.ensureArray(items) as any[]);
    return this.site.triggerEvent('drilldown', record);
  }

  async showHelp(): Promise<void> {
    if (!this.helpCfg) return;
    const { DataModalPageComponent } = await loadPart(() => import('../../ombrel/engine'));
    await firstValueFrom(
      this.showModalComponent(DataModalPageComponent, this.helpCfg, this.helpCfg['modalCls']),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription.unsubscribe();
  }
}

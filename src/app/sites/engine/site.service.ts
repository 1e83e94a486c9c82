import { inject, Injectable, Injector, TemplateRef } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';
import { Utils } from '../../core/utils/utils';
import { SiteFilterApi } from './site-filter-api';
import {
  refusalText,
  routePrefixFor,
  SITE_ACTION_SOURCE_KEYS,
  SiteLoadParams,
  sitePageUrl,
} from './site-load-protocol';
import { SiteMemoryStore, SitePasswordMemory } from './site-memory-store';
import { runSitePrint } from './site-print';
import { SiteAdminConfig, SiteData, SiteTemplateHandle } from './site-types';
import { loadPart } from '../../core/messages/part-failures';

/** State and protocol client of one site; each site builder provides its own. */
@Injectable()
export class SiteService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly cms = inject(ClientMessageService);
  private readonly menuCtrl = inject(MenuController, { optional: true });
  private readonly popoverCtrl = inject(PopoverController, { optional: true });
  private readonly injector = inject(Injector);
  private readonly memory = inject(SiteMemoryStore);
  private readonly passwords = inject(SitePasswordMemory);

  readonly pageSlug$ = new BehaviorSubject<string>('');
  readonly siteDataLoaded$ = new BehaviorSubject<boolean>(false);
  readonly adminMode$ = new BehaviorSubject<boolean>(false);
  readonly scrollPos$ = new BehaviorSubject<number>(0);
  readonly willReload$ = new BehaviorSubject<boolean>(false);
  readonly reportDataTypesConfig$ = new BehaviorSubject<any[]>([]);
  readonly dateFilters$ = new BehaviorSubject<string[]>([]);
  readonly filterApi = new SiteFilterApi();
  readonly mobileMenuId = 'site-mobile-menu';

  vanityUrl = '';
  routePrefix = 'site';
  baseUrl: string | undefined;
  previewMode = false;
  manualLoad = false;
  isAdmin = false;
  adminConfig: SiteAdminConfig = {};
  moduleGridCollapseBreakpoint = 992;
  activeTemplate: SiteTemplateHandle | undefined;
  activeTemplateName: string | undefined;
  mobileMenuItems: { items: unknown[] } | undefined;
  mobileMenuTemplate: TemplateRef<unknown> | undefined;
  mobileMenuSide = 'start';

  private _siteType = '';
  private _builderParams: Record<string, any> = {};
  private siteData: SiteData | undefined;
  private reloadFn: () => void = () => undefined;

  get siteType(): string {
    return this._siteType;
  }
  set siteType(value: string) {
    this._siteType = value ?? '';
    this.routePrefix = routePrefixFor(this.routerUrl, this._siteType, this.routePrefix);
  }

  get pageSlug(): string {
    return this.pageSlug$.value;
  }
  set pageSlug(value: string) {
    this.pageSlug$.next(value ?? '');
  }

  get builderParams(): Record<string, any> {
    return this._builderParams;
  }
  set builderParams(value: Record<string, any> | null | undefined) {
    if (value !== null && value !== undefined) this._builderParams = value;
  }

  // ---- Identity and site data ----

  get siteLoadParams(): SiteLoadParams {
    return {
      type: this.siteType,
      url: this.vanityUrl,
      page: this.pageSlug,
      password: this.getToken(this.siteType, this.vanityUrl),
    };
  }
  get siteUrl(): string {
    return this.hostUrl('/lapi/rpc/sites/load');
  }
  get contentUrl(): string {
    return this.hostUrl('/lapi/rpc/sites/load-content');
  }
  get filterUrl(): string {
    return this.hostUrl('/lapi/rpc/sites/load-filter');
  }
  hostUrl(path: string): string {
    return (this.env.getHostUrl() ?? '') + path;
  }

  getToken(siteType: string, vanityUrl: string): string | undefined {
    return this.passwords.get(siteType, vanityUrl);
  }
  setToken(siteType: string, vanityUrl: string, password: string): void {
    this.passwords.set(siteType, vanityUrl, password);
  }

  setSiteData(data: SiteData | undefined): void {
    this.siteData = data;
    if (data) this.siteDataLoaded$.next(true);
  }
  get data(): SiteData | undefined {
    return this.siteData;
  }
  getData<T = any>(key: string): T {
    return this.siteData?.[key];
  }
  getParam<T = any>(key: string): T {
    return this.params[key];
  }
  get params(): Record<string, any> {
    return this.getData('params') ?? {};
  }
  get options(): Record<string, any> {
    return this.getData('options') ?? {};
  }
  get userInfo(): Record<string, any> {
    return this.getData('user_info') ?? {};
  }
  get contextId(): number | undefined {
    return this.getData('context_id');
  }
  get siteId(): number | undefined {
    return this.getData('site_id');
  }
  get sitePageId(): number | undefined {
    return this.getData('site_page_id');
  }
  get siteTitle(): string {
    return this.getData('site_title') ?? '';
  }
  get pageTitle(): string {
    return this.getData('page_title') ?? '';
  }
  get isHomePage(): boolean {
    return !!this.getData('home');
  }
  get isLoggedInStudent(): boolean {
    const id = this.userInfo['sis_student_id'];
    return id !== undefined && id !== null && id !== '' && id == this.contextId;
  }
  get hasLocalData(): boolean {
    return !!this.siteData?.['local_page_data'];
  }
  getLocalData(
    key: string,
    action = 'view',
  ): { data?: unknown; meta_data?: Record<string, any> } | undefined {
    return this.siteData?.['local_page_data']?.[action]?.[key];
  }
  setLocalData(map: Record<string, unknown>, action = 'view'): void {
    if (!this.siteData) return;
    this.siteData['local_page_data'] = this.siteData['local_page_data'] ?? {};
    this.siteData['local_page_data'][action] = map;
  }

  get routerUrl(): string {
    return this.router.url ?? '';
  }
  get currentQueryParams(): Record<string, any> {
    const query = Utils.getQueryParamsFromURL(this.routerUrl);
    return Utils.deepMerge(query, Utils.deepCopy(this._builderParams)) ?? {};
  }
  normalizeURL(url: unknown): unknown {
    return typeof url === 'string' ? this.common.normalizeURL(url) : url;
  }

  // ---- Templates, events and navigation ----

  loadTemplate(name: string, instance: SiteTemplateHandle): void {
    this.activeTemplate = instance;
    this.activeTemplateName = name;
    void this.menuCtrl?.enable(true, this.mobileMenuId);
  }

  async triggerEvent(name: string, data?: unknown): Promise<unknown> {
    return this.activeTemplate?.triggerEvent(name, data);
  }

  set reloadSite(fn: () => void) {
    this.reloadFn = fn;
  }
  reload(): void {
    this.reloadFn();
  }
  emitWillReload(): void {
    this.willReload$.next(true);
  }

  /** Opens another page of the site; `query` adds parameters to the new page's address. */
  async navigateToSitePage(slug: string, query?: Record<string, string>): Promise<void> {
    await this.closeMobileMenu();
    if (this.adminMode) {
      await this.cms.showError(
        'Navigation disabled',
        'Please close the site editor before navigating to another page.',
      );
      return;
    }
    if (slug === this.pageSlug || this.previewMode) return;
    const url = sitePageUrl({
      baseUrl: this.baseUrl,
      routePrefix: this.routePrefix,
      siteType: this.siteType,
      vanityUrl: this.vanityUrl,
      slug,
      query: this.activeTemplate ? Utils.getQueryParamsFromURL(this.routerUrl) : undefined,
      preserved: this.activeTemplate?.preservedParams,
      extra: query,
    });
    if (url === undefined) {
      await this.cms.showError('Navigation disabled', 'This page address is not valid.');
      return;
    }
    this.pageSlug = slug;
    if (this.manualLoad) this.reload();
    else await this.router.navigateByUrl(url);
  }

  async openMobileMenu(
    items: unknown[] | undefined,
    template: TemplateRef<unknown> | undefined,
    side = 'start',
  ): Promise<void> {
    if (!items || !template) return;
    this.mobileMenuItems = { items };
    this.mobileMenuTemplate = template;
    this.mobileMenuSide = side;
    await this.menuCtrl?.open(this.mobileMenuId);
  }
  async closeMobileMenu(): Promise<void> {
    this.mobileMenuItems = undefined;
    this.mobileMenuTemplate = undefined;
    await this.menuCtrl?.close(this.mobileMenuId);
  }

  sessionStore(key: string, value: unknown): void {
    this.memory.put('sites_' + this.siteId + '_' + key, value);
  }
  sessionRetrieve<T = any>(key: string, defaultValue?: T): T {
    return this.memory.get('sites_' + this.siteId + '_' + key, defaultValue);
  }

  // ---- Editing and administration ----

  get adminMode(): boolean {
    return this.adminMode$.value;
  }
  set adminMode(value: boolean) {
    if (!this.isAdmin) return;
    this.adminMode$.next(!!value);
    this.reload();
  }
  hasAdminAction(name: string): boolean {
    return this.isAdmin && Array.isArray(this.adminConfig.inline) && this.adminConfig.inline.includes(name);
  }
  get allowAdminSiteManagement(): boolean {
    return this.isAdmin && !!this.adminConfig.manage;
  }
  get allowAdminLinkGeneration(): boolean {
    return this.isAdmin && !!this.adminConfig.linkgen;
  }
  get enableAdminEditor(): boolean {
    return this.isAdmin && !!this.adminConfig.editor;
  }
  get addModuleText(): string | undefined {
    return this.isAdmin ? this.adminConfig.add_module_text : undefined;
  }
  get adminActions(): unknown {
    return this.isAdmin ? this.adminConfig.actions : undefined;
  }

  gotoEditPage(newWindow = true): Promise<void> {
    return this.openEditor(['edit-page', this.sitePageId], newWindow);
  }
  gotoAddPage(newWindow = true): Promise<void> {
    return this.openEditor(['edit-page', this.siteId, 'new'], newWindow, true);
  }
  gotoEditSite(newWindow = true): Promise<void> {
    return this.openEditor(['edit', this.siteId, 'settings'], newWindow, true);
  }
  goToExternalPage(route: string, extras: Record<string, any> = {}): Promise<boolean> {
    return this.router.navigate([route], extras);
  }

  /** Editor links take numeric ids only and open without a window reference back to this page. */
  private async openEditor(parts: unknown[], newWindow: boolean, siteLevel = false): Promise<void> {
    const [kind, ...rest] = parts;
    const ids = siteLevel ? rest : [this.siteId, ...rest];
    if (!ids.every((id) => id === 'new' || id === 'settings' || Number.isInteger(Number(id)))) return;
    const segments = ['/sites', kind as string, this.siteType, ...ids.map(String)];
    const url = this.router.serializeUrl(this.router.createUrlTree(segments));
    if (newWindow) window.open(url, '_blank', 'noopener');
    else await this.router.navigateByUrl(url);
  }

  // ---- Content, actions, printing, activity ----

  /** The server's refusal of the last content load, when it refused this user the page. */
  contentRefusal: string | undefined;

  async loadContent(params: Record<string, any> = {}): Promise<boolean> {
    let reply: any;
    this.contentRefusal = undefined;
    try {
      reply = await firstValueFrom(
        this.http.post(this.contentUrl, { ...this.siteLoadParams, ...Utils.deepCopy(params) }),
      );
    } catch (error) {
      console.error('Error from loadContent call: ', error);
      this.contentRefusal = refusalText(error);
      return false;
    }
    if (!reply || !reply.success || !reply.data) {
      console.error('Invalid response in loadContent call: ', reply);
      return false;
    }
    const data = reply.data;
    if (this.siteData) this.siteData['content'] = data.content ?? [];
    this.reportDataTypesConfig$.next(data.report_data_types ?? []);
    this.dateFilters$.next(data.date_filters ?? []);
    for (const action of Object.keys(data.local_page_data ?? {}))
      this.setLocalData(data.local_page_data[action], action);
    if (data.siteData && typeof data.siteData === 'object' && this.siteData)
      Object.assign(this.siteData, data.siteData);
    return true;
  }

  /** The value an action may read from this site's `site` source: allow-listed facts only. */
  siteSourceValue(name: string | undefined): unknown {
    if (!name || !SITE_ACTION_SOURCE_KEYS.includes(name)) return undefined;
    return (this as unknown as Record<string, unknown>)[name];
  }

  async executeAction(
    definition: Record<string, any>,
    componentMap: Record<string, any> = {},
  ): Promise<unknown> {
    const loader = this.injector.get(OMBREL_HOSTS, null);
    // The action engine loads with the first action a site runs, not with every site page.
    const [hosts, { QdlAction }] = await Promise.all([
      loader ? loader() : undefined,
      loadPart(() => import('../../core/actions/qdl-action')),
    ]);
    const action = QdlAction.create(definition, { ...(hosts ?? {}), ...componentMap });
    if (!action) return undefined;
    const result: any = await QdlAction.execute(action, {
      data: {},
      getValue: (type: string, path?: string) => {
        if (type === 'sitedata') return path ? this.getData(path) : undefined;
        if (type === 'param') return path ? this.getParam(path) : undefined;
        if (type === 'site') return this.siteSourceValue(path);
        return undefined;
      },
    });
    if (result?.success && (action as Record<string, any>)['reloadAfter']) this.reload();
    return result;
  }

  async printSite(request: Record<string, any>, fileName = 'site.pdf'): Promise<void> {
    await runSitePrint(
      { http: this.http, cms: this.cms, popoverCtrl: this.popoverCtrl! },
      this.hostUrl('/lapi/rpc/sites/print'),
      request,
      fileName,
    );
  }

  get sitePath(): string {
    return (this.baseUrl ? this.baseUrl : this.siteType + '/' + this.vanityUrl) + '/' + this.pageSlug;
  }

  recordActivity(action: string, extra: Record<string, any> = {}): void {
    this.common.recordActivity({
      app: 1,
      category: 'site',
      type: this.sitePath,
      action,
      additionalParams: {
        context_id: this.contextId,
        site_id: this.siteId,
        site_page_id: this.sitePageId,
        ...this.params,
        ...(this.activeTemplate?.getActivityTrackingParams() ?? {}),
        ...extra,
      },
    });
  }
}

import { AfterViewInit, Directive, ElementRef, HostBinding, inject, Type } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { GenericTheme, SiteThemeBase } from './site-theme';
import { templateEventHandlerName } from './site-load-protocol';
import { SiteService } from './site.service';
import { SiteTemplateHandle } from './site-types';
import { SiteModuleRecord } from './site-module-record';

/** The base of every site template: theme, options, menu and content, then `show()`. */
@Directive()
export abstract class SiteTemplateBase implements AfterViewInit, SiteTemplateHandle {
  static validThemes: Array<Type<SiteThemeBase>> = [];
  static templateDisplayName = '';

  readonly site = inject(SiteService);
  readonly elRef = inject(ElementRef<HTMLElement>);
  options: Record<string, any> = {};
  menu: any[] = [];
  content: SiteModuleRecord[] = [];
  isHomePage = false;
  performedInitialLoad = false;
  /** The builder's first content request while it is under way (a template waits for it, never sends a second). */
  initialLoad?: Promise<boolean>;
  preservedParams: string[] = [];
  status$: BehaviorSubject<PageStatus> | undefined;
  readonly templateInitialized$ = new BehaviorSubject<boolean>(false);
  readonly theme$ = new BehaviorSubject<SiteThemeBase | undefined>(undefined);

  @HostBinding('attr.homepage') get homepageAttr(): string | null {
    return this.isHomePage ? '' : null;
  }

  get activeTheme(): SiteThemeBase | undefined {
    return this.theme$.value;
  }

  get themes(): Array<Type<SiteThemeBase>> {
    return [GenericTheme, ...(this.constructor as typeof SiteTemplateBase).validThemes];
  }

  loadTheme(themeName: string): SiteThemeBase | undefined {
    const cls = this.themes.find((t) => (t as unknown as typeof SiteThemeBase).themeName === themeName);
    if (!cls) return undefined;
    const theme = new cls();
    this.theme$.next(theme);
    return theme;
  }

  loadOptions(options: Record<string, any> | null | undefined): void {
    this.options = options ?? {};
  }

  getActivityTrackingParams(): Record<string, any> {
    return {};
  }

  loadMenu(menu: any[] | null | undefined): void {
    this.menu = menu ?? [];
    this.isHomePage = this.site.isHomePage;
  }

  get allowAdminToolbar(): boolean {
    return false;
  }

  get enableAdminEditor(): boolean {
    return true;
  }

  async initializeTemplate(): Promise<void> {}

  getPageViewParams(): Record<string, any> {
    return {};
  }

  shouldPerformInitialLoad(): boolean {
    return true;
  }

  loadContent(content: SiteModuleRecord[] | null | undefined): void {
    this.content = content ?? [];
  }

  abstract show(): void;

  viewPageUrl(): string {
    return this.site.routerUrl.replace(/^\//, '');
  }

  /** Calls the template's own "on<Name>Event" method, for identifier names only. */
  async triggerEvent(name: string, argument?: unknown): Promise<unknown> {
    const handler = templateEventHandlerName(name);
    if (!handler) return undefined;
    const proto = Object.getPrototypeOf(this);
    const fn = handler in proto ? (this as unknown as Record<string, unknown>)[handler] : undefined;
    if (typeof fn !== 'function') return undefined;
    return await (fn as (arg: unknown) => unknown).call(this, argument);
  }

  ngAfterViewInit(): void {
    void this.afterTemplateRendered();
  }

  protected async afterTemplateRendered(): Promise<void> {
    try {
      await this.initializeTemplate();
      this.templateInitialized$.next(true);
    } catch (error) {
      this.templateInitialized$.error(error);
    }
  }

  private get stateKey(): string {
    return this.site.siteId + '_data';
  }

  _storeInSession(key: string, value: unknown): void {
    const record = this._retrieveFromSession() as Record<string, unknown>;
    record[key] = value;
    this.site.sessionStore(this.stateKey, record);
  }

  _retrieveFromSession(key?: string, defaultValue?: unknown): unknown {
    const record = this.site.sessionRetrieve<Record<string, unknown>>(this.stateKey, {});
    if (key === undefined) return record;
    const value = record[key];
    return value === undefined || value === null ? defaultValue : value;
  }
}

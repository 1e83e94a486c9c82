import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { HttpResponse } from '@angular/common/http';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { Utils } from '../../../core/utils/utils';
import {
  contentErrorText,
  readSiteLoadReply,
  refusalText,
  siteErrorState,
  transportErrorCode,
} from '../site-load-protocol';
import { SiteTemplateBase } from '../site-template-base';
import { SiteThemeBase } from '../site-theme';
import { SiteService } from '../site.service';
import { ThemeDirective } from '../theme.directive';
import { SiteData } from '../site-types';
import { SiteModuleManagementService } from '../../editor/site-module-management.service';
import { ModuleGridAdminComponent } from '../../editor/module-grid-admin.component';
import { AdminToolbarComponent } from '../../editor/admin-toolbar/admin-toolbar.component';
import { MODULE_GRID_ADMIN } from '../grid/module-grid-admin-token';
import { SiteDevToolsComponent } from './site-dev-tools.component';
import { TemplateSlotDirective } from './template-slot.directive';
import { runSiteDevTool } from './site-dev-tools-actions';
import { SessionService } from '../../../core/session/session.service';
import { CommonService } from '../../../core/navigation/common.service';

/** Renders one site page: loads it, builds its template and theme, and shows the overlays. */
@Component({
  selector: 'site-builder',
  imports: [
    AsyncPipe,
    FormsModule,
    IonicModule,
    NgTemplateOutlet,
    ThemeDirective,
    TemplateSlotDirective,
    SiteDevToolsComponent,
    AdminToolbarComponent,
  ],
  templateUrl: './site-builder.component.html',
  styleUrl: './site-builder.component.scss',
  providers: [
    SiteService,
    SiteModuleManagementService,
    { provide: MODULE_GRID_ADMIN, useValue: ModuleGridAdminComponent },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteBuilderComponent implements OnDestroy {
  readonly site = inject(SiteService);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly session = inject(SessionService);
  private readonly common = inject(CommonService);

  @Input() previewMode = false;
  /**
   * Where the site's pages live when the site data names no `baseUrl`: a page that mounts a site at
   * an address of its own (not below a site-type route) gives it, so links between pages stay there.
   */
  @Input() baseUrl: string | undefined;
  @Input() manualLoad = false;
  @Input() noScroll = false;
  /** Off for sites without a page menu: the kit's menu blurs the focused element when it leaves. */
  @Input() mobileMenu = true;
  @Output() readonly loaded = new EventEmitter<boolean>();
  @ViewChild('passwordInput') passwordInput: ElementRef<HTMLInputElement> | undefined;

  readonly STATUS = PageStatus;
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly siteDataLoaded$ = new BehaviorSubject<boolean>(false);
  readonly activeTheme$ = new BehaviorSubject<SiteThemeBase | undefined>(undefined);
  readonly showAdminBar$ = new BehaviorSubject<boolean>(false);
  errorMsg = '';
  /** The server refused the user this site or page: the overlay says so, without "Oops!". */
  refused = false;
  needsAuth: boolean | undefined;
  token = '';
  private initialLocalData: SiteData | undefined;
  private loadedRemotely = false;
  /** Each load gets a number; only the newest load's reply and set-up apply. */
  private loadNumber = 0;
  private templateRef: ComponentRef<SiteTemplateBase> | undefined;
  private destroyed = false;
  showDevTools =
    this.env.isDebug('ombrel_devtools') ||
    (this.session.get('show_dev_tools') === true && this.env.developerToolsEnabled);
  devToolsHPos = 'start';
  readonly devToolsTitle = 'Sites Dev Tools';

  constructor() {
    this.site.reloadSite = () => this.reloadSite();
  }

  /** The slot reports while the builder's view is being checked: set up on the next turn. */
  onTemplateSlot(container: ViewContainerRef): void {
    const number = this.loadNumber;
    void Promise.resolve().then(() => this.setUpTemplate(container, number));
  }

  get status(): PageStatus {
    return this.status$.value;
  }
  set status(value: PageStatus) {
    this.status$.next(value);
    this.cdr.markForCheck();
  }

  loadRemoteSite(
    siteType: string,
    vanityUrl: string,
    pageSlug: string,
    params: Record<string, any> = {},
  ): Promise<void> {
    this.site.siteType = siteType ?? '';
    this.site.vanityUrl = vanityUrl ?? '';
    this.site.pageSlug = pageSlug ?? '';
    this.site.builderParams = params;
    this.site.previewMode = this.previewMode;
    this.initialLocalData = undefined;
    if (!this.site.siteType || !this.site.vanityUrl) {
      this.fail('no_site_found');
      return Promise.resolve();
    }
    return this.load();
  }

  loadLocalSite(data: SiteData, params: Record<string, any> = {}): Promise<void> {
    const record = Utils.deepCopy(data ?? {});
    if (Array.isArray(record['modules'])) {
      record['content'] = record['modules'].map((m: any) => {
        const copy = Utils.deepCopy(m);
        copy.content_module_type = copy.content_module_type ?? copy.module;
        return copy;
      });
    }
    this.site.siteType = record['site_type'] ?? '';
    this.site.vanityUrl = record['vanity_name'] ?? '';
    this.site.pageSlug = record['slug'] ?? '';
    this.site.builderParams = params;
    this.site.previewMode = this.previewMode;
    if (!this.site.siteType || !this.site.vanityUrl) {
      this.fail('no_site_found');
      return Promise.resolve();
    }
    this.initialLocalData = record;
    return this.load();
  }

  reloadSite(): void {
    if (this.status === PageStatus.ERROR) return;
    this.activeTheme$.next(undefined);
    this.showAdminBar$.next(false);
    void this.load();
  }

  tryAgain(): void {
    if (this.token) this.site.setToken(this.site.siteType, this.site.vanityUrl, this.token);
    // The password lives in the password memory only; the field starts empty on a new prompt.
    this.token = '';
    void this.load();
  }

  doPageScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.site.scrollPos$.next(event?.detail?.scrollTop ?? 0);
  }

  private async load(): Promise<void> {
    const number = ++this.loadNumber;
    this.siteDataLoaded$.next(false);
    this.refused = false;
    this.status = PageStatus.LOADING;
    if (this.initialLocalData) {
      this.site.setSiteData(Utils.deepCopy(this.initialLocalData));
      this.loadedRemotely = false;
      this.showSlot(number);
      return;
    }
    this.loadedRemotely = true;
    let response: HttpResponse<any>;
    try {
      response = await firstValueFrom(
        this.http.post(
          this.site.siteUrl,
          { ...this.site.siteLoadParams, is_editor_on: this.site.adminMode },
          { observe: 'response' } as any,
        ),
      );
    } catch (error) {
      if (number === this.loadNumber) this.fail(transportErrorCode(error), refusalText(error));
      return;
    }
    if (number !== this.loadNumber || this.destroyed) return;
    const result = readSiteLoadReply(response?.body);
    if (!result.ok) {
      this.fail(result.error);
      return;
    }
    // The load URL is always the host's, so its token and header rules are the server's own.
    if (result.token) {
      this.env.setCadroAccessToken(result.token);
      if (result.headerRules) {
        this.http.httpHeaderDefs = result.headerRules;
        this.http.processHttpResponseHeaders(response.headers);
      }
    }
    this.needsAuth = false;
    const data = result.data!;
    const admin = this.site.builderParams['preventAdmin'] ? undefined : data['admin'];
    this.site.adminConfig = admin ?? {};
    this.site.isAdmin = !!admin;
    this.site.setSiteData(data);
    this.site.baseUrl = data['baseUrl'] || this.baseUrl;
    this.showSlot(number);
  }

  private showSlot(number: number): void {
    setTimeout(() => {
      if (number !== this.loadNumber || this.destroyed) return;
      this.siteDataLoaded$.next(true);
      if (this.site.getData('content')) this.status = PageStatus.COMPLETE;
      this.cdr.markForCheck();
    });
  }

  private async setUpTemplate(container: ViewContainerRef, number: number): Promise<void> {
    const name = this.site.getData<string>('template');
    const type = ComponentRegistry.lookup<SiteTemplateBase>('site-template', name);
    if (!type) {
      this.fail('no_template_found');
      this.loaded.emit(false);
      return;
    }
    container.clear();
    const ref = container.createComponent(type);
    this.templateRef = ref;
    const template = ref.instance;
    this.site.loadTemplate(name, template);
    const theme = template.loadTheme(this.site.getData('theme'));
    if (!theme) {
      this.fail('no_theme_found');
      return;
    }
    template.loadOptions(this.site.getData('options'));
    if (template.options['theme_vars']) theme.mergeProperties(Utils.deepCopy(template.options['theme_vars']));
    this.activeTheme$.next(theme);
    if (this.loadedRemotely) this.site.recordActivity('build');
    template.loadMenu(this.site.getData('menu'));
    this.showAdminBar$.next(template.allowAdminToolbar && this.site.isAdmin && !this.previewMode);
    this.site.manualLoad = this.manualLoad;
    try {
      ref.changeDetectorRef.detectChanges();
      await firstValueFrom(template.templateInitialized$.pipe(filter(Boolean)));
      if (this.stale(number, ref)) return;
      if (!this.site.getData('content')) {
        const ok = await this.loadPageContent(template);
        if (this.stale(number, ref)) return;
        if (!ok) return;
      }
      template.loadContent(this.site.getData('content'));
      template.show();
      ref.changeDetectorRef.detectChanges();
      this.cdr.markForCheck();
      setTimeout(() => this.loaded.emit(true));
    } catch (error) {
      console.error(error);
      if (this.stale(number, ref)) return;
      this.fail('template_failed');
      this.loaded.emit(false);
    }
  }

  /** A set-up whose template was replaced or destroyed meanwhile stops. */
  private stale(number: number, ref: ComponentRef<SiteTemplateBase>): boolean {
    return this.destroyed || number !== this.loadNumber || this.templateRef !== ref || ref.hostView.destroyed;
  }

  private async loadPageContent(template: SiteTemplateBase): Promise<boolean> {
    this.status = PageStatus.LOADING;
    const params = {
      ...this.site.params,
      ...template.getPageViewParams(),
      is_editor_on: this.site.adminMode,
    };
    if (!template.shouldPerformInitialLoad()) {
      this.status = PageStatus.COMPLETE;
      return true;
    }
    const load = this.site.loadContent(params);
    template.initialLoad = load;
    const ok = await load;
    template.initialLoad = undefined;
    template.performedInitialLoad = true;
    if (ok) {
      this.status = PageStatus.COMPLETE;
      template.status$?.next(PageStatus.COMPLETE);
    } else {
      this.status = PageStatus.ERROR;
      // Nothing has told the overlay what failed yet: it says what the template says of a failed
      // load, or the builder's own text, never "Oops!" alone.
      if (this.site.contentRefusal) this.fail(undefined, this.site.contentRefusal);
      else if (!this.errorMsg) this.errorMsg = contentErrorText(template);
      this.cdr.markForCheck();
    }
    return ok;
  }

  private fail(code: unknown, refusal?: string): void {
    this.status = PageStatus.ERROR;
    this.refused = !!refusal;
    if (refusal) {
      this.errorMsg = refusal;
      this.cdr.markForCheck();
      return;
    }
    if (typeof code !== 'string') console.error('Site load failed:', code);
    const state = siteErrorState(code);
    if (state.needsAuth) {
      this.needsAuth = true;
      setTimeout(() => this.passwordInput?.nativeElement.focus(), 500);
    }
    this.errorMsg = state.errorMsg;
    this.cdr.markForCheck();
  }

  async devToolsEvent(name: string): Promise<void> {
    await runSiteDevTool(this, name, this.common);
    this.cdr.markForCheck();
  }

  /** The builder's state for the console: never the page passwords or the load parameters. */
  logCopy(): Record<string, unknown> {
    return {
      siteType: this.site.siteType,
      vanityUrl: this.site.vanityUrl,
      pageSlug: this.site.pageSlug,
      status: this.status,
      errorMsg: this.errorMsg,
      needsAuth: this.needsAuth,
      previewMode: this.previewMode,
      manualLoad: this.manualLoad,
      siteData: this.site.data,
      template: this.site.activeTemplateName,
    };
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController, PopoverController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { ActivityService } from '../../core/activity/activity.service';
import { isAllowedUrl } from '../../core/common-library/pipes/safe-url.pipe';
import { WindowRef } from '../../core/common-library/window-ref';
import { CommonService } from '../../core/navigation/common.service';
import { MenuPageDefinition } from '../../core/navigation/menu-page-definition';
import { EnvironmentService } from '../../core/environment/environment.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { PreferenceLaunchEvent } from '../../core/preferences/preference-launch-event';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { sanitizeHtml } from '../../core/security/html-sanitizer';
import { SessionService } from '../../core/session/session.service';
import { AppSettings } from '../../core/initialization/initialization-reply';
import { MobileAppSettings } from '../../core/initialization/mobile-app-settings';
import { Utils } from '../../core/utils/utils';
import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { PlvState } from './plv-state';
import { SystemNotification } from './system-notification';
import { isRecord } from '../../core/utils/records';
import { createPopover } from '../../core/focus/popover-dialog';

export const NO_ACCESS_ROUTE = 'system/access/no-access';
export const LOGIN_LINK_TEXT = 'Please click here to login';
export const MOBILE_APP_HINT = 'For mobile devices, please use the Palvona+ app.';
export const NO_MOBILE_IMPLEMENTATION =
  "Your University's implementation currently does not include mobile access. Please use a desktop device.";
export const LOADING_PAGE = 'Loading page, please wait...';
const MENU_ACTIONS = new Set(['navigate_logo', 'navigate_menu', 'navigate_side_nav']);
const PUBLIC_USER_ACTION = ['common', 'Public User', 'mcp_hidden'];
const DEFAULT_LOCKDOWN_TYPE = 'deduzorez';

type NavigationOptions = NonNullable<Parameters<NavController['navigateRoot']>[1]>;

/** Navigation options of a menu link; `pageId` and `params` travel beside the router's own options. */
export interface PlvNavigationOptions extends NavigationOptions {
  pageId?: unknown;
  params?: Record<string, unknown>;
}

/** The fields of an activity record that `logActivity` reads. */
export interface PlvActivity {
  application_id: unknown;
  category: string;
  action: string;
  id?: unknown;
  name?: unknown;
  link?: unknown;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Whether one of the patterns, read as a regular expression, matches the whole URL. */
function isUrlAllowed(url: string, patterns: unknown): boolean {
  if (!Array.isArray(patterns)) return false;
  return patterns.some((pattern) => {
    if (typeof pattern !== 'string') return false;
    try {
      return new RegExp(`^(?:${pattern})$`).test(url);
    } catch {
      return false;
    }
  });
}

/**
 * The app's start and access service. During initialisation it decides whether this user may use the
 * app on this device, whether the app runs as a direct link (one page without the shell) and which
 * route opens first; afterwards it opens menu links, keeps the system notifications and opens the
 * preference form of a preference indicator.
 */
@Injectable({ providedIn: 'root' })
export class PlvService {
  private readonly env = inject(EnvironmentService);
  private readonly session = inject(SessionService);
  private readonly cs = inject(CommonService);
  private readonly activity = inject(ActivityService);
  private readonly cms = inject(ClientMessageService);
  private readonly preferences = inject(PreferencesService);
  private readonly mobileSettings = inject(MobileAppSettings);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly win = inject(WindowRef);
  private readonly ombrelHosts = inject(OMBREL_HOSTS, { optional: true });

  private readonly state = inject(PlvState);
  private readonly _lockdownTypes: Record<string, { path: string }> = {
    [DEFAULT_LOCKDOWN_TYPE]: { path: '/quizarro/tests/take-list' },
  };

  readonly appInterfaceSettings$ = this.state.appInterfaceSettings$;
  readonly restrictAccess$ = this.state.restrictAccess$;
  readonly restrictProfileAccess$: Observable<boolean> = this.state.restrictProfileAccess$;
  readonly restrictNotificationAccess$: Observable<boolean> = this.state.restrictNotificationAccess$;
  /** Asks the app root to log the user out. */
  readonly doLogOut$: Subject<void> = this.state.doLogOut$;
  readonly systemNotifications$: Observable<SystemNotification[]> = this.state.systemNotifications$;

  get shouldShowNoAccessLoginLink(): boolean {
    return this.state.shouldShowNoAccessLoginLink;
  }

  set shouldShowNoAccessLoginLink(show: boolean) {
    this.state.shouldShowNoAccessLoginLink = show;
  }

  get hasMobileAppAccess(): boolean {
    return this.state.hasMobileAppAccess;
  }

  set hasMobileAppAccess(access: boolean) {
    this.state.hasMobileAppAccess = access;
  }

  get noMobileAccessMsg(): string[] | undefined {
    return this.state.noMobileAccessMsg;
  }

  set noMobileAccessMsg(lines: string[] | undefined) {
    this.state.noMobileAccessMsg = lines;
  }

  get isStarted(): boolean {
    return this.state.isStarted$.value;
  }

  set isStarted(started: boolean) {
    this.state.isStarted$.next(started);
  }

  get isStarted$(): Observable<boolean> {
    return this.state.isStarted$.asObservable();
  }

  get isInit(): boolean {
    return this.state.initialized;
  }

  get isDirectLink(): boolean {
    return this.state.isDirectLink;
  }

  /** Runs the start-up decisions once; a later call only runs access checks that have not run yet. */
  async init(appSettings: AppSettings | null | undefined, skipAccessCheck = false): Promise<void> {
    const settings: AppSettings = isRecord(appSettings) ? appSettings : {};
    if (this.state.initialized) {
      if (!this.state.hasCheckedAccess && !skipAccessCheck) this.checkAccess();
      return;
    }
    this.state.initialized = true;
    this.state.menuSubscription = this.cs.menuActionPerformed.subscribe((menuAction) => {
      if (!MENU_ACTIONS.has(menuAction?.action)) return;
      const page = menuAction.page;
      if (page) {
        this.logActivity({
          category: 'Menu Item',
          action: 'View',
          id: parseInt(String(page.id), 10),
          name: page.title,
          link: page.routeUrl,
          application_id: page.moduleId,
        });
      }
      void this.openMenuLink(page);
    });
    this.appInterfaceSettings$.next(isRecord(settings['app_interface']) ? settings['app_interface'] : {});
    if (!skipAccessCheck) this.checkAccess();
    if (settings['graduated_student'] === true) this.session.put('graduated_student', true);
    this.session.put('direct_link', this.state.isDirectLink);

    const restricted = this.restrictAccess$.value;
    if (restricted || this.env.isLockdown()) {
      if (restricted && this.isDesktopBrowser()) this.showLoginLink();
      return;
    }

    if (this.env.isDesktop()) {
      const redirect = nonEmptyText(settings['custom_redirect']);
      if (redirect && isAllowedUrl(redirect)) this.win.getNativeWindow().location.assign(redirect);
    }

    const entries = this.cs.childMenuItems.value ?? [];
    const forceDirectLink = settings['force_direct_link'];
    if (entries.length === 1 && !forceDirectLink) {
      this.state.startRoute = typeof entries[0].link === 'string' ? entries[0].link : '';
    } else if (
      entries.length === 0 &&
      this.env.isMobileWeb &&
      !this.state.isDirectLink &&
      !this.mobileSettings.get('web_access_enabled')
    ) {
      this.noMobileAccessMsg = [
        this.mobileSettings.get('enabled') ? MOBILE_APP_HINT : NO_MOBILE_IMPLEMENTATION,
      ];
      this.state.startRoute = NO_ACCESS_ROUTE;
      this.state.forceStartRoute = true;
    } else if (entries.length === 0 && this.env.isDesktop() && this.state.isDirectLink) {
      this.showLoginLink();
    } else if (forceDirectLink) {
      this.state.isDirectLink = true;
      this.session.put('direct_link', true);
      this.state.startRoute = String(forceDirectLink);
      this.state.forceStartRoute = true;
      this.state.hasProfileAccess$.next(false);
      this.state.hasNotificationAccess$.next(false);
      this.preferences.populate({ data: {}, metadata: {}, validKeys: [] });
    }
  }

  getStartRoute(): string {
    if (this.restrictAccess$.value) return NO_ACCESS_ROUTE;
    return (
      nonEmptyText(this.state.startRoute) ??
      nonEmptyText(this.env.getValue('path')) ??
      nonEmptyText(this.session.get('start_route')) ??
      'home'
    );
  }

  /** A copy of the session's start route parameters, so that consumers may change it. */
  getStartRouteParams(): Record<string, any> {
    const params = this.session.get('start_route_params');
    return isRecord(params) ? Utils.deepCopy(params) : {};
  }

  forceStartRoute(): boolean {
    return this.state.forceStartRoute;
  }

  /**
   * Replaces the page stack with the route under the loading mask. Resolves once the navigation has
   * started; the mask goes when it has settled. Does nothing before `init`.
   */
  async navigate(url: string, options: PlvNavigationOptions = {}): Promise<void> {
    if (!this.state.initialized) return;
    await this.cms.create(LOADING_PAGE);
    this.navCtrl
      .navigateRoot(url, options)
      .catch((error: unknown) => console.error('Navigation failed', url, error))
      .finally(() => void this.cms.destroy());
  }

  async openMenuLink(page?: MenuPageDefinition): Promise<void> {
    if (this.restrictAccess$.value) return;
    if (!page) {
      const route = this.getStartRoute();
      // The start page opens a start route with an external source in the frame.
      const target = this.cs.convertExtSrcPath(route) ? 'start' : route;
      return this.navigate(target, this.getStartRouteParams());
    }
    const params = isRecord(page.params) ? page.params : {};
    return this.navigate(page.routeUrl, {
      pageId: page.id,
      queryParams: isRecord(page.queryParams) ? page.queryParams : {},
      params,
      state: params,
    });
  }

  logActivity(record: PlvActivity): void {
    this.activity.recordActivity({
      app: record.application_id as number | string | null | undefined,
      category: record.category,
      action: record.action,
      additionalParams: { id: record.id, name: record.name, link: record.link },
    });
  }

  /** Replaces the notifications; those that cannot be closed come first, each group in the given order. */
  registerSystemNotifications(list: unknown): void {
    if (!Array.isArray(list)) return;
    const notifications: SystemNotification[] = [];
    for (const entry of list) {
      if (typeof entry === 'string') {
        notifications.push({ message: sanitizeHtml(entry), closeable: false });
      } else if (isRecord(entry)) {
        notifications.push({
          ...entry,
          message: sanitizeHtml(entry['message']),
          closeable: !!entry['closeable'],
        });
      }
    }
    this.state.notifications$.next([
      ...notifications.filter((n) => !n.closeable),
      ...notifications.filter((n) => n.closeable),
    ]);
  }

  closeSystemNotification(index: number): void {
    this.state.closeSystemNotification(index);
  }

  getPreferenceIndicatorLaunchEventHandler(): (launch: PreferenceLaunchEvent) => Promise<void> {
    return async ({ format, event, preferenceKey }) => {
      console.log('Preference indicator launched', preferenceKey);
      if (!this.ombrelHosts) {
        console.warn('The preference form is not available in this build.');
        return;
      }
      const hosts = await this.ombrelHosts();
      const componentProps = {
        category: 'form',
        app: 'common',
        type: 'preference/category',
        useCadroApi: true,
        title: 'Preferences',
        params: { group: this.preferences.getGroupFromOverriddenPreferenceKey(preferenceKey), preferenceKey },
      };
      const overlay =
        format === 'popover'
          ? await createPopover(
              this.popoverCtrl,
              { component: hosts.popover, componentProps, cssClass: 'wide-popover', event },
              'Preferences',
            )
          : await this.modalCtrl.create({
              component: hosts.modal,
              componentProps,
              cssClass: 'wide-modal',
            });
      await overlay.present();
    };
  }

  /** Back to the state before `init`; settings, access flags, no-access lines and notifications stay. */
  reset(): void {
    this.state.reset();
  }

  onLogout(): void {
    this.reset();
  }

  /**
   * The access checks. They run in this order and a later one may overturn an earlier decision: the
   * debug bypass clears a direct-link restriction, and inside the lockdown browser a known lockdown
   * type lifts every restriction.
   */
  private checkAccess(): void {
    const trace = (...values: unknown[]) => this.env.logIfDebug('plv.access', ...values);
    trace('Performing access check...');
    this.state.hasCheckedAccess = true;

    const isMobileApp = this.env.isMobileApp;
    const isMobileWeb = this.env.isMobileWeb;
    const webAccess = !!this.mobileSettings.get('web_access_enabled');
    this.hasMobileAppAccess = !!this.mobileSettings.get('enabled');
    if (isMobileApp)
      this.noMobileAccessMsg = this.noAccessLines(this.mobileSettings.get('no_access_message'));

    this.state.hasProfileAccess$.next(
      !this.session.get('restrict_profile_access') && (!isMobileWeb || webAccess),
    );
    this.state.hasNotificationAccess$.next(!isMobileWeb || webAccess);

    let restricted = isMobileApp && !this.hasMobileAppAccess;
    if (restricted) trace('Access denied: tried to access mobile app, but lacks mobile access.');
    if (!isMobileApp) this.state.isDirectLink = !!this.session.get('direct_link');

    const url = this.currentUrl();
    const allowed = isUrlAllowed(url, this.session.get('direct_links'));
    trace('url', url, 'allowed', allowed, 'direct link', this.state.isDirectLink);
    if (this.state.isDirectLink) {
      restricted = !allowed;
      if (restricted) trace('Access denied: is direct link to unsupported page');
    }
    if (this.env.isDebug('bypass_restrict_access')) {
      trace('Bypassing restrict access by environment config!');
      this.state.isDirectLink = false;
      restricted = false;
    }
    if (this.env.getValue('direct_link')) this.state.isDirectLink = true;
    if (this.session.hasSecurity(PUBLIC_USER_ACTION)) {
      this.state.isDirectLink = true;
      if (!allowed) this.doLogOut$.next();
    }

    if (this.env.isLockdown()) {
      const given = nonEmptyText(this.env.getValue('lockdown_type'));
      const type = this.env.isDebug('lockdown') || !given ? DEFAULT_LOCKDOWN_TYPE : given;
      const row = Object.hasOwn(this._lockdownTypes, type) ? this._lockdownTypes[type] : undefined;
      trace('lockdown type', type);
      if (row) {
        this.state.isDirectLink = true;
        this.state.startRoute = row.path;
        restricted = false;
      } else {
        trace('Access denied: invalid lockdown type');
        restricted = true;
      }
    }
    trace('restricted', restricted, 'direct link', this.state.isDirectLink);
    this.restrictAccess$.next(restricted);
  }

  /** The URL being opened, without its query, always with a leading "/". */
  private currentUrl(): string {
    const navigation = this.router.currentNavigation();
    const url = navigation
      ? this.router.serializeUrl(navigation.finalUrl ?? navigation.extractedUrl)
      : this.getStartRoute();
    const path = url.split('?')[0];
    return path.startsWith('/') ? path : '/' + path;
  }

  private noAccessLines(value: unknown): string[] | undefined {
    const lines = Utils.ensureArray(value).filter((line): line is string => typeof line === 'string');
    return lines.length ? lines : undefined;
  }

  private isDesktopBrowser(): boolean {
    return this.env.isDesktop() && !this.env.isLockdown();
  }

  private showLoginLink(): void {
    this.noMobileAccessMsg = [LOGIN_LINK_TEXT];
    this.shouldShowNoAccessLoginLink = true;
  }
}

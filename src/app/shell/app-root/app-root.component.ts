import { FocusKeeper } from '../../core/focus/focus-keeper.service';
import { nameEveryWindow } from '../../core/focus/window-name';
import { recordWindowOpeners } from '../../../environments/window-openers';
import { loadLoginPage } from '../login/login-page-loader';
import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  ErrorHandler,
  HostListener,
  inject,
  InjectionToken,
  Injector,
  OnInit,
  Type,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { Platform, PopoverController } from '@ionic/angular';
import { BehaviorSubject, filter, Observable, take } from 'rxjs';

import { LazyErrorHandler } from '../../core/errors/lazy-error-handler';
import { afterSetUp } from '../../core/initialization/after-set-up';
import { EnvironmentService } from '../../core/environment/environment.service';
import { IconFontService } from '../../core/icons/icon-font.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NavigationState } from '../../core/navigation/navigation-state';
import { SessionService } from '../../core/session/session.service';
import { SubscriptionManager } from '../../core/timers/subscription-manager';
import { isRecord } from '../../core/utils/records';
import { SPLASH_SCREEN_PLUGIN } from '../../platform/splash-screen/splash-screen-plugin';
import { STATUS_BAR_PLUGIN } from '../../platform/status-bar/status-bar-plugin';
import { AppVersionService } from '../app-version/app-version.service';
import { AuthService } from '../auth/auth.service';
import type { ShellHost } from '../chrome/shell-host';
import { LockdownBridgeFactory } from '../lockdown/lockdown-bridge-factory';
import { WEB_APP_UPDATES } from '../service-worker/web-app-updates';
import { PlvState } from '../start-page/plv-state';
import { lockdownMessages } from './lockdown-messages';
import { showNotFoundOnFirstNavigation } from '../not-found/first-navigation-not-found';
import { sayFailedRouteLoads } from './route-part-failures';
import type { WorkerContainer } from './service-worker-hand-off';
import { isHqValue } from '../../core/common-library/hq';
import { createPopover } from '../../core/focus/popover-dialog';
import { loadPart } from '../../core/messages/part-failures';
import { startPartsHold } from '../../../environments/start-parts-hold';

/** The login page's own path: it shows only the icons that come with the app's styles. */
const LOGIN_PATH = /^\/common\/login(?:[/?#]|$)/;

/** The lazily loaded pieces of the shell. */
export interface ShellChrome {
  ShellTopComponent: Type<unknown>;
  SystemNotificationBarComponent: Type<unknown>;
  SideNavComponent: Type<unknown>;
  MobileMenuComponent: Type<unknown>;
  ShellDeveloperToolbarComponent: Type<unknown>;
}

/** Loads the shell's pieces; tests put their own loader in its place. */
export const SHELL_CHROME_LOADER = new InjectionToken<() => Promise<ShellChrome>>('ShellChromeLoader', {
  providedIn: 'root',
  factory: () => afterSetUp(() => loadPart(() => import('../chrome/shell-chrome'))),
});

/**
 * Loads the user menu's popover; it comes at start once the first screen has drawn, with the other
 * parts that windows and menus open (`APP_WINDOW_PARTS`), so it opens offline.
 */
export const USER_MENU_LOADER = new InjectionToken<() => Promise<Type<unknown>>>('UserMenuLoader', {
  providedIn: 'root',
  factory: () => () =>
    loadPart(() => import('../user-menu/top-bar-user-menu.component')).then((m) => m.TopBarUserMenuComponent),
});

/**
 * The app root: the router outlet, and around it, once the app has started on a page of the full
 * app, the shell (top bar, notification bar, side navigation, phone menu). It also does the page's
 * own work: the update badge, the splash screen, the worker's token, the current application,
 * and the log-outs the start and access service asks for.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
  standalone: false,
})
export class AppRootComponent implements OnInit, ShellHost {
  // The environment comes up with the root: it reads the host page and keeps the client id.
  protected readonly env = inject(EnvironmentService);
  private readonly plvs = inject(PlvState);
  private readonly cs = inject(NavigationState);
  private readonly avs = inject(AppVersionService);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly subscriptions = new SubscriptionManager();

  readonly suppressHelp$: Observable<boolean> = this.env.isMobileApp$;
  enableVerboseUserInfo = false;
  userFullName: string | undefined;
  displayName: string | undefined;
  termLimitsDisplay: string | undefined;
  readonly isHQ$ = new BehaviorSubject<boolean>(false);
  readonly isRootUser$ = new BehaviorSubject<boolean>(false);
  hideToolbar = false;
  updateStatus: 'required' | 'available' | undefined;
  restrictAccess = false;
  notificationsRestricted = false;
  settings: Record<string, any> = {};
  /** The shell's pieces, once loaded. */
  chrome: ShellChrome | undefined;
  private started = false;
  private destroyed = false;
  private chromeLoading: Promise<void> | undefined;

  private readonly chromeLoader = inject(SHELL_CHROME_LOADER);
  private readonly userMenuLoader = inject(USER_MENU_LOADER);
  private readonly webAppUpdates = inject(WEB_APP_UPDATES);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  private updatesStarted = false;

  constructor() {
    // Inside the lockdown browser the page's one bridge exists from the start, with its host hooks.
    if (this.env.isLockdown()) {
      const messages = lockdownMessages(inject(ClientMessageService));
      LockdownBridgeFactory.withBridge((bridge) => bridge.setup(messages));
    }
    this.watchIcons();
    this.subscriptions.add$(
      'update',
      this.avs.loaded$.pipe(filter(Boolean)).subscribe(() => {
        this.updateStatus = this.avs.updateRequired
          ? 'required'
          : this.avs.updateAvailable
            ? 'available'
            : undefined;
      }),
    );
    this.hidePhoneChrome();
    this.handOffToWorker();
    inject(FocusKeeper).start();
    this.destroyRef.onDestroy(nameEveryWindow(inject(DOCUMENT)));
    this.destroyRef.onDestroy(recordWindowOpeners(inject(DOCUMENT)));
    this.cs.rootViewContainerRef = inject(ViewContainerRef);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.subscriptions.unsubscribeAll();
    });
  }

  /** The shell shows once the app has started, on a page of the full app, outside a direct link. */
  get showShell(): boolean {
    return this.started && !this.cs.isStandalone() && !this.plvs.isDirectLink;
  }

  get showToolbar(): boolean {
    return this.showShell && !this.hideToolbar && (this.isHQ$.value || this.isRootUser$.value);
  }

  ngOnInit(): void {
    this.subscriptions.add$(
      'restrict',
      this.plvs.restrictAccess$.subscribe((value) => (this.restrictAccess = value)),
    );
    this.subscriptions.add$(
      'notifications',
      this.plvs.restrictNotificationAccess$.subscribe((value) => (this.notificationsRestricted = value)),
    );
    this.subscriptions.add$(
      'settings',
      this.plvs.appInterfaceSettings$.subscribe((value) => (this.settings = value)),
    );
    this.subscriptions.add$('not-found', showNotFoundOnFirstNavigation(this.router));
    this.subscriptions.add$('route-parts', sayFailedRouteLoads(this.router));
    this.subscriptions.add$(
      'application',
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe(() => this.followCurrentApplication()),
    );
    this.subscriptions.add$(
      'logout',
      this.plvs.doLogOut$.subscribe(() => {
        void this.auth.doLogout().then(
          () => this.onLogout(),
          () => undefined,
        );
      }),
    );
    this.subscriptions.add$(
      'started',
      this.plvs.isStarted$.subscribe((started) => this.onStarted(started)),
    );
  }

  onLogout(): void {
    this.plvs.reset();
  }

  showUpdateWindow(): void {
    this.avs.showUpdateWindow();
  }

  navigateHelp(): void {
    void this.router.navigateByUrl('system/help');
  }

  async openUserMenu(event: Event): Promise<void> {
    const component = await this.userMenuLoader();
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component,
        componentProps: { event },
        event,
        cssClass: 'top-bar-popover',
      },
      'User menu',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<{ logout?: boolean }>();
    if (isRecord(data) && data['logout'] === true) {
      void this.auth.doLogout().catch(() => undefined);
      this.onLogout();
    }
  }

  @HostListener('document:keydown.control.shift.a', ['$event'])
  hideToolBar(event: Event): void {
    event.preventDefault();
    this.hideToolbar = !this.hideToolbar;
  }

  private onStarted(started: boolean): void {
    this.started = started;
    // The web-app updates start once per page, after the first start, where workers are on.
    if (started && !this.updatesStarted && this.env.supportsServiceWorker()) {
      this.updatesStarted = true;
      void this.webAppUpdates.initialize();
    }
    if (!started) {
      this.enableVerboseUserInfo = false;
      return;
    }
    // The kit's code for every window and menu, and the app's own that windows, menus and pickers
    // open, come once the first screen has drawn, while the app is online, so that a window, a
    // menu, a picker or a failure opens offline later; none of them is made to get it. As a
    // follow-up it waits for the connection, and runs again when it could not be fetched. The error handler's code comes once the first screen has drawn (an
    // error before that loads the handler at once), so an error met offline is reported. The
    // follow-ups' code came with the start.
    const errorHandler = this.errorHandler;
    const messages = this.injector.get(ClientMessageService);
    const followUps = loadPart(() => import('../../core/initialization/start-up-follow-ups'), {
      runsAgainLater: true,
    }).then(({ StartUpFollowUps }) => this.injector.get(StartUpFollowUps));
    void followUps.then(
      (later) => {
        if (errorHandler instanceof LazyErrorHandler) later.later(() => errorHandler.loadWhenIdle(), true);
      },
      () => {
        if (errorHandler instanceof LazyErrorHandler) errorHandler.loadWhenIdle();
      },
    );
    // The user menu's sign-out code and the login page it leads to come the same way, so "Sign
    // out" works offline too.
    const menuCode = () =>
      startPartsHold()
        .then(() => Promise.all([messages.loadOverlayParts(), this.auth.loadSignOut(), loadLoginPage()]))
        .then(() => undefined);
    // All of it waits until the first screen has drawn, so that screen's own download goes first.
    void followUps.then(
      (later) => later.later(menuCode, true),
      () => menuCode().catch(() => messages.loadChunks()),
    );
    this.isHQ$.next(isHqValue(this.session.get('is_hq')));
    const user = this.session.get('user');
    this.isRootUser$.next(isRecord(user) && !!user['is_root']);
    this.enableVerboseUserInfo =
      !!this.plvs.appInterfaceSettings$.value?.['top_bar']?.['verbose_user_info']?.['enabled'];
    if (this.enableVerboseUserInfo) {
      if (isRecord(user)) {
        this.userFullName = `${user['first_name'] ?? ''} ${user['last_name'] ?? ''}`;
        this.displayName = user['preferred_name']
          ? `${user['preferred_name']} ${user['last_name'] ?? ''}`
          : undefined;
      } else {
        this.userFullName = '';
        this.displayName = undefined;
      }
      this.termLimitsDisplay = this.session.get('current_term_name');
    }
    if (this.showShell) void this.loadChrome();
  }

  private loadChrome(): Promise<ShellChrome> {
    this.chromeLoading ??= this.chromeLoader().then((chrome) => {
      this.chrome = chrome;
    });
    return this.chromeLoading.then(() => this.chrome!);
  }

  /** The deepest route of the primary outlet names the application the user is in. */
  private followCurrentApplication(): void {
    let route: ActivatedRouteSnapshot = this.router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    if (route.outlet !== PRIMARY_OUTLET) return;
    const application = route.data['currentApplication'];
    if (application === 'inherit') return;
    this.cs.setCurrentApplication(application || undefined);
  }

  private hidePhoneChrome(): void {
    const statusBar = inject(STATUS_BAR_PLUGIN);
    const splash = inject(SPLASH_SCREEN_PLUGIN);
    void inject(Platform)
      .ready()
      .then(async (source) => {
        if (source !== 'dom') await statusBar.setDarkStyle().catch(() => undefined);
        await splash.hide().catch(() => undefined);
      });
  }

  private handOffToWorker(): void {
    const container = (navigator as Navigator & { serviceWorker?: WorkerContainer }).serviceWorker;
    if (!this.env.supportsServiceWorker() || !container) return;
    // The hand-off loads only where the page has a worker; it posts the token current by then.
    loadPart(() => import('./service-worker-hand-off'), { runsAgainLater: true }).then(
      ({ ServiceWorkerHandOff, serverAddress }) => {
        if (this.destroyed) return;
        const handOff = new ServiceWorkerHandOff(container, {
          hostUrl: () => serverAddress(this.env.getHostUrl(), location.href),
          debug: () => this.env.isDebug('service_worker'),
        });
        this.subscriptions.add$('worker', handOff.follow(this.env.cadroAccessToken$));
      },
      (error: unknown) => console.error('The service worker hand-off could not be loaded', error),
    );
  }

  private watchIcons(): void {
    // Every screen but the login page may show any icon of the font.
    const icons = inject(IconFontService);
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        filter((event) => !LOGIN_PATH.test(event.urlAfterRedirects)),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => icons.load());
  }
}

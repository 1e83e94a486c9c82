import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { IonicModule, Platform, PopoverController } from '@ionic/angular';
import { CommonModule } from '@angular/common';
import { BehaviorSubject, Subject } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { IconFontService } from '../../core/icons/icon-font.service';
import { CONNECTION_SIGNALS, FIRST_SCREEN_SIGNALS } from '../../core/initialization/start-up-follow-ups';
import { fakeConnection } from '../../core/initialization/testing/start-test-doubles';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NavigationState } from '../../core/navigation/navigation-state';
import { SessionService } from '../../core/session/session.service';
import { AppVersionService } from '../app-version/app-version.service';
import { AuthService } from '../auth/auth.service';
import { PlvState } from '../start-page/plv-state';
import { FakeOverlayController } from '../testing/fake-overlays';
import { AppRootComponent, SHELL_CHROME_LOADER, ShellChrome, USER_MENU_LOADER } from './app-root.component';
import { WEB_APP_UPDATES } from '../service-worker/web-app-updates';
import { serverAddress, ServiceWorkerHandOff } from './service-worker-hand-off';

@Component({ template: '' })
class BlankPage {}

class ChromePiece {}

/** The root's module scope for this test (the app's own module is not part of the test build). */
@NgModule({ declarations: [AppRootComponent], imports: [IonicModule, CommonModule, RouterOutlet] })
class AppRootTestModule {}

function setUp({ supportsServiceWorker = false, settled = () => Promise.resolve() } = {}) {
  const session: Record<string, unknown> = {};
  const messages = { loadOverlayParts: vi.fn(async () => undefined), loadChunks: vi.fn() };
  const connection = fakeConnection();
  const token$ = new BehaviorSubject('');
  const plv = {
    restrictAccess$: new BehaviorSubject(false),
    restrictNotificationAccess$: new BehaviorSubject(false),
    appInterfaceSettings$: new BehaviorSubject<Record<string, any>>({}),
    doLogOut$: new Subject<void>(),
    isStarted$: new BehaviorSubject(false),
    isDirectLink: false,
    reset: vi.fn(),
  };
  const cs = {
    setCurrentApplication: vi.fn(),
    isStandalone: vi.fn(() => false),
    rootViewContainerRef: undefined as unknown,
  };
  const avs = { loaded$: new BehaviorSubject(false), updateRequired: false, updateAvailable: false };
  const order: string[] = [];
  const auth = {
    loadSignOut: vi.fn(async () => undefined),
    doLogout: vi.fn(async () => {
      order.push('doLogout');
    }),
  };
  plv.reset.mockImplementation(() => order.push('onLogout'));
  const popovers = new FakeOverlayController();
  const chromeLoader = vi.fn(async () => ({}) as unknown as ShellChrome);
  const webAppUpdates = { initialize: vi.fn(async () => undefined), checkForUpdates: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AppRootTestModule],
    providers: [
      provideRouter([
        { path: 'lumoria', component: BlankPage, data: { currentApplication: 'lumoria' } },
        { path: 'same', component: BlankPage, data: { currentApplication: 'inherit' } },
        { path: 'plain', component: BlankPage },
        { path: 'aside', component: BlankPage, outlet: 'side', data: { currentApplication: 'other' } },
      ]),
      { provide: PlvState, useValue: plv },
      { provide: NavigationState, useValue: cs },
      { provide: AppVersionService, useValue: avs },
      { provide: AuthService, useValue: auth },
      {
        provide: SessionService,
        useValue: { get: (path: string, fallback?: unknown) => session[path] ?? fallback },
      },
      {
        provide: EnvironmentService,
        useValue: {
          isLockdown: () => false,
          isMobileApp$: new BehaviorSubject(false),
          supportsServiceWorker: () => supportsServiceWorker,
          getHostUrl: () => '/test',
          isDebug: () => false,
          cadroAccessToken$: token$,
        },
      },
      { provide: ClientMessageService, useValue: messages },
      { provide: FIRST_SCREEN_SIGNALS, useValue: { settled } },
      { provide: CONNECTION_SIGNALS, useValue: connection.signals },
      { provide: IconFontService, useValue: { load: vi.fn() } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: PopoverController, useValue: popovers },
      { provide: SHELL_CHROME_LOADER, useValue: chromeLoader },
      { provide: USER_MENU_LOADER, useValue: async () => ChromePiece },
      { provide: WEB_APP_UPDATES, useValue: webAppUpdates },
    ],
  });
  TestBed.overrideTemplate(AppRootComponent, '<router-outlet></router-outlet><router-outlet name="side" />');
  const fixture = TestBed.createComponent(AppRootComponent);
  fixture.detectChanges();
  return {
    root: fixture.componentInstance,
    plv,
    cs,
    avs,
    auth,
    order,
    popovers,
    chromeLoader,
    session,
    webAppUpdates,
    token$,
    messages,
    connection,
  };
}

describe('AppRootComponent', () => {
  it.each([
    [false, false, false, false],
    [true, false, false, true],
    [true, true, false, false],
    [true, false, true, false],
  ])('started %s, standalone %s, direct link %s: shell shown %s', (started, standalone, direct, shown) => {
    const { root, plv, cs } = setUp();
    cs.isStandalone.mockReturnValue(standalone);
    plv.isDirectLink = direct;
    plv.isStarted$.next(started);
    expect(root.showShell).toBe(shown);
  });

  it("loads the kit's and the windows' parts once the first screen has drawn, and again back online when they failed", async () => {
    let drawn!: () => void;
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const { plv, messages, connection, auth } = setUp({ settled: () => firstScreen });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    messages.loadOverlayParts.mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    plv.isStarted$.next(true);
    // The first screen's own download goes first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(messages.loadOverlayParts).not.toHaveBeenCalled();
    drawn();
    // Then the parts, with the user menu's sign-out code.
    await vi.waitFor(() => expect(messages.loadOverlayParts).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(auth.loadSignOut).toHaveBeenCalledTimes(1));

    connection.goOffline();
    connection.goOnline();
    await vi.waitFor(() => expect(messages.loadOverlayParts).toHaveBeenCalledTimes(2));
    logged.mockRestore();
  });

  it('loads the shell pieces once, only when the shell first shows', async () => {
    const { plv, chromeLoader, root } = setUp();
    expect(chromeLoader).not.toHaveBeenCalled();
    plv.isStarted$.next(true);
    plv.isStarted$.next(false);
    plv.isStarted$.next(true);
    await Promise.resolve();
    expect(chromeLoader).toHaveBeenCalledTimes(1);
    expect(root.chrome).toBeDefined();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with service workers %s, starts the web-app updates %i time(s), after the first start',
    (supported, times) => {
      const { plv, webAppUpdates } = setUp({ supportsServiceWorker: supported });
      expect(webAppUpdates.initialize).not.toHaveBeenCalled();
      plv.isStarted$.next(true);
      plv.isStarted$.next(false);
      plv.isStarted$.next(true);
      expect(webAppUpdates.initialize).toHaveBeenCalledTimes(times);
    },
  );

  it('hands the page worker the host URL and the latest token once its part has loaded', async () => {
    const postMessage = vi.fn();
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { ready: Promise.resolve({ active: { postMessage } }) },
    });
    try {
      const { token$ } = setUp({ supportsServiceWorker: true });
      token$.next('abc');
      await vi.waitFor(() => expect(postMessage).toHaveBeenCalledTimes(2));
      expect(postMessage.mock.calls[0][0]).toEqual({
        hostUrl: new URL('/test', location.href).href,
        authorization: 'Bearer abc',
        debug: false,
      });
      expect(postMessage.mock.calls[1][0]).toEqual({ type: 'INIT_PORT' });
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });

  it.each([
    ['', 'https://app.example.edu'],
    [undefined, 'https://app.example.edu'],
    ['/test', 'https://app.example.edu/test'],
    ['https://server.example.edu/', 'https://server.example.edu'],
  ])('hands the worker the host URL %j as %j', (hostUrl, expected) => {
    expect(serverAddress(hostUrl, 'https://app.example.edu/home?x=1')).toBe(expected);
  });

  it('gives the common service the root view container', () => {
    const { cs } = setUp();
    expect(cs.rootViewContainerRef).toBeDefined();
  });

  it.each([
    [true, true, 'required'],
    [true, false, 'required'],
    [false, true, 'available'],
    [false, false, undefined],
  ])('update required %s, available %s: badge %s', (required, available, status) => {
    const { root, avs } = setUp();
    avs.updateRequired = required;
    avs.updateAvailable = available;
    avs.loaded$.next(true);
    expect(root.updateStatus).toBe(status);
  });

  it('sets the current application after each navigation of the primary outlet', async () => {
    const { cs } = setUp();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/lumoria');
    expect(cs.setCurrentApplication).toHaveBeenLastCalledWith('lumoria');
    cs.setCurrentApplication.mockClear();
    await router.navigateByUrl('/same');
    expect(cs.setCurrentApplication).not.toHaveBeenCalled();
    await router.navigateByUrl('/plain');
    expect(cs.setCurrentApplication).toHaveBeenLastCalledWith(undefined);
    cs.setCurrentApplication.mockClear();
    await router.navigateByUrl('/plain(side:aside)');
    expect(cs.setCurrentApplication).not.toHaveBeenCalledWith('other');
  });

  it('a log-out request logs out, waits, then resets the start and access service', async () => {
    const { plv, order } = setUp();
    plv.doLogOut$.next();
    await vi.waitFor(() => expect(order).toEqual(['doLogout', 'onLogout']));
  });

  it("shows the second user none of the first user's names", () => {
    const { root, plv, session } = setUp();
    plv.appInterfaceSettings$.next({ top_bar: { verbose_user_info: { enabled: true } } });
    Object.assign(session, {
      user: { first_name: 'Ann', last_name: 'Lee', preferred_name: 'Annie' },
      current_term_name: 'Fall 2025',
    });
    plv.isStarted$.next(true);
    expect([root.userFullName, root.displayName, root.termLimitsDisplay]).toEqual([
      'Ann Lee',
      'Annie Lee',
      'Fall 2025',
    ]);
    plv.isStarted$.next(false);
    expect(root.enableVerboseUserInfo).toBe(false);
    session['user'] = { first_name: 'Max', last_name: 'Roe' };
    plv.isStarted$.next(true);
    expect([root.userFullName, root.displayName]).toEqual(['Max Roe', undefined]);
  });

  it('Ctrl+Shift+A hides the developer toolbar and shows it again', () => {
    const { root, plv, session } = setUp();
    session['is_hq'] = true;
    plv.isStarted$.next(true);
    expect(root.showToolbar).toBe(true);
    const press = () =>
      document.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'a', ctrlKey: true, shiftKey: true, cancelable: true }),
      );
    press();
    expect(root.showToolbar).toBe(false);
    press();
    expect(root.showToolbar).toBe(true);
  });

  it.each([
    [{ logout: true }, 1],
    [{ logout: false }, 0],
    [undefined, 0],
  ])('a user menu that closes with %j logs out %i times', async (data, times) => {
    const { root, popovers, auth, plv } = setUp();
    const opened = root.openUserMenu(new MouseEvent('click'));
    await vi.waitFor(() => expect(popovers.created).toHaveLength(1));
    expect(popovers.created[0].options['cssClass']).toBe('top-bar-popover');
    await popovers.created[0].dismiss(data);
    await opened;
    expect(auth.doLogout).toHaveBeenCalledTimes(times);
    expect(plv.reset).toHaveBeenCalledTimes(times);
  });
});

describe('ServiceWorkerHandOff', () => {
  it('posts each token in order, hands the port over once, and logs worker errors', async () => {
    const posts: { message: any; transfer?: Transferable[] }[] = [];
    const worker = {
      postMessage: (message: unknown, transfer?: Transferable[]) => posts.push({ message, transfer }),
    };
    let ready!: (value: { active: typeof worker }) => void;
    const container = { ready: new Promise<{ active: typeof worker }>((resolve) => (ready = resolve)) };
    const errors: unknown[] = [];
    const tokens = new BehaviorSubject('first');
    const handOff = new ServiceWorkerHandOff(container, {
      hostUrl: () => 'https://host.test',
      debug: () => false,
      logError: (_line, data) => errors.push(data),
    });
    const subscription = handOff.follow(tokens);
    tokens.next('');
    tokens.next('third');
    expect(posts).toHaveLength(0);
    ready({ active: worker });
    await vi.waitFor(() => expect(posts).toHaveLength(4));
    subscription.unsubscribe();
    expect(posts.map((post) => post.message)).toEqual([
      { hostUrl: 'https://host.test', authorization: 'Bearer first', debug: false },
      { type: 'INIT_PORT' },
      { hostUrl: 'https://host.test', authorization: '', debug: false },
      { hostUrl: 'https://host.test', authorization: 'Bearer third', debug: false },
    ]);
    const port = posts[1].transfer![0] as MessagePort;
    port.postMessage({ type: 'error', message: 'fetch failed' });
    port.postMessage({ type: 'other' });
    await vi.waitFor(() => expect(errors).toEqual([{ type: 'error', message: 'fetch failed' }]));
  });
});

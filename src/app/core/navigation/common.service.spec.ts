import { DOCUMENT } from '@angular/common';
import { ErrorHandler, RendererFactory2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import type { NavController } from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';

import { WindowRef } from '../common-library/window-ref';
import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { SessionService } from '../session/session.service';
import { APP_CONFIG_CHECK } from './app-config-check';
import { CommonService } from './common.service';
import { MenuAction } from './menu-action';
import { MenuGroup } from './menu-group';
import { AppAccess, MenuItem } from './menu-item';

const HOST = 'https://host.test';
const ALL: AppAccess[] = ['desktop', 'mobile_app', 'mobile_web'];

interface Setup {
  online?: boolean;
  deviceId?: string;
  session?: Record<string, unknown>;
  loadAppConfig?: () => Observable<unknown>;
  post?: () => Observable<unknown>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function setup(options: Setup = {}) {
  const network = {
    isOnline: options.online ?? true,
    onNetworkChange: new Subject<boolean>(),
    ready: () => Promise.resolve('dom'),
  };
  const env = {
    appAccessType: 'desktop',
    getHostUrl: () => HOST,
    loadNotificationConfigEndpoint: '/lapi/rpc/common/notifications/unread-count',
  };
  const http = { deviceId: options.deviceId, post: vi.fn(options.post ?? (() => of({ success: true }))) };
  const session = { get: (path: string) => (options.session ?? {})[path] };
  const win = { open: vi.fn(), navigator: { clipboard: options.clipboard } } as unknown as Window &
    Record<string, unknown>;
  const errorHandler = { handleError: vi.fn() };
  const appConfig = { loadAppConfig: vi.fn(options.loadAppConfig ?? (() => of(undefined))) };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: EnvironmentService, useValue: env },
      { provide: HttpService, useValue: http },
      { provide: NetworkService, useValue: network },
      { provide: SessionService, useValue: session },
      { provide: WindowRef, useValue: { getNativeWindow: () => win } },
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: APP_CONFIG_CHECK, useValue: appConfig },
    ],
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const cs = TestBed.inject(CommonService);
  const actions: MenuAction[] = [];
  cs.menuActionPerformed.subscribe((action) => actions.push(action));
  return { cs, network, http, win, errorHandler, appConfig, navigate, actions, router };
}

const item = (id: number, fields: Partial<MenuItem> = {}): MenuItem => ({
  menu_item_id: id,
  name: `Item ${id}`,
  category_id: 7,
  app_access: ALL,
  enabled: true,
  ...fields,
});

const applicationRecords = [
  {
    application_id: 7,
    application_name: 'Courses',
    application_folder: 'lumoria',
    options: { logo_img: 'l.png' },
  },
  {
    application_id: 3,
    application_name: 'Common',
    application_folder: 'common',
    options: { logo_text: 'CM' },
  },
  { application_id: 9, application_name: 'Evaluations', application_folder: 'meritan' },
];

describe('CommonService', () => {
  // Refused URLs are written to the console.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('menu and network state', () => {
    const menu = [{ name: 'Top', children: [item(1), item(2, { offline_support: true }), item(3)] }];
    const enabledIds = (cs: CommonService) => cs.childMenuItems.value.map((i) => i.menu_item_id);

    it('filters the last menu again only on real changes of the online flag', () => {
      const { cs, network } = setup();
      const emitted: MenuItem[][] = [];
      cs.menuItems = menu;
      cs.menuItems.subscribe((items) => emitted.push(items));
      expect(enabledIds(cs)).toEqual([1, 2, 3]);

      network.onNetworkChange.next(true);
      expect(emitted).toHaveLength(1);

      network.onNetworkChange.next(false);
      network.onNetworkChange.next(false);
      expect(emitted).toHaveLength(2);
      expect(enabledIds(cs)).toEqual([2]);

      network.onNetworkChange.next(true);
      expect(emitted).toHaveLength(3);
      expect(enabledIds(cs)).toEqual([1, 2, 3]);
    });

    it('works on its own copy of the menu and uses the online state at the time it is set', () => {
      const { cs, network } = setup({ online: false });
      const source = structuredClone(menu);
      cs.menuItems = source;
      expect(enabledIds(cs)).toEqual([2]);
      (source[0].children as MenuItem[]).splice(0, 3);
      network.isOnline = true;
      network.onNetworkChange.next(true);
      expect(enabledIds(cs)).toEqual([1, 2, 3]);
      expect(source[0].children).toEqual([]);
    });

    it('links groups to the applications populated before the menu', () => {
      const { cs } = setup();
      cs.populateApplications(applicationRecords);
      cs.menuItems = menu;
      const [group] = cs.menuItems.value[0].children as MenuGroup[];
      expect(group.application?.folder).toBe('lumoria');
    });
  });

  describe('applications', () => {
    it('maps the server records, taking the logo image, else the logo text, else the name', () => {
      const { cs } = setup();
      cs.populateApplications(applicationRecords);
      expect(cs.applications.map((a) => [a.id, a.folder, a.hasLogoImg, a.logo])).toEqual([
        [7, 'lumoria', true, 'l.png'],
        [3, 'common', false, 'CM'],
        [9, 'meritan', false, 'Evaluations'],
      ]);
      cs.populateApplications({ not: 'a list' });
      expect(cs.applications).toEqual([]);
    });

    it.each([
      ['an app code', 'lumoria', 'lumoria'],
      ['an id', 9, 'meritan'],
      ['an id written as text (read as an app code)', '9', undefined],
      ['an unknown code', 'nowhere', undefined],
      ['nothing', null, undefined],
      ['zero', 0, undefined],
    ])('setCurrentApplication with %s', (_label, codeOrId, folder) => {
      const { cs } = setup();
      cs.populateApplications(applicationRecords);
      cs.setCurrentApplication('common');
      cs.setCurrentApplication(codeOrId);
      expect(cs.getCurrentApplication()?.folder).toBe(folder);
    });

    it('does not repeat the same application, and a menu action clears it before it is emitted', () => {
      const { cs, actions } = setup();
      cs.populateApplications(applicationRecords);
      const seen: (string | undefined)[] = [];
      cs.currentApplication$.subscribe((app) => seen.push(app?.folder));
      cs.setCurrentApplication('lumoria');
      cs.setCurrentApplication(7);
      cs.menuActionPerformed.subscribe(() => seen.push('action'));
      cs.doMenuAction('navigate_logo', undefined);
      expect(seen).toEqual([undefined, 'lumoria', undefined, 'action']);
      expect(actions).toEqual([{ action: 'navigate_logo', page: undefined }]);
    });
  });

  describe('menu navigation', () => {
    it('opens the page only once the app configuration check completes', () => {
      const check = new Subject<void>();
      const { cs, actions } = setup({ loadAppConfig: () => check });
      cs.navigateMenuItem(
        item(5, { name: 'Notifications', link: 'ombrel/obuilder/listing/common/notifications' }),
      );
      check.next();
      expect(actions).toEqual([]);
      check.complete();
      expect(actions).toEqual([
        {
          action: 'navigate_menu',
          page: {
            id: 5,
            title: 'Notifications',
            moduleId: 7,
            routeUrl: 'ombrel/obuilder/listing/common/notifications',
            queryParams: {},
          },
        },
      ]);
    });

    it('passes a failed check to the error handler and opens nothing', () => {
      const failure = new Error('config unavailable');
      const { cs, actions, errorHandler } = setup({ loadAppConfig: () => throwError(() => failure) });
      cs.navigateMenuItem(item(5, { link: 'home' }));
      expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
      expect(actions).toEqual([]);
    });

    it('does nothing for an item without a link', () => {
      const { cs, appConfig } = setup();
      cs.navigateMenuItem(item(5));
      expect(appConfig.loadAppConfig).not.toHaveBeenCalled();
    });

    it.each([
      ['https://help.example.edu/start', true],
      ['reports/summary', true],
      ['javascript:alert(1)', false],
      [' data:text/html,<b>x</b>', false],
    ])('a "_blank" link %s opens in a new window: %s', (link, opened) => {
      const { cs, win, actions } = setup();
      cs.navigateMenuItem(item(5, { link, target: '_blank' }));
      expect(win.open).toHaveBeenCalledTimes(opened ? 1 : 0);
      if (opened) expect(win.open).toHaveBeenCalledWith(link, '_blank', 'noopener');
      expect(actions).toEqual([]);
    });

    it.each([
      ['a plain route', 'home', { routeUrl: 'home', queryParams: {} }],
      [
        'a query, kept exactly as written',
        'ombrel/x?a=1&b=%20c=d&e&=z',
        { routeUrl: 'ombrel/x', queryParams: { a: '1', b: '%20c', e: undefined } },
      ],
      ['a second "?"', 'x?a=1?b=2', { routeUrl: 'x', queryParams: { a: '1' } }],
      [
        'an external source',
        'ext [EXTSRC= https://a.test/p?q=[1] ]',
        { routeUrl: 'ext', params: { url: 'https://a.test/p?q=[1]' } },
      ],
    ])('page definition of %s', (_label, link, expected) => {
      const { cs } = setup();
      expect(cs.getMenuItemPageDefinition(item(5, { link, name: 'N' }))).toEqual({
        id: 5,
        title: 'N',
        moduleId: 7,
        ...expected,
      });
    });
  });

  describe('routes and external pages', () => {
    it('moves externalUrlQueryParams out of the caller parameters', () => {
      const { cs } = setup();
      const params: Record<string, any> = { showBackButton: true, externalUrlQueryParams: { a: 1 } };
      expect(cs.getRouteDefinition('ext[extsrc=https://a.test/p]', params)).toEqual({
        routeUrl: 'ext',
        externalUrl: 'https://a.test/p',
        params: { showBackButton: true },
        externalUrlQueryParams: { a: 1 },
      });
      expect(params).toEqual({ showBackButton: true });
    });

    it.each([
      ['https://a.test/p', 'https://a.test/p?q=a%26b%3Dc&sp%20ace=%C3%A9'],
      ['https://a.test/p?x=1', 'https://a.test/p?x=1&q=a%26b%3Dc&sp%20ace=%C3%A9'],
    ])(
      'navigates with the external URL %s and its query encoded into the state',
      async (externalUrl, url) => {
        const { cs, navigate } = setup();
        const params = { showBackButton: true };
        await cs.navigateRoute({
          routeUrl: 'ext',
          params,
          externalUrl,
          externalUrlQueryParams: { q: 'a&b=c', 'sp ace': 'é' },
        });
        expect(navigate).toHaveBeenCalledWith('ext', { state: { showBackButton: true, url } });
        expect(navigate.mock.calls[0][1]?.state).toBe(params);
      },
    );

    it.each([
      ['site_admin', 'profile/site-admin'],
      ['clinical_site_admin', 'profile/clinical-site_admin'],
    ])('opens the profile page of the user type %s', (userType, route) => {
      const { cs, navigate } = setup({ session: { 'user.user_type': userType } });
      cs.loadProfileInfo();
      expect(navigate).toHaveBeenCalledWith(route, { state: { profile: true, mode: 'update' } });
    });

    it.each([
      [false, true, 0, 1, 0],
      [false, false, 0, 0, 1],
      [true, true, 0, 1, 0],
      [true, false, 1, 0, 1],
    ])(
      'back action (immediate %s, previous page %s): %d fallback at once, then %d back, %d fallback in all',
      (immediate, hasPrevious, atOnce, backs, fallbacks) => {
        const { cs } = setup();
        const router = { currentNavigation: () => ({ previousNavigation: hasPrevious ? {} : null }) };
        const navCtrl = { back: vi.fn(), navigateBack: vi.fn(() => Promise.resolve(true)) };
        const goBack = cs.pageCreateNavBack(
          router as unknown as Router,
          navCtrl as unknown as NavController,
          '/home',
          immediate,
        );
        expect(navCtrl.navigateBack).toHaveBeenCalledTimes(atOnce);
        goBack();
        expect(navCtrl.back).toHaveBeenCalledTimes(backs);
        expect(navCtrl.navigateBack.mock.calls).toEqual(Array(fallbacks).fill(['/home']));
      },
    );
  });

  describe('notification count', () => {
    it.each([
      [{ success: true, unread_count: 3 }, '3'],
      [{ success: true, unread_count: 0 }, ''],
      [{ success: true, unread_count: '0' }, ''],
      [{ success: true }, ''],
      [{ success: false, unread_count: 8 }, 'before'],
      [null, 'before'],
    ])('reply %j shows %j', async (reply, shown) => {
      const { cs, http } = setup({ post: () => of(reply) });
      cs.notificationCount$.next('before');
      cs.allowNotificationUpdates = true;
      await cs.loadNotificationConfig();
      expect(http.post).toHaveBeenCalledWith(HOST + '/lapi/rpc/common/notifications/unread-count', {});
      expect(cs.notificationCount$.value).toBe(shown);
    });

    it('keeps the count on a failed request, clears it offline, and asks nothing unless allowed', async () => {
      const failing = setup({ post: () => throwError(() => new Error('down')) });
      failing.cs.notificationCount$.next('4');
      await failing.cs.loadNotificationConfig();
      expect(failing.http.post).not.toHaveBeenCalled();
      failing.cs.allowNotificationUpdates = true;
      await failing.cs.loadNotificationConfig();
      expect(failing.cs.notificationCount$.value).toBe('4');

      const offline = setup({ online: false });
      offline.cs.notificationCount$.next('4');
      offline.cs.allowNotificationUpdates = true;
      await offline.cs.loadNotificationConfig();
      expect(offline.http.post).not.toHaveBeenCalled();
      expect(offline.cs.notificationCount$.value).toBe('');
    });
  });

  describe('URLs, texts and icons', () => {
    it('builds thumbnail URLs with every value encoded and the device id when there is one', () => {
      expect(setup().cs.thumbUrl('https://x.test/a b.png?w=1&h=2', 80, 60)).toBe(
        HOST +
          '/common/includes/centered_thumbnail.php?function=resampled_thumb&width=80&height=60' +
          '&img_src=https%3A%2F%2Fx.test%2Fa%20b.png%3Fw%3D1%26h%3D2',
      );
      expect(setup({ deviceId: 'dev 1' }).cs.thumbUrl('/a.png', 1, 2)).toMatch(
        /&img_src=%2Fa\.png&deviceId=dev%201$/,
      );
    });

    it.each([
      ['', undefined, ''],
      ['../../gen/uploaded_docs/a.pdf', undefined, HOST + '/common/includes/../../gen/uploaded_docs/a.pdf'],
      ['/gen/uploaded_docs/a.pdf', undefined, HOST + '/gen/uploaded_docs/a.pdf'],
      ['https://other.test/x', undefined, 'https://other.test/x'],
      ['mailto:a@b.test', undefined, 'mailto:a@b.test'],
      ['files/x', undefined, HOST + '/files/x'],
      ['/files/x', undefined, HOST + '/files/x'],
      ['files/x', 'https://b.test/', 'https://b.test/files/x'],
      ['files/x', '', '/files/x'],
    ])('normalizeURL(%j, %j) gives %j', (url, base, expected) => {
      expect(setup().cs.normalizeURL(url, base)).toBe(expected);
    });

    it.each([
      ['abcdefghij', 4, 'abcd...'],
      ['abcd', 4, 'abcd'],
      ['', 4, ''],
    ])('controlLength(%j, %d) gives %j', (text, max, expected) => {
      expect(setup().cs.controlLength(text, max)).toBe(expected);
    });

    it.each([
      ['application/pdf', 'far fa-file-pdf fa-2x'],
      ['TEXT/PLAIN; charset=utf-8', 'far fa-file-alt fa-2x'],
      ['image/png', 'far fa-file-image fa-2x'],
      ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'far fa-file-word fa-2x'],
      ['application/vnd.ms-excel', 'far fa-file-spreadsheet fa-2x'],
      ['application/x-7z-compressed', 'far fa-file-archive fa-2x'],
      ['application/octet-stream', 'far fa-file fa-2x'],
      ['', 'nodoc'],
    ])('getMimeIcon(%j) gives %j', (mime, icon) => {
      expect(setup().cs.getMimeIcon(mime)).toBe(icon);
    });

    it.each([
      ['https://x.test/Report.PDF?v=2', 'far fa-file-pdf fa-2x'],
      ['https://x.test/getpdf', 'far fa-file-pdf fa-2x'],
      ['notes.txt#top', 'far fa-file-alt fa-2x'],
      ['a.webp', 'far fa-file-image fa-2x'],
      ['a.webm', 'far fa-file-video fa-2x'],
      ['a.opus', 'far fa-file-audio fa-2x'],
      ['a.docm', 'far fa-file-word fa-2x'],
      ['a.xltx', 'far fa-file-spreadsheet fa-2x'],
      ['a.xlsxx', 'far fa-file fa-2x'],
      ['a.tgz', 'far fa-file-archive fa-2x'],
      ['a.pdf.html', 'far fa-file fa-2x'],
      ['', 'nodoc'],
    ])('getURLIcon(%j) gives %j', (url, icon) => {
      expect(setup().cs.getURLIcon(url)).toBe(icon);
    });
  });

  describe('body classes', () => {
    it('keeps the body class attribute to its own list, in the order added', () => {
      const { cs } = setup();
      const body = TestBed.inject(DOCUMENT).body;
      body.className = 'set-elsewhere';
      cs.addBodyCls(['print-mode', '', 'standalone-page-body']);
      cs.addBodyCls('print-mode');
      expect(body.className).toBe('print-mode standalone-page-body');
      expect(cs.isStandalone()).toBe(true);
      cs.removeBodyCls('standalone-page-body');
      expect(body.className).toBe('print-mode');
      expect([cs.isStandalone(), cs.bodyHasCls('print-mode'), cs.bodyHasCls('')]).toEqual([
        false,
        true,
        false,
      ]);
      cs.removeBodyCls('print-mode');
    });
  });

  describe('opening windows', () => {
    it('registers the callback under "default" and opens only allowed URLs', () => {
      const { cs, win } = setup();
      const callback = vi.fn();
      expect(cs.openNewWindowWithOpenerCallback('javascript:void(0)', callback)).toBeUndefined();
      expect(win.open).not.toHaveBeenCalled();
      expect(cs.openNewWindowWithOpenerCallback('https://sign.example.edu/pad', callback)).toBe('default');
      expect(win.open).toHaveBeenCalledWith('https://sign.example.edu/pad', '_blank');
      (win['makeCallback'] as (name: string, value: unknown) => void)('default', 'signed');
      expect(callback).toHaveBeenCalledWith('signed');
    });
  });

  describe('copyToClipboard', () => {
    const renderer = () => TestBed.inject(RendererFactory2).createRenderer(null, null);
    let execCommand: ReturnType<typeof vi.fn>;
    beforeEach(() => {
      execCommand = vi.fn(() => true);
      Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      delete (document as unknown as Record<string, unknown>)['execCommand'];
      vi.restoreAllMocks();
    });

    it.each([
      [() => Promise.resolve(), true],
      [() => Promise.reject(new DOMException('denied', 'NotAllowedError')), false],
    ])('answers the outcome of the asynchronous clipboard', async (writeText, expected) => {
      const { cs } = setup({ clipboard: { writeText } });
      expect(await cs.copyToClipboard(renderer(), 'text')).toBe(expected);
      expect(execCommand).not.toHaveBeenCalled();
    });

    it.each([
      [true, true],
      [false, false],
    ])(
      'without it, copies from a removed text area (copy command answers %s)',
      async (accepted, expected) => {
        const { cs } = setup();
        let copied: string | undefined;
        execCommand.mockImplementation(() => {
          copied = (document.activeElement as HTMLTextAreaElement | null)?.value;
          return accepted;
        });
        expect(await cs.copyToClipboard(renderer(), 'the text')).toBe(expected);
        expect(execCommand).toHaveBeenCalledWith('copy');
        expect(copied).toBe('the text');
        expect(document.querySelector('textarea')).toBeNull();
      },
    );
  });

  it('gives a colour from a text', () => {
    const { cs } = setup();
    expect(cs.generateColor('')).toBe('');
    expect(cs.generateColor('Palvona')).toMatch(/^hsl\(-?\d+, 35%, 75%\)$/);
  });
});

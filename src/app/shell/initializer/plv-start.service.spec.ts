import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject, firstValueFrom, of, throwError } from 'rxjs';

import { DeveloperToolsEventType } from '../../core/common-library/developer-tools-event-type';
import { WindowRef } from '../../core/common-library/window-ref';
import { NavigationStartEvent } from '../../core/events/app-event';
import { AppEventsService } from '../../core/events/app-events.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { SessionService } from '../../core/session/session.service';
import { InitializationError } from '../../core/initialization/initialization-error';
import { MobileAppSettings } from '../../core/initialization/mobile-app-settings';
import { SisAppSettings } from '../../core/initialization/sis-app-settings';
import { fakeStartServices } from '../../core/initialization/testing/start-test-doubles';
import { StartService } from '../../core/initialization/start.service';
import { StartUpFollowUps } from '../../core/initialization/start-up-follow-ups';
import { LazyOfflineStore } from '../../core/offline/offline-store';
import { Utils } from '../../core/utils/utils';
import { DEVELOPER_TOOLS_HOOKS } from '../../core/common-library/developer-tools-hooks';
import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { PlvState } from '../start-page/plv-state';
import { PlvService } from '../start-page/plv.service';
import { LEAVE_PAGE_TEXT } from './plv-start-steps';
import { PlvStartService, SETTING_UP_MASK, START_STATE_ATTRIBUTE } from './plv-start.service';

const LEGACY_URL = 'https://school.example/common/api/lite/system/legacy_initialize';

class ReportListing {}
class ReportsPage {}
class OmbrelModal {}

const reply = (appSettings: Record<string, unknown> = {}) => ({
  success: true,
  app_settings: {
    sis: { single_sis_term: true },
    mobile: { enabled: false },
    lapi_access_token: 'token-1',
    locale_config: { workflows: { name: 'Approval' } },
    system_notifications: ['Sunday maintenance'],
    ...appSettings,
  },
  session_data: { user: { user_id: 101 }, security_actions: { common: { Menu: { view: true } } }, term: 1 },
});

function setUp() {
  const fakes = fakeStartServices();
  const steps: string[] = [];
  const legacyReply = { value: of<unknown>({ success: true, session_data: { term: 2, legacy: true } }) };
  const initReply = { value: reply() as unknown };
  fakes.http.post.mockImplementation((url: string) => {
    if (url === LEGACY_URL) {
      steps.push('legacy');
      return legacyReply.value;
    }
    steps.push('initialize');
    return fakes.http.reply();
  });
  fakes.http.reply = () => of(initReply.value);

  const cms = {
    create: vi.fn(async (message: string) => void steps.push('mask:' + message)),
    destroy: vi.fn(async () => void steps.push('unmask')),
    showError: vi.fn(
      async (header: string, message: string) => void steps.push(`error:${header}:${message}`),
    ),
  };
  const plv = {
    restrictAccess$: new BehaviorSubject(false),
    forced: false,
    isStarted: false,
    init: vi.fn(async () => void steps.push('plv.init')),
    reset: vi.fn(),
    forceStartRoute: () => plv.forced,
    getStartRoute: () => 'system/access/no-access',
    registerSystemNotifications: vi.fn(),
    getPreferenceIndicatorLaunchEventHandler: () => 'launch-handler',
  };
  const listeners: Array<(event: any) => unknown> = [];
  const nativeWindow = {
    location: { href: 'https://school.example/app', origin: 'https://school.example' },
    addEventListener: vi.fn((name: string, listener: (event: any) => unknown) => {
      if (name === 'beforeunload') listeners.push(listener);
    }),
  };
  const handlers = new Map<
    DeveloperToolsEventType,
    Array<(type: DeveloperToolsEventType, payload: any) => unknown>
  >();
  const developerTools = {
    events: {
      registerEventHandler: vi.fn((type: DeveloperToolsEventType, handler: any) => {
        handlers.set(type, [...(handlers.get(type) ?? []), handler]);
      }),
    },
    exportReportListing: ReportListing,
    exportReportsListingPage: ReportsPage,
  };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideRouter([{ path: '**', children: [] }]),
      { provide: StartService, useExisting: PlvStartService },
      { provide: ClientMessageService, useValue: cms },
      // One stand-in for the start service and the state it keeps.
      { provide: PlvService, useValue: plv },
      { provide: PlvState, useValue: plv },
      { provide: WindowRef, useValue: { getNativeWindow: () => nativeWindow } },
      { provide: DEVELOPER_TOOLS_HOOKS, useValue: () => Promise.resolve(developerTools) },
      {
        provide: OMBREL_HOSTS,
        useValue: () => Promise.resolve({ modal: OmbrelModal, popover: OmbrelModal }),
      },
    ],
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    steps.push('navigate:' + String(url));
    return true;
  });
  return {
    ...fakes,
    steps,
    cms,
    plv,
    legacyReply,
    initReply,
    listeners,
    nativeWindow,
    handlers,
    developerTools,
    navigate,
    start: TestBed.inject(StartService) as PlvStartService,
    session: TestBed.inject(SessionService),
    /** The start's first screen draws; the work that waited for it has run once this resolves. */
    drawFirstScreen: async () => {
      fakes.firstScreen.draw();
      await TestBed.inject(StartUpFollowUps).done();
    },
  };
}

type Setup = ReturnType<typeof setUp>;
const initialize = (t: Setup, options = {}) => firstValueFrom(t.start.initialize(options));

describe('PlvStartService', () => {
  it('runs the common initialisation and the app steps in order under one mask', async () => {
    const t = setUp();
    const settings = await initialize(t);

    expect(t.steps).toEqual(['mask:' + SETTING_UP_MASK, 'initialize', 'legacy', 'plv.init', 'unmask']);
    expect(t.plv.init).toHaveBeenCalledWith(settings);
    expect(t.plv.isStarted).toBe(true);
    expect(TestBed.inject(SisAppSettings).get('single_sis_term')).toBe(true);
    expect(TestBed.inject(MobileAppSettings).get('enabled', true)).toBe(false);
    expect(t.env.setCadroAccessToken).toHaveBeenCalledWith('token-1');
    expect(TestBed.inject(I18nService).get('workflows.name')).toBe('Approval');
    expect(t.plv.registerSystemNotifications).toHaveBeenCalledWith(['Sunday maintenance']);
    expect(t.preferences.setLaunchEventHandler).toHaveBeenCalledWith('launch-handler');
    expect(t.navigate).not.toHaveBeenCalled();
    // The rows queued offline go up, with the offline store's code, once the first screen has drawn.
    expect(t.offline.uploadOfflineTables).not.toHaveBeenCalled();
    expect(TestBed.inject(LazyOfflineStore).loaded).toBe(false);
    await t.drawFirstScreen();
    expect(t.offline.uploadOfflineTables).toHaveBeenCalledTimes(1);
  });

  it('uploads the queued rows before the start ends where the offline store is loaded already', async () => {
    const t = setUp();
    await TestBed.inject(LazyOfflineStore).store();
    t.offline.uploadOfflineTables.mockImplementation(async () => void t.steps.push('upload'));
    await initialize(t);

    expect(t.steps).toEqual([
      'mask:' + SETTING_UP_MASK,
      'initialize',
      'legacy',
      'plv.init',
      'upload',
      'unmask',
    ]);
  });

  it('uploads nothing queued before a sign-out once the first screen draws', async () => {
    const t = setUp();
    await initialize(t);
    t.start.reset();
    await t.drawFirstScreen();
    expect(t.offline.uploadOfflineTables).not.toHaveBeenCalled();
  });

  it('uploads the rows whose upload a sign-out cancelled at the next start of the same user', async () => {
    const t = setUp();
    t.signIn(101);
    await initialize(t);
    // The user signs out before the first screen has settled: the rows stay on the device.
    t.start.reset();
    t.signIn(101);
    await initialize(t);
    await t.drawFirstScreen();
    expect(t.offline.uploadOfflineTables).toHaveBeenCalledTimes(1);
  });

  it('uploads the queued rows once the browser is back online when the upload failed offline', async () => {
    const t = setUp();
    await initialize(t);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.offline.uploadOfflineTables.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await t.drawFirstScreen();
    expect(logged).toHaveBeenCalledWith(
      'The offline tables could not be uploaded at start',
      expect.any(TypeError),
    );
    expect(t.offline.uploadOfflineTables).toHaveBeenCalledTimes(1);

    t.connection.goOnline();
    await vi.waitFor(() => expect(t.offline.uploadOfflineTables).toHaveBeenCalledTimes(2));
    logged.mockRestore();
  });

  it('marks the document root while the mask is up, once it ends and when the start fails', async () => {
    const t = setUp();
    const state = () => document.documentElement.getAttribute(START_STATE_ATTRIBUTE);
    let during: string | null = null;
    t.plv.init.mockImplementationOnce(async () => void (during = state()));
    await initialize(t);
    expect(during).toBe('running');
    expect(state()).toBe('done');

    t.start.reset();
    t.plv.init.mockRejectedValueOnce(new Error('access checks broke'));
    await expect(initialize(t)).rejects.toBeInstanceOf(InitializationError);
    expect(state()).toBe('failed');
  });

  it('answers a second call at once, with no mask and no request', async () => {
    const t = setUp();
    const first = await initialize(t);
    t.steps.length = 0;
    expect(await initialize(t)).toBe(first);
    expect(t.steps).toEqual([]);
  });

  describe('legacy initialisation', () => {
    it('sends a copy of the whole session and merges the reply key by key', async () => {
      const t = setUp();
      await initialize(t);

      const [, body] = t.http.post.mock.calls.find(([url]) => url === LEGACY_URL)!;
      expect(body).toEqual({
        session_data: {
          user: { user_id: 101 },
          security_actions: { common: { Menu: { view: true } } },
          term: 1,
        },
      });
      expect(t.session.get('term')).toBe(2);
      expect(t.session.get('legacy')).toBe(true);
      expect(t.session.hasSecurity('common', 'Menu', 'view')).toBe(true);
    });

    it.each([
      ['an unsuccessful reply', () => of({ success: false, session_data: { term: 9 } })],
      ['an unreadable reply', () => of('<html>')],
      ['a failed request', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ])('leaves the session as the initialisation made it after %s, and goes on', async (_name, answer) => {
      const t = setUp();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      t.legacyReply.value = answer();
      await initialize(t);

      expect(t.session.get('term')).toBe(1);
      expect(t.plv.isStarted).toBe(true);
      logged.mockRestore();
    });
  });

  describe('start route', () => {
    it('navigates to the start route before the mask goes when access is restricted', async () => {
      const t = setUp();
      t.plv.restrictAccess$.next(true);
      await initialize(t);
      expect(t.steps.slice(-2)).toEqual(['navigate:system/access/no-access', 'unmask']);
    });

    it('navigates when the start route is forced', async () => {
      const t = setUp();
      t.plv.forced = true;
      await initialize(t);
      expect(t.navigate).toHaveBeenCalledWith('system/access/no-access');
    });

    it('uploads nothing, redirects nowhere and forces no route on a public route', async () => {
      const t = setUp();
      t.plv.restrictAccess$.next(true);
      t.initReply.value = reply({ legacy_redirect: '/legacy/home.php' });
      await initialize(t, { public_route: true });
      await t.drawFirstScreen();

      expect(t.offline.uploadOfflineTables).not.toHaveBeenCalled();
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.nativeWindow.location.href).toBe('https://school.example/app');
    });

    it('loads the legacy page in place of the app, waits, then navigates', async () => {
      const t = setUp();
      const sleep = vi.spyOn(Utils, 'sleepFor').mockResolvedValue(undefined);
      t.plv.restrictAccess$.next(true);
      t.initReply.value = reply({ legacy_redirect: '/legacy/home.php' });
      await initialize(t);

      expect(t.nativeWindow.location.href).toBe('https://school.example/legacy/home.php');
      expect(sleep).toHaveBeenCalledWith(5);
      expect(t.navigate).toHaveBeenCalled();
      sleep.mockRestore();
    });

    it('refuses a legacy redirect that leaves the server', async () => {
      const t = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      t.plv.restrictAccess$.next(true);
      const sleep = vi.spyOn(Utils, 'sleepFor').mockResolvedValue(undefined);
      t.initReply.value = reply({ legacy_redirect: '@elsewhere.example/x' });
      await initialize(t);
      expect(t.nativeWindow.location.href).toBe('https://school.example/app');
      expect(sleep).not.toHaveBeenCalled();
      sleep.mockRestore();
    });

    it('lets the guard of its own navigation in while the start is still running', async () => {
      const t = setUp();
      t.plv.forced = true;
      t.navigate.mockImplementation(async () => {
        // The guard of the start route asks for the initialisation that is under way.
        await firstValueFrom(t.start.initialize());
        return true;
      });
      await expect(initialize(t)).resolves.toBeDefined();
    });
  });

  describe('page handlers', () => {
    it('are registered once, also when a re-login initialises again without a reload', async () => {
      const t = setUp();
      await initialize(t);
      t.start.reset();
      expect(t.plv.reset).toHaveBeenCalled();
      await initialize(t);

      expect(t.developerTools.events.registerEventHandler).toHaveBeenCalledTimes(3);
      expect(t.listeners).toHaveLength(1);
    });

    it.each([
      [DeveloperToolsEventType.LaunchReport, ReportListing],
      [DeveloperToolsEventType.LaunchUserDiagnosticReport, ReportsPage],
    ])(
      'open the report of event %s with the payload’s parameters over the defaults',
      async (type, component) => {
        const t = setUp();
        await initialize(t);
        const present = vi.fn(async () => undefined);
        const modalCtrl = { create: vi.fn(async () => ({ present })) };

        await t.handlers.get(type)![0](type, { modalCtrl, params: { report: false, id: 4 } });

        expect(modalCtrl.create).toHaveBeenCalledWith({
          component,
          cssClass: 'extra-wide-modal',
          componentProps: { params: { report: false, initial_filter: true, id: 4 } },
        });
        expect(present).toHaveBeenCalled();
      },
    );

    it('open the engine’s modal host for a configured screen', async () => {
      const t = setUp();
      await initialize(t);
      const modalCtrl = { create: vi.fn(async () => ({ present: async () => undefined })) };
      const componentProps = { app: 'common', type: 'x' };

      await t.handlers.get(DeveloperToolsEventType.LaunchOmbrel)![0](DeveloperToolsEventType.LaunchOmbrel, {
        modalCtrl,
        componentProps,
      });

      expect(modalCtrl.create).toHaveBeenCalledWith({
        component: OmbrelModal,
        cssClass: 'extra-wide-modal',
        // The screen may open either report listing by name.
        componentProps: {
          ...componentProps,
          componentMap: { ExportReportListing: ReportListing, PLVExportReportsListingPage: ReportsPage },
        },
      });
    });

    it.each([
      ['a listener objects', true],
      ['no listener objects', false],
    ])('ask before the page is left only when %s', async (_name, objects) => {
      const t = setUp();
      await initialize(t);
      TestBed.inject(AppEventsService).subscribe(NavigationStartEvent.eventName, (data) => {
        if (objects) data.canNavigate = false;
      });
      const event = { preventDefault: vi.fn(), stopPropagation: vi.fn(), returnValue: undefined as unknown };

      const answer = t.listeners[0](event);

      expect(answer).toBe(objects ? LEAVE_PAGE_TEXT : undefined);
      expect(event.preventDefault).toHaveBeenCalledTimes(objects ? 1 : 0);
      expect(event.returnValue).toBe(objects ? LEAVE_PAGE_TEXT : undefined);
    });
  });

  describe('failures', () => {
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it.each([
      [
        'an unsuccessful reply',
        () => of({ success: false, message: 'Term not set up.' }),
        'Term not set up.',
      ],
      [
        'an unsuccessful reply without a message',
        () => of({ success: false }),
        Utils.getErrorResponse(undefined),
      ],
      [
        'a server error',
        () => throwError(() => new HttpErrorResponse({ status: 500, error: '<html>' })),
        Utils.getErrorResponse(undefined),
      ],
    ])(
      'show a clear message for %s and fail with a displayed InitializationError',
      async (_name, answer, text) => {
        const t = setUp();
        t.http.reply = answer;

        const error = await initialize(t).catch((failure: unknown) => failure);

        expect(error).toBeInstanceOf(InitializationError);
        expect(error).toMatchObject({ message: text, messageDisplayed: true });
        expect(t.steps.slice(-2)).toEqual(['unmask', `error:Unable to Start:${text}`]);
        expect(t.plv.isStarted).toBe(false);
        expect(t.start.isInitialized()).toBe(false);
      },
    );

    it('forget a start that failed in its own steps, so the next call runs again', async () => {
      const t = setUp();
      t.plv.init.mockRejectedValueOnce(new Error('access checks broke'));
      await expect(initialize(t)).rejects.toBeInstanceOf(InitializationError);
      expect(t.start.isInitialized()).toBe(false);
      expect(t.session.data()).toBeUndefined();

      await initialize(t);
      expect(t.plv.isStarted).toBe(true);
    });
  });
});

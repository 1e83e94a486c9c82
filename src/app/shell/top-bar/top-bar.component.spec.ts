import { Component, inject, InjectionToken, NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, MenuController } from '@ionic/angular';
import { BehaviorSubject, of, Subject, throwError } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { MobileAppSettings } from '../../core/initialization/mobile-app-settings';
import { CommonService } from '../../core/navigation/common.service';
import type { MenuAction } from '../../core/navigation/menu-action';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { SessionService } from '../../core/session/session.service';
import { AuthService } from '../auth/auth.service';
import { FakeOverlayController } from '../testing/fake-overlays';
import { SESSION_TICK_MS, sessionLimitMs } from './session-countdown';
import { EXPIRED_HEADER, EXPIRING_HEADER, SESSION_RENEW_PATH, TopBarComponent } from './top-bar.component';
import { TopBarModule } from './top-bar.module';

const WARNING = 300_000;

/** What the test needs of a zone.js zone. */
interface ZoneLike {
  run<T>(work: () => T): T;
}

/** What the test needs of a zone.js zone. */
interface ZoneLike {
  name: string;
  run<T>(work: () => T): T;
}
const SETTINGS = new InjectionToken<Record<string, unknown> | undefined>('settings');

interface Setup {
  session?: Record<string, unknown>;
  values?: Record<string, unknown>;
  mobileApp?: boolean;
  renewal?: () => unknown;
  settings?: Record<string, unknown>;
  enableNotifications?: boolean;
}

@Component({
  imports: [TopBarModule],
  template: `
    <top-bar
      [settings]="settings"
      [enableNotifications]="enableNotifications"
      (onLogout)="loggedOut = loggedOut + 1"
    >
      <ng-template logoTemplate let-component="component"><span class="logo">logo</span></ng-template>
      <ng-template actionsTemplate><span class="extra">extra</span></ng-template>
    </top-bar>
  `,
})
class HostComponent {
  settings: Record<string, unknown> | undefined = inject(SETTINGS);
  enableNotifications = true;
  loggedOut = 0;
}

function setUp(options: Setup = {}) {
  const alerts = new FakeOverlayController();
  const session: Record<string, unknown> = { session_limit: 1800, ...options.session };
  const cs = {
    notificationCount$: new BehaviorSubject(''),
    allowNotificationUpdates: false,
    loadNotificationConfig: vi.fn(async () => undefined),
    menuActionPerformed: new Subject<MenuAction>(),
    doMenuAction: vi.fn(),
    thumbUrl: (src: string, w: number, h: number) => `thumb/${src}/${w}x${h}`,
    menuItems: new BehaviorSubject([]),
  };
  const http = { post: vi.fn(options.renewal ?? (() => of({ success: true }))) };
  const auth = { doLogout: vi.fn(async () => undefined) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      { provide: SETTINGS, useValue: options.settings },
      { provide: CommonService, useValue: cs },
      {
        provide: EnvironmentService,
        useValue: {
          isMobileApp: !!options.mobileApp,
          isMobileWeb: false,
          getHostUrl: () => 'https://host.test',
          getValue: (key: string) => options.values?.[key],
          developerToolsEnabled$: new BehaviorSubject(true),
        },
      },
      {
        provide: SessionService,
        useValue: {
          get: (path: string, fallback?: unknown) =>
            path.split('.').reduce<any>((value, key) => value?.[key], session) ?? fallback,
          hasSecurity: () => false,
        },
      },
      { provide: HttpService, useValue: http },
      { provide: AuthService, useValue: auth },
      { provide: MobileAppSettings, useValue: { get: () => true } },
      { provide: AlertController, useValue: alerts },
      { provide: MenuController, useValue: { enable: vi.fn(async () => true), open: vi.fn() } },
      { provide: Router, useValue: router },
      { provide: PreferencesService, useValue: { get$: () => of(undefined) } },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  if (options.enableNotifications === false) fixture.componentInstance.enableNotifications = false;
  fixture.detectChanges();
  const bar: TopBarComponent = fixture.debugElement.children[0].componentInstance;
  return { fixture, bar, alerts, cs, http, auth, router };
}

/** Lets the alert flows (create, present) run after the clock moved. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('TopBarComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the session limit as seconds, leading digits of a text included', () => {
    expect(sessionLimitMs(1800)).toBe(1_800_000);
    expect(sessionLimitMs('1800')).toBe(1_800_000);
    expect(sessionLimitMs('320s')).toBe(320_000);
    expect(Number.isNaN(sessionLimitMs(undefined))).toBe(true);
  });

  it('warns when less than five minutes are left and expires one tick after the limit', async () => {
    const { alerts, fixture } = setUp({ session: { session_limit: '1800' } });
    await advance(1_800_000 - WARNING);
    expect(alerts.shown(EXPIRING_HEADER)).toHaveLength(0);
    await advance(SESSION_TICK_MS);
    expect(alerts.shown(EXPIRING_HEADER)).toHaveLength(1);
    await advance(WARNING - 2 * SESSION_TICK_MS);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(0);
    await advance(2 * SESSION_TICK_MS);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(1);
    // The expiry alert took the place of the warning.
    expect(alerts.shown(EXPIRING_HEADER)).toHaveLength(0);
    expect(fixture.componentInstance.loggedOut).toBe(0);
  });

  it('warns at the first tick when the limit is five minutes or less', async () => {
    const { alerts } = setUp({ session: { session_limit: 300 } });
    await advance(SESSION_TICK_MS);
    expect(alerts.shown(EXPIRING_HEADER)).toHaveLength(1);
  });

  it.each([
    ['a missing limit', { session_limit: undefined }, false],
    ['a limit that is not a number', { session_limit: 'soon' }, false],
    ['the phone app', {}, true],
  ])('runs no countdown with %s', async (_case, session, mobileApp) => {
    const { alerts, http } = setUp({ session, mobileApp });
    await advance(4_000_000);
    expect(alerts.created).toHaveLength(0);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('"Yes" renews once, and a confirmed renewal restarts the full limit', async () => {
    const { alerts, http } = setUp({ session: { session_limit: 400 } });
    await advance(100_000 + SESSION_TICK_MS);
    await alerts.shown(EXPIRING_HEADER)[0].press('Yes');
    await advance(0);
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(http.post).toHaveBeenCalledWith('https://host.test' + SESSION_RENEW_PATH, {
      ajax_function: 'renew_the_session',
    });
    // 400 s from the renewal: no expiry where the first countdown would have ended.
    await advance(350_000);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(0);
    await advance(60_000);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(1);
  });

  it.each([
    ['refused', () => of({ success: false, message: 'no' })],
    ['failed', () => throwError(() => new Error('offline'))],
  ])('a %s renewal leaves the countdown running to the expiry', async (_case, renewal) => {
    const { alerts } = setUp({ session: { session_limit: 400 }, renewal });
    await advance(100_000 + SESSION_TICK_MS);
    await alerts.shown(EXPIRING_HEADER)[0].press('Yes');
    await advance(300_000);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(1);
  });

  it('menu navigation restarts the countdown without a request; other actions do not', async () => {
    const { alerts, cs, http } = setUp({ session: { session_limit: 400 } });
    await advance(200_000);
    cs.menuActionPerformed.next({ action: 'navigate_menu', page: undefined });
    await advance(200_000 + SESSION_TICK_MS);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(0);
    cs.menuActionPerformed.next({ action: 'open_window', page: undefined });
    await advance(200_000 + SESSION_TICK_MS);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(1);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('"Ok" logs out once; left alone the expiry alert logs out after five minutes', async () => {
    const pressed = setUp({ session: { session_limit: 1 } });
    await advance(1000 + SESSION_TICK_MS);
    await pressed.alerts.shown(EXPIRED_HEADER)[0].press('Ok');
    await advance(WARNING * 2);
    expect(pressed.auth.doLogout).toHaveBeenCalledTimes(1);
    expect(pressed.fixture.componentInstance.loggedOut).toBe(1);
    TestBed.resetTestingModule();

    const alone = setUp({ session: { session_limit: 1 } });
    await advance(1000 + SESSION_TICK_MS);
    await advance(WARNING - 1);
    expect(alone.auth.doLogout).not.toHaveBeenCalled();
    await advance(1);
    expect(alone.auth.doLogout).toHaveBeenCalledTimes(1);
    expect(alone.alerts.shown(EXPIRED_HEADER)).toHaveLength(0);
  });

  it('an ended top bar stops its countdown, its alert and the pending log-out', async () => {
    const { fixture, alerts, auth } = setUp({ session: { session_limit: 1 } });
    await advance(1000 + SESSION_TICK_MS);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(1);
    fixture.destroy();
    await advance(WARNING * 2);
    expect(alerts.shown(EXPIRED_HEADER)).toHaveLength(0);
    expect(auth.doLogout).not.toHaveBeenCalled();
  });

  it('runs no change detection while the countdown ticks quietly', async () => {
    // The fake timers call back in no zone; as zone.js does, run each callback in the zone that set it.
    const fakeInterval = globalThis.setInterval;
    const zones = (globalThis as unknown as { Zone: { current: ZoneLike } }).Zone;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
      const zone = zones.current;
      return fakeInterval(() => zone.run(handler), ms);
    }) as typeof setInterval);
    const { bar, fixture } = setUp();
    await fixture.whenStable();
    // Each turn of the framework's zone that ends is a round of change detection in the app.
    let turns = 0;
    const counting = TestBed.inject(NgZone).onMicrotaskEmpty.subscribe(() => turns++);
    await advance(100 * SESSION_TICK_MS);
    counting.unsubscribe();
    expect(bar['_sessionTimer'].running).toBe(true);
    expect(turns).toBe(0);
  });

  it.each([
    ['', null],
    ['1', '1 unread notification'],
    ['12', '12 unread notifications'],
  ])('the count "%s" shows the badge %s', (count, label) => {
    const { fixture, cs } = setUp();
    cs.notificationCount$.next(count);
    fixture.detectChanges();
    const badge = fixture.nativeElement.querySelector('.top-bar-badge') as HTMLElement | null;
    expect(badge?.getAttribute('aria-label') ?? null).toBe(label);
  });

  it('without notifications the service is told not to load counts and no badge shows', () => {
    const { fixture, cs } = setUp({ enableNotifications: false });
    cs.notificationCount$.next('3');
    fixture.detectChanges();
    expect(cs.allowNotificationUpdates).toBe(false);
    expect(fixture.nativeElement.querySelector('.top-bar-badge')).toBeNull();
  });

  it('draws the host templates in their slots and the badge opens the notifications', () => {
    const { fixture, cs, router } = setUp();
    expect(fixture.nativeElement.querySelector('.top-bar-logo .logo')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.top-bar-actions .extra')).not.toBeNull();
    cs.notificationCount$.next('3');
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.top-bar-badge') as HTMLElement).click();
    expect(router.navigateByUrl).toHaveBeenCalledWith('ombrel/obuilder/listing/common/notifications');
  });

  it.each([
    ['no host value', {}, { enabled: true }, false, true],
    ['no record', { showScreenRecorder: true }, undefined, false, true],
    ['enabled, developers only by default', { showScreenRecorder: true }, { enabled: true }, true, true],
    [
      'enabled for everyone',
      { showScreenRecorder: true },
      { enabled: true, developer_tools_only: false },
      true,
      false,
    ],
    ['switched off', { showScreenRecorder: true }, { enabled: false }, false, true],
  ])('screen recorder flags with %s', (_case, values, recorder, shown, devOnly) => {
    const { bar } = setUp({ values, settings: recorder ? { screen_recorder: recorder } : {} });
    expect([bar.showScreenRecorder, bar.showScreenRecorderDevOnly]).toEqual([shown, devOnly]);
  });
});

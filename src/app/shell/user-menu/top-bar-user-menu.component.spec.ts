import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, of, throwError } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { MobileAppSettings } from '../../core/initialization/mobile-app-settings';
import { SisAppSettings } from '../../core/initialization/sis-app-settings';
import { StartService } from '../../core/initialization/start.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { SessionService } from '../../core/session/session.service';
import { AuthService } from '../auth/auth.service';
import { PlvService } from '../start-page/plv.service';
import { FakeOverlayController } from '../testing/fake-overlays';
import {
  DuplicateUserSwitcherComponent,
  duplicateUsers,
  sameUserId,
} from './duplicate-user-switcher.component';
import { TermSwitcherClassicComponent } from '../term-switcher/term-switcher-classic.component';
import { TermSwitcherComponent } from '../term-switcher/term-switcher.component';
import { TopBarUserMenuComponent } from './top-bar-user-menu.component';

beforeAll(() => QdlDateTime.initialize());

interface Setup {
  user?: Record<string, unknown>;
  session?: Record<string, unknown>;
  mobileApp?: boolean;
  mobileWeb?: boolean;
  webAccess?: boolean;
  restrictProfile?: boolean;
  restrict?: boolean;
  preferences?: boolean;
  security?: boolean;
  deviceId?: string;
  singleTerm?: boolean;
  interfaceSettings?: Record<string, unknown>;
  reply?: () => unknown;
}

function setUp(options: Setup = {}) {
  const session: Record<string, unknown> = {
    user: { user_id: 12, first_name: 'Ann', last_name: 'Lee', username: 'ann', ...options.user },
    current_term_name: 'Fall 2025',
    term_dates: { start_date: '2025-08-01', end_date: '2025-12-31' },
    is_hq: false,
    ...options.session,
  };
  const env = {
    isMobileApp: !!options.mobileApp,
    isMobileWeb: !!options.mobileWeb,
    developerToolsEnabled: true,
    getHostUrl: () => 'https://host.test',
  };
  const popovers = new FakeOverlayController();
  const modals = new FakeOverlayController();
  const router = { navigateByUrl: vi.fn(async () => true) };
  const http = { post: vi.fn(options.reply ?? (() => of({ success: true }))) };
  const cms = {
    create: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
    showError: vi.fn(),
  };
  const start = { reset: vi.fn() };
  const win = { location: { href: '' } };
  const auth = { doLogout: vi.fn(async () => undefined), getDeviceId: () => options.deviceId ?? '' };
  const cs = {
    notificationCount$: new BehaviorSubject('3'),
    loadNotificationConfig: vi.fn(async () => undefined),
    loadProfileInfo: vi.fn(),
    thumbUrl: (src: string) => `thumb/${src}`,
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SessionService,
        useValue: { get: (key: string) => session[key], hasSecurity: () => !!options.security },
      },
      { provide: EnvironmentService, useValue: env },
      {
        provide: PlvService,
        useValue: {
          restrictProfileAccess$: new BehaviorSubject(!!options.restrictProfile),
          restrictAccess$: new BehaviorSubject(!!options.restrict),
          appInterfaceSettings$: new BehaviorSubject(options.interfaceSettings ?? {}),
        },
      },
      {
        provide: PreferencesService,
        useValue: {
          enabled$: new BehaviorSubject(options.preferences ?? true),
          preferencesInterfaceRoute: 'system/preferences',
        },
      },
      { provide: SisAppSettings, useValue: { get: () => !!options.singleTerm } },
      { provide: MobileAppSettings, useValue: { get: () => options.webAccess ?? false } },
      { provide: CommonService, useValue: cs },
      { provide: AuthService, useValue: auth },
      { provide: PopoverController, useValue: popovers },
      { provide: ModalController, useValue: modals },
      { provide: Router, useValue: router },
      { provide: HttpService, useValue: http },
      { provide: ClientMessageService, useValue: cms },
      { provide: StartService, useValue: start },
      { provide: WindowRef, useValue: { getNativeWindow: () => win } },
    ],
  });
  return { session, env, popovers, modals, router, http, cms, start, win, auth, cs };
}

function menuEntries(options: Setup = {}) {
  const context = setUp(options);
  const fixture = TestBed.createComponent(TopBarUserMenuComponent);
  fixture.detectChanges();
  const entries = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[role="menuitem"]')].map(
    (entry) => entry.textContent!.replace(/\s+/g, ' ').trim(),
  );
  return { ...context, fixture, entries, menu: fixture.componentInstance };
}

describe('TopBarUserMenuComponent', () => {
  it.each<[string, Setup, string[]]>([
    ['a plain user', {}, ['Profile', 'Preferences', 'Notifications 3', 'Fall 2025', 'Help', 'Sign out']],
    [
      'a cs_admin',
      { user: { level: 'cs_admin' } },
      ['Preferences', 'Notifications 3', 'Fall 2025', 'Help', 'Sign out'],
    ],
    [
      'restricted profile access',
      { restrictProfile: true },
      ['Preferences', 'Fall 2025', 'Help', 'Sign out'],
    ],
    [
      'restricted access',
      { restrict: true },
      ['Profile', 'Preferences', 'Notifications 3', 'Help', 'Sign out'],
    ],
    [
      'a single term',
      { singleTerm: true },
      ['Profile', 'Preferences', 'Notifications 3', 'Aug 1, 2025 - Dec 31, 2025', 'Help', 'Sign out'],
    ],
    [
      'a single term without term dates',
      { singleTerm: true, session: { term_dates: undefined } },
      ['Profile', 'Preferences', 'Notifications 3', '', 'Help', 'Sign out'],
    ],
    [
      'a single term with restricted access',
      { singleTerm: true, restrict: true },
      ['Profile', 'Preferences', 'Notifications 3', 'Help', 'Sign out'],
    ],
    [
      'no term name',
      { session: { current_term_name: '' } },
      ['Profile', 'Preferences', 'Notifications 3', 'Switch Terms', 'Help', 'Sign out'],
    ],
    [
      'no preferences',
      { preferences: false },
      ['Profile', 'Notifications 3', 'Fall 2025', 'Help', 'Sign out'],
    ],
    [
      'duplicate accounts and the client-request right',
      { user: { duplicate_users: { 12: 'Ann (student)', 30: 'Ann (faculty)' } }, security: true },
      [
        'Profile',
        'Preferences',
        'Notifications 3',
        'Fall 2025',
        'Switch User',
        'Admin Support',
        'Help',
        'Sign out',
      ],
    ],
    [
      'an empty duplicate list',
      { user: { duplicate_users: {} } },
      ['Profile', 'Preferences', 'Notifications 3', 'Fall 2025', 'Help', 'Sign out'],
    ],
    [
      'the phone app',
      { mobileApp: true, security: true },
      ['Profile', 'Preferences', 'Fall 2025', 'Help', 'Sign out'],
    ],
    [
      'a phone browser without web access',
      { mobileWeb: true, security: true },
      ['Profile', 'Preferences', 'Fall 2025', 'Help', 'Sign out'],
    ],
    [
      'a phone browser with web access',
      { mobileWeb: true, webAccess: true, security: true },
      ['Profile', 'Preferences', 'Notifications 3', 'Fall 2025', 'Admin Support', 'Help', 'Sign out'],
    ],
    [
      'support staff',
      { session: { is_hq: true } },
      [
        'Profile',
        'Preferences',
        'Notifications 3',
        'Fall 2025',
        'Help',
        // the icon-only button that hides the developer tools
        '',
        'Developer Tools',
        'Sign out',
      ],
    ],
  ])('%s sees its entries', (_case, options, expected) => {
    expect(menuEntries(options).entries).toEqual(expected);
  });

  it('names the term-dates entry when it has no text', () => {
    const { fixture } = menuEntries({ singleTerm: true, session: { term_dates: undefined } });
    const entry = (fixture.nativeElement as HTMLElement).querySelectorAll('[role="menuitem"]')[3];
    expect(entry.getAttribute('aria-label')).toBe('Term dates');
  });

  it.each<[string, 'switch_term' | 'switch_term_classic', Setup, unknown, Record<string, unknown>]>([
    [
      'the date switcher with custom dates',
      'switch_term',
      { interfaceSettings: { top_bar: { user_menu: { custom_term_dates: { enabled: true } } } } },
      TermSwitcherComponent,
      { enableCustomDates: true },
    ],
    [
      'the date switcher without the setting',
      'switch_term',
      {},
      TermSwitcherComponent,
      { enableCustomDates: false },
    ],
    ['the classic switcher', 'switch_term_classic', {}, TermSwitcherClassicComponent, {}],
  ])("closes itself, then opens %s at the menu's event", async (_case, action, options, component, props) => {
    const { fixture, menu, popovers } = menuEntries(options);
    const opened = new MouseEvent('click');
    fixture.componentRef.setInput('event', opened);
    const own = await popovers.create({});
    await own.present();
    await menu.doAction(action);
    expect(own.dismissed).toBe(true);
    const switcher = popovers.created[1];
    expect(switcher.options['component']).toBe(component);
    expect(switcher.options['componentProps']).toEqual(props);
    expect(switcher.options['event']).toBe(opened);
    expect(switcher.presented).toBe(true);
  });

  it('closes its popover before it navigates', async () => {
    const { menu, popovers, router } = menuEntries();
    const popover = await popovers.create({});
    await popover.present();
    await menu.doAction('help');
    expect(popover.dismissed).toBe(true);
    expect(router.navigateByUrl).toHaveBeenCalledWith('system/help');
  });

  it('"Sign out" in a popover closes it with logout; inside a page it logs out itself', async () => {
    const { menu, popovers, auth } = menuEntries();
    const popover = await popovers.create({});
    await popover.present();
    await menu.logout();
    expect(popover.dismissData).toEqual({ logout: true });
    expect(auth.doLogout).not.toHaveBeenCalled();
    await menu.logout();
    expect(auth.doLogout).toHaveBeenCalledTimes(1);
  });

  it('the remove mark hides the developer entry and switches developer tools off for the page', () => {
    const { fixture, env } = menuEntries({ session: { is_hq: true } });
    (fixture.nativeElement.querySelector('.remove-mark') as HTMLElement).click();
    fixture.detectChanges();
    expect(env.developerToolsEnabled).toBe(false);
    expect(fixture.nativeElement.textContent).not.toContain('Developer Tools');
  });
});

describe('DuplicateUserSwitcherComponent', () => {
  const duplicates = { 30: 'Ann (faculty)', 12: 'Ann (student)' };

  it('lists the accounts by rising id and compares ids as values', () => {
    expect(duplicateUsers(duplicates)).toEqual([
      { id: '12', display: 'Ann (student)' },
      { id: '30', display: 'Ann (faculty)' },
    ]);
    expect(sameUserId('12', 12)).toBe(true);
    expect(sameUserId('12', 13)).toBe(false);
    expect(sameUserId(undefined, undefined)).toBe(false);
  });

  function switcher(options: Setup = {}) {
    const context = setUp({ user: { duplicate_users: duplicates }, ...options });
    const fixture = TestBed.createComponent(DuplicateUserSwitcherComponent);
    fixture.detectChanges();
    return { ...context, fixture, component: fixture.componentInstance };
  }

  it('marks the current account, and choosing it does nothing', async () => {
    const { fixture, component, http, win } = switcher();
    const rows = [...fixture.nativeElement.querySelectorAll('li')] as HTMLElement[];
    expect(rows.map((row) => row.classList.contains('current'))).toEqual([true, false]);
    await component.selectUser({ id: '12', display: 'Ann (student)' });
    expect(http.post).not.toHaveBeenCalled();
    expect(win.location.href).toBe('');
  });

  it('in the browser loads the server page with the id encoded', async () => {
    const { component, win, http } = switcher();
    await component.selectUser({ id: '30&x=1', display: 'Other' });
    expect(http.post).not.toHaveBeenCalled();
    expect(win.location.href).toBe('https://host.test/common/users/switch_account.php?switch_to=30%26x%3D1');
  });

  it('in the phone app posts the switch, resets and goes to the login page', async () => {
    vi.useFakeTimers();
    const { component, http, start, router } = switcher({ deviceId: 'device-1' });
    await component.selectUser({ id: '30', display: 'Ann (faculty)' });
    expect(http.post).toHaveBeenCalledWith('https://host.test/common/users/switch_account.php', {
      switch_to: '30',
    });
    expect(start.reset).toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/common/login');
    vi.useRealTimers();
  });

  it.each([
    [{ success: false, message: 'Not allowed' }, 'Not allowed'],
    [{ success: false }, 'Unknown error has occurred'],
  ])('a refused switch %j shows "Error"', async (reply, message) => {
    const { component, cms, start } = switcher({ deviceId: 'device-1', reply: () => of(reply) });
    await component.selectUser({ id: '30', display: 'Ann (faculty)' });
    expect(cms.showError).toHaveBeenCalledWith('Error', message);
    expect(start.reset).not.toHaveBeenCalled();
  });

  it('a switch without a reply removes the mask and keeps the modal open', async () => {
    const { component, cms, modals } = switcher({
      deviceId: 'd',
      reply: () => throwError(() => new Error('offline')),
    });
    const modal = await modals.create({});
    await modal.present();
    await component.selectUser({ id: '30', display: 'Ann (faculty)' });
    expect(cms.destroy).toHaveBeenCalled();
    expect(modal.dismissed).toBe(false);
  });
});

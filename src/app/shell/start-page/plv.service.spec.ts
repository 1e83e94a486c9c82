import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router, UrlTree } from '@angular/router';
import { ModalController, NavController, PopoverController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ActivityService } from '../../core/activity/activity.service';
import { WindowRef } from '../../core/common-library/window-ref';
import { CommonService } from '../../core/navigation/common.service';
import { convertExtSrcPath } from '../../core/navigation/menu-links';
import { MenuAction } from '../../core/navigation/menu-action';
import { MenuItem } from '../../core/navigation/menu-item';
import { EnvironmentService } from '../../core/environment/environment.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { SessionService } from '../../core/session/session.service';
import { MobileAppSettings } from '../../core/initialization/mobile-app-settings';
import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import {
  LOGIN_LINK_TEXT,
  MOBILE_APP_HINT,
  NO_ACCESS_ROUTE,
  NO_MOBILE_IMPLEMENTATION,
  PlvService,
} from './plv.service';

interface Platform {
  mobileApp?: boolean;
  mobileWeb?: boolean;
  desktop?: boolean;
  lockdown?: boolean;
  hostValues?: Record<string, unknown>;
  debug?: string[];
}

interface Setup {
  platform?: Platform;
  session?: Record<string, unknown>;
  settings?: Record<string, any>;
  menu?: MenuItem[];
  /** The URL of the navigation under way. */
  url?: string;
  hosts?: boolean;
}

const serializer = new DefaultUrlSerializer();
const entry = (link: string): MenuItem => ({ menu_item_id: link, name: link, link, enabled: true });

function setUp(setup: Setup = {}) {
  const platform = setup.platform ?? {};
  const env = {
    isMobileApp: !!platform.mobileApp,
    isMobileWeb: !!platform.mobileWeb,
    isDesktop: () => !!platform.desktop || !!platform.lockdown,
    isLockdown: () => !!platform.lockdown,
    getValue: (key: string) => platform.hostValues?.[key],
    isDebug: (name: string) => !!platform.debug?.includes(name),
    logIfDebug: vi.fn(),
  };
  const menuActionPerformed = new Subject<MenuAction>();
  const cs = {
    menuActionPerformed,
    childMenuItems: { value: setup.menu ?? [] },
    convertExtSrcPath,
  };
  const navCtrl = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const cms = { create: vi.fn().mockResolvedValue(undefined), destroy: vi.fn().mockResolvedValue(undefined) };
  const activity = { recordActivity: vi.fn() };
  const preferences = { populate: vi.fn(), getGroupFromOverriddenPreferenceKey: vi.fn(() => 'appearance') };
  const location = { assign: vi.fn() };
  const overlay = { present: vi.fn().mockResolvedValue(undefined) };
  const modalCtrl = { create: vi.fn().mockResolvedValue(overlay) };
  const popoverCtrl = { create: vi.fn().mockResolvedValue(overlay) };
  const router = {
    currentNavigation: () => (setup.url ? { extractedUrl: serializer.parse(setup.url) } : null),
    serializeUrl: (tree: UrlTree) => serializer.serialize(tree),
  };
  class ModalHost {}
  class PopoverHost {}

  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentService, useValue: env },
      { provide: CommonService, useValue: cs },
      { provide: NavController, useValue: navCtrl },
      { provide: ClientMessageService, useValue: cms },
      { provide: ActivityService, useValue: activity },
      { provide: PreferencesService, useValue: preferences },
      { provide: WindowRef, useValue: { getNativeWindow: () => ({ location }) } },
      { provide: ModalController, useValue: modalCtrl },
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: Router, useValue: router },
      ...(setup.hosts
        ? [
            {
              provide: OMBREL_HOSTS,
              useValue: () => Promise.resolve({ modal: ModalHost, popover: PopoverHost }),
            },
          ]
        : []),
    ],
  });
  const session = TestBed.inject(SessionService);
  session.populate(setup.session ?? {});
  TestBed.inject(MobileAppSettings).initialize(setup.settings?.['mobile']);
  const plv = TestBed.inject(PlvService);
  return {
    plv,
    session,
    navCtrl,
    cms,
    activity,
    preferences,
    location,
    menuActionPerformed,
    modalCtrl,
    popoverCtrl,
    ModalHost,
    PopoverHost,
  };
}

describe('PlvService', () => {
  describe('access decisions', () => {
    const twoEntries = [entry('home'), entry('lumoria/sections')];

    it.each<[string, Setup, Record<string, unknown>]>([
      [
        'two menu entries: the session start route, nothing forced',
        { menu: twoEntries, session: { start_route: 'lumoria/sections' } },
        { restricted: false, startRoute: 'lumoria/sections', forced: false, directLink: false },
      ],
      [
        'exactly one menu entry becomes the start route, not forced',
        { menu: [entry('evaluations/hub')], session: { start_route: 'home' } },
        { restricted: false, startRoute: 'evaluations/hub', forced: false, directLink: false },
      ],
      [
        'one entry with force_direct_link: the forced direct link wins',
        { menu: [entry('evaluations/hub')], settings: { force_direct_link: 'quizarro/tests/take-list' } },
        { restricted: false, startRoute: 'quizarro/tests/take-list', forced: true, directLink: true },
      ],
      [
        'phone app without mobile access: the no-access page with the mobile text',
        {
          platform: { mobileApp: true },
          menu: twoEntries,
          settings: {
            mobile: { enabled: false, no_access_message: ['No mobile access.', 'Ask your school.'] },
          },
        },
        {
          restricted: true,
          startRoute: NO_ACCESS_ROUTE,
          lines: ['No mobile access.', 'Ask your school.'],
          loginLink: false,
        },
      ],
      [
        'phone app with mobile access',
        { platform: { mobileApp: true }, menu: twoEntries, settings: { mobile: { enabled: true } } },
        { restricted: false, startRoute: 'home' },
      ],
      [
        'phone browser without menu entries, mobile app enabled',
        { platform: { mobileWeb: true }, settings: { mobile: { enabled: true, web_access_enabled: false } } },
        { restricted: false, startRoute: NO_ACCESS_ROUTE, forced: true, lines: [MOBILE_APP_HINT] },
      ],
      [
        'phone browser without menu entries, no mobile implementation',
        { platform: { mobileWeb: true }, settings: { mobile: { enabled: false } } },
        { restricted: false, startRoute: NO_ACCESS_ROUTE, forced: true, lines: [NO_MOBILE_IMPLEMENTATION] },
      ],
      [
        'desktop direct link on an allowed URL: not restricted',
        {
          platform: { desktop: true },
          menu: twoEntries,
          url: '/evaluations/take/5?x=1',
          session: { direct_link: true, direct_links: ['/evaluations/take/\\d+'] },
        },
        { restricted: false, directLink: true },
      ],
      [
        'desktop direct link matched only in part: restricted, with the login link',
        {
          platform: { desktop: true },
          menu: twoEntries,
          url: '/evaluations/take/5/extra',
          session: { direct_link: true, direct_links: ['/evaluations/take/\\d+'] },
        },
        { restricted: true, startRoute: NO_ACCESS_ROUTE, lines: [LOGIN_LINK_TEXT], loginLink: true },
      ],
      [
        'direct link without a list of patterns: restricted',
        { platform: { desktop: true }, url: '/home', session: { direct_link: true, direct_links: '/home' } },
        { restricted: true, loginLink: true },
      ],
      [
        'an invalid pattern allows nothing and does not fail',
        {
          platform: { desktop: true },
          url: '/home',
          session: { direct_link: true, direct_links: ['(', '/ho'] },
        },
        { restricted: true },
      ],
      [
        'without a navigation the start route is judged, with a leading "/"',
        { menu: twoEntries, session: { direct_link: true, direct_links: ['/home'], start_route: 'home' } },
        { restricted: false, directLink: true },
      ],
      [
        'the debug bypass lifts a direct-link restriction',
        {
          platform: { desktop: true, debug: ['bypass_restrict_access'] },
          menu: twoEntries,
          url: '/nowhere',
          session: { direct_link: true, direct_links: [] },
        },
        { restricted: false, directLink: false },
      ],
      [
        'the host value direct_link turns the direct-link flag on after the bypass',
        {
          platform: { debug: ['bypass_restrict_access'], hostValues: { direct_link: true } },
          menu: twoEntries,
          url: '/nowhere',
        },
        { restricted: false, directLink: true },
      ],
      [
        'lockdown browser without a type: the take list, a direct link',
        { platform: { lockdown: true }, menu: twoEntries },
        { restricted: false, startRoute: '/quizarro/tests/take-list', forced: false, directLink: true },
      ],
      [
        'lockdown browser with an unknown type: restricted',
        { platform: { lockdown: true, hostValues: { lockdown_type: 'secure' } }, menu: twoEntries },
        { restricted: true, startRoute: NO_ACCESS_ROUTE, loginLink: false },
      ],
      [
        'lockdown browser lifts a direct-link restriction',
        {
          platform: { lockdown: true },
          url: '/nowhere',
          session: { direct_link: true, direct_links: [] },
        },
        { restricted: false, startRoute: '/quizarro/tests/take-list' },
      ],
      [
        'the host value path comes before the session start route',
        {
          menu: twoEntries,
          platform: { hostValues: { path: 'calendar' } },
          session: { start_route: 'home' },
        },
        { startRoute: 'calendar' },
      ],
      [
        'a start route that is not a text falls back to home',
        { menu: twoEntries, session: { start_route: 42 } },
        { startRoute: 'home' },
      ],
    ])('%s', async (_name, setup, expected) => {
      const { plv, session } = setUp(setup);
      await plv.init(setup.settings ?? {});

      const actual: Record<string, unknown> = {
        restricted: plv.restrictAccess$.value,
        startRoute: plv.getStartRoute(),
        forced: plv.forceStartRoute(),
        directLink: plv.isDirectLink,
        lines: plv.noMobileAccessMsg,
        loginLink: plv.shouldShowNoAccessLoginLink,
      };
      expect(Object.fromEntries(Object.keys(expected).map((key) => [key, actual[key]]))).toEqual(expected);
      expect(session.get('direct_link')).toBe(plv.isDirectLink);
    });

    it('a forced direct link switches profile, notification access and preferences off', async () => {
      const { plv, preferences } = setUp({ menu: [], settings: { force_direct_link: 'zforms/summary' } });
      const profile: boolean[] = [];
      const notifications: boolean[] = [];
      plv.restrictProfileAccess$.subscribe((value) => profile.push(value));
      plv.restrictNotificationAccess$.subscribe((value) => notifications.push(value));
      await plv.init({ force_direct_link: 'zforms/summary' });
      expect(profile.at(-1)).toBe(true);
      expect(notifications.at(-1)).toBe(true);
      expect(preferences.populate).toHaveBeenCalledWith({ data: {}, metadata: {}, validKeys: [] });
    });

    it.each([
      ['a URL no pattern allows logs the public user out', '/home', 1],
      ['an allowed URL keeps the public user', '/site/open', 0],
    ])('%s', async (_name, url, logouts) => {
      const { plv } = setUp({
        url,
        menu: [entry('home'), entry('site/open')],
        session: {
          direct_links: ['/site/.*'],
          security_actions: { common: { 'Public User': { mcp_hidden: true } } },
        },
      });
      let count = 0;
      plv.doLogOut$.subscribe(() => count++);
      await plv.init({});
      expect(plv.isDirectLink).toBe(true);
      expect(count).toBe(logouts);
    });

    it('profile access follows restrict_profile_access and the phone browser setting', async () => {
      const { plv } = setUp({
        platform: { mobileWeb: true },
        menu: [entry('home'), entry('calendar')],
        session: { restrict_profile_access: false },
        settings: { mobile: { web_access_enabled: true } },
      });
      let profile: boolean | undefined;
      plv.restrictProfileAccess$.subscribe((value) => (profile = value));
      await plv.init({ mobile: { web_access_enabled: true } });
      expect(profile).toBe(false);
    });

    it('a repeated init runs skipped access checks and decides nothing else again', async () => {
      const { plv } = setUp({ platform: { mobileApp: true }, settings: { mobile: { enabled: false } } });
      await plv.init({}, true);
      expect(plv.restrictAccess$.value).toBe(false);
      await plv.init({});
      expect(plv.restrictAccess$.value).toBe(true);
    });

    it('custom_redirect on the desktop is followed only for an http(s) or relative address', async () => {
      const first = setUp({ platform: { desktop: true }, menu: [entry('a'), entry('b')] });
      await first.plv.init({ custom_redirect: 'javascript:alert(1)' });
      expect(first.location.assign).not.toHaveBeenCalled();
      first.plv.reset();
      await first.plv.init({ custom_redirect: '/portal/index.php' });
      expect(first.location.assign).toHaveBeenCalledWith('/portal/index.php');
    });

    it('puts graduated_student into the session only when the setting is true', async () => {
      const { plv, session } = setUp({ menu: [entry('a'), entry('b')] });
      await plv.init({ graduated_student: 'yes' });
      expect(session.get('graduated_student')).toBeUndefined();
      plv.reset();
      await plv.init({ graduated_student: true });
      expect(session.get('graduated_student')).toBe(true);
    });
  });

  describe('menu links', () => {
    const page = {
      id: '21',
      title: 'My Courses',
      moduleId: 2,
      routeUrl: 'lumoria/sections',
      queryParams: { tab: 'open' },
    };

    it('a menu action records the view and opens the page under the mask', async () => {
      const { plv, menuActionPerformed, activity, navCtrl, cms } = setUp({ menu: [entry('a'), entry('b')] });
      await plv.init({});
      menuActionPerformed.next({ action: 'navigate_menu', page });
      await vi.waitFor(() => expect(navCtrl.navigateRoot).toHaveBeenCalled());

      expect(activity.recordActivity).toHaveBeenCalledWith({
        app: 2,
        category: 'Menu Item',
        action: 'View',
        additionalParams: { id: 21, name: 'My Courses', link: 'lumoria/sections' },
      });
      expect(cms.create).toHaveBeenCalledWith('Loading page, please wait...');
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith('lumoria/sections', {
        pageId: '21',
        queryParams: { tab: 'open' },
        params: {},
        state: {},
      });
      await vi.waitFor(() => expect(cms.destroy).toHaveBeenCalled());
    });

    it('ignores other actions and ends with reset', async () => {
      const { plv, menuActionPerformed, navCtrl } = setUp({ menu: [entry('a'), entry('b')] });
      await plv.init({});
      menuActionPerformed.next({ action: 'something_else', page });
      plv.reset();
      menuActionPerformed.next({ action: 'navigate_menu', page });
      await Promise.resolve();
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['a plain start route', 'calendar', 'calendar'],
      [
        'a start route with an external source goes through the start page',
        'ext[extsrc=https://x.test]',
        'start',
      ],
    ])('the logo opens %s', async (_name, startRoute, target) => {
      const { plv, navCtrl } = setUp({
        menu: [entry('a'), entry('b')],
        session: { start_route: startRoute },
      });
      await plv.init({});
      await plv.openMenuLink(undefined);
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith(target, {});
    });

    it('does nothing while access is restricted or before init', async () => {
      const { plv, navCtrl } = setUp({
        platform: { mobileApp: true },
        settings: { mobile: { enabled: false } },
      });
      await plv.navigate('home');
      await plv.init({});
      await plv.openMenuLink(page);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    });

    it('a failed navigation removes the mask and is written to the console', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { plv, navCtrl, cms } = setUp({ menu: [entry('a'), entry('b')] });
      navCtrl.navigateRoot.mockRejectedValue(new Error('no route'));
      await plv.init({});
      await plv.navigate('nowhere');
      await vi.waitFor(() => expect(cms.destroy).toHaveBeenCalled());
      expect(error).toHaveBeenCalled();
    });
  });

  describe('system notifications', () => {
    it('puts those that cannot be closed first and cleans the markup', () => {
      const { plv } = setUp();
      let list: unknown;
      plv.systemNotifications$.subscribe((value) => (list = value));
      plv.registerSystemNotifications([
        'First',
        { message: '<b>New</b><img src=x onerror="alert(1)"> feature', closeable: true },
        '<script>alert(1)</script>Second',
        42,
      ]);
      expect(list).toEqual([
        { message: 'First', closeable: false },
        { message: 'Second', closeable: false },
        { message: '<b>New</b><img src="x"> feature', closeable: true },
      ]);
    });

    it.each([
      [1, ['a']],
      [5, ['a', 'b']],
      [-1, ['a', 'b']],
    ])('closing index %i', (index, messages) => {
      const { plv } = setUp();
      plv.registerSystemNotifications(['a', 'b']);
      const emitted: unknown[] = [];
      plv.systemNotifications$.subscribe((value) => emitted.push(value));
      plv.closeSystemNotification(index);
      expect(emitted).toHaveLength(2);
      expect((emitted[1] as { message: string }[]).map((n) => n.message)).toEqual(messages);
    });

    it('a value that is not a list changes nothing', () => {
      const { plv } = setUp();
      plv.registerSystemNotifications(['a']);
      plv.registerSystemNotifications('b');
      let list: { message: string }[] = [];
      plv.systemNotifications$.subscribe((value) => (list = value));
      expect(list.map((n) => n.message)).toEqual(['a']);
    });
  });

  describe('preference indicator', () => {
    it.each([
      ['popover', 'popoverCtrl', 'wide-popover'],
      ['modal', 'modalCtrl', 'wide-modal'],
    ] as const)('opens the preference form in a %s', async (format, ctrl, cssClass) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const context = setUp({ hosts: true });
      const event = new Event('click');
      await context.plv.getPreferenceIndicatorLaunchEventHandler()({
        format,
        event,
        preferenceKey: 'system.appearance.theme',
      });
      expect(context[ctrl].create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: format === 'popover' ? context.PopoverHost : context.ModalHost,
          cssClass,
          componentProps: {
            category: 'form',
            app: 'common',
            type: 'preference/category',
            useCadroApi: true,
            title: 'Preferences',
            params: { group: 'appearance', preferenceKey: 'system.appearance.theme' },
          },
        }),
      );
    });
  });

  it('reset returns to the start state but keeps the no-access lines', async () => {
    const { plv } = setUp({
      platform: { mobileApp: true },
      settings: { mobile: { enabled: false, no_access_message: ['No.'] } },
    });
    await plv.init({});
    plv.isStarted = true;
    plv.reset();
    expect([plv.isInit, plv.isStarted, plv.restrictAccess$.value, plv.forceStartRoute()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(plv.noMobileAccessMsg).toEqual(['No.']);
  });
});

import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';

import { CommonService } from '../../core/navigation/common.service';
import type { MenuAction } from '../../core/navigation/menu-action';
import type { MenuItem } from '../../core/navigation/menu-item';
import { convertExtSrcPath } from '../../core/navigation/menu-links';
import { EnvironmentService } from '../../core/environment/environment.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { groupByCategory, SideNavComponent } from './side-nav.component';

@Component({ template: '' })
class BlankPage {}

const item = (link: string | undefined, categoryId: number, extra: Partial<MenuItem> = {}): MenuItem => ({
  menu_item_id: `${categoryId}:${link}`,
  name: `Item ${link}`,
  link,
  category_id: categoryId,
  enabled: true,
  unicodeIcon: '\uf015',
  ...extra,
});

/** A processed top item holding one enabled category per entry. */
const top = (...categories: [id: number, items: MenuItem[], enabled?: boolean][]): MenuItem => ({
  name: 'Top',
  children: categories.map(([id, children, enabled = true]) => ({
    id,
    application: undefined,
    enabled,
    children,
  })),
});

const MENU: MenuItem[] = [
  top([
    12,
    [
      item('lumoria/sections', 12),
      item('lumoria/feed', 12),
      item('ext/catalog[extsrc=https://c.test/x]', 12),
    ],
  ]),
  top([3, [item('home', 3), item('corvex/reports', 3)]]),
];

describe('SideNavComponent', () => {
  let menu$: BehaviorSubject<MenuItem[]>;
  let actions$: Subject<MenuAction>;
  let preference$: BehaviorSubject<unknown>;
  let navigateMenuItem: ReturnType<typeof vi.fn>;
  let isMobileApp: boolean;
  let fixture: ComponentFixture<SideNavComponent>;

  beforeEach(() => {
    menu$ = new BehaviorSubject<MenuItem[]>([]);
    actions$ = new Subject<MenuAction>();
    preference$ = new BehaviorSubject<unknown>(undefined);
    navigateMenuItem = vi.fn();
    isMobileApp = false;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        {
          provide: CommonService,
          useValue: {
            menuItems: menu$,
            menuActionPerformed: actions$,
            navigateMenuItem,
            convertExtSrcPath,
          },
        },
        {
          provide: PreferencesService,
          useValue: {
            get$: () => preference$,
            enabled: true,
            isDefault: () => false,
            fireLaunchEvent: vi.fn(),
          },
        },
        // Made when first asked for, so a test can set the phone-app flag before creating.
        { provide: EnvironmentService, useFactory: () => ({ isMobileApp, logIfDebug: vi.fn() }) },
      ],
    });
  });

  function create(): void {
    fixture = TestBed.createComponent(SideNavComponent);
    fixture.detectChanges();
  }

  async function navigate(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    fixture.detectChanges();
  }

  function publish(menu: MenuItem[]): void {
    menu$.next(menu);
    fixture.detectChanges();
  }

  function act(moduleId: unknown): void {
    actions$.next({
      action: 'navigate_menu',
      page: moduleId === undefined ? undefined : { id: 1, title: 't', moduleId, routeUrl: 'x' },
    });
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const container = () => el().querySelector('.side-nav-container');
  const handle = () => el().querySelector<HTMLButtonElement>('.side-nav-handle');
  const pin = () => el().querySelector<HTMLButtonElement>('.side-nav-pin');
  const squares = () => [...el().querySelectorAll<HTMLButtonElement>('.side-nav-square')];
  const links = () => fixture.componentInstance.activeItems.map((entry) => entry.link);
  const click = (button: HTMLElement | null | undefined) => {
    button!.click();
    fixture.detectChanges();
  };

  it('shows nothing before a menu list, and an empty list changes nothing', async () => {
    create();
    await navigate('/lumoria/sections');
    expect(container()).toBeNull();
    publish([]);
    expect(container()).toBeNull();
    act(12);
    expect(container()).toBeNull();
  });

  it.each([
    ['an item link', '/lumoria/sections', 12],
    ['the route part of an external-source link', '/ext/catalog', 12],
    ['a link of the other category', '/corvex/reports', 3],
  ])('takes the category of the finished navigation from %s', async (_, url, category) => {
    create();
    await navigate(url);
    publish(MENU);
    expect(fixture.componentInstance.activeCategory).toBe(String(category));
    expect(handle()).not.toBeNull();
    click(handle());
    expect(squares().length).toBe(category === 12 ? 3 : 2);
  });

  it('picks the category later in key order when the page is in two categories', async () => {
    create();
    await navigate('/home');
    // Category 12 comes first in the menu, but numeric keys are tried in ascending order.
    publish([top([12, [item('home', 12), item('lumoria/feed', 12)]]), top([3, [item('home', 3)]])]);
    expect(fixture.componentInstance.activeCategory).toBe('12');
    expect(links()).toEqual(['home', 'lumoria/feed']);
  });

  it('shows nothing for an unknown page, then follows the menu actions', async () => {
    create();
    await navigate('/not/in/menu');
    publish(MENU);
    expect(container()).toBeNull();

    act(3);
    expect(links()).toEqual(['home', 'corvex/reports']);
    act('12');
    expect(links()[0]).toBe('lumoria/sections');
    act(undefined);
    expect(container()).toBeNull();
  });

  it('takes the address of a navigation that ended before it was made', async () => {
    // The shell's chrome loads once the first page shows.
    await navigate('/corvex/reports');
    create();
    publish(MENU);
    expect(fixture.componentInstance.activeCategory).toBe('3');
  });

  it('matches the next finished navigation when the page it was made on has no item', async () => {
    // Made on the login page while the app goes home after sign-in, through the start page.
    await navigate('/common/login');
    create();
    publish(MENU);
    expect(container()).toBeNull();
    await navigate('/start');
    expect(container()).toBeNull();
    await navigate('/home');
    expect(fixture.componentInstance.activeCategory).toBe('3');
  });

  it('matches the first finished navigation when the list came before it', async () => {
    create();
    publish(MENU);
    // The list came before any navigation (sign-in, reload): nothing is active yet.
    expect(container()).toBeNull();
    await navigate('/home');
    expect(fixture.componentInstance.activeCategory).toBe('3');
    expect(links()).toEqual(['home', 'corvex/reports']);
    // Later navigations are not matched: the menu actions say where the user is.
    await navigate('/lumoria/sections');
    expect(fixture.componentInstance.activeCategory).toBe('3');
  });

  it('ignores navigations after the first list and keeps the category through later lists', async () => {
    create();
    await navigate('/not/in/menu');
    publish(MENU);
    expect(container()).toBeNull();
    // Once a menu action said where the user is, navigations are not matched.
    act(undefined);
    await navigate('/home');
    expect(container()).toBeNull();

    act(12);
    publish([top([12, [item('lumoria/new', 12)]]), top([3, [item('home', 3)]])]);
    expect(links()).toEqual(['lumoria/new']);
    publish([top([3, [item('home', 3)]])]);
    // Still the same category, now without items, until the next menu action.
    expect(fixture.componentInstance.activeCategory).toBe('12');
    expect(container()).not.toBeNull();
    act(3);
    expect(links()).toEqual(['home']);
  });

  describe('open and pin', () => {
    async function shown(): Promise<void> {
      create();
      await navigate('/lumoria/sections');
      publish(MENU);
    }

    it('opens and closes with the handle, and a finished navigation closes it', async () => {
      await shown();
      expect(container()!.classList.contains('opened')).toBe(false);
      expect(handle()!.querySelector('i')!.classList.contains('fa-angles-right')).toBe(true);
      click(handle());
      expect(container()!.classList.contains('opened')).toBe(true);
      expect(handle()!.querySelector('i')!.classList.contains('fa-angles-left')).toBe(true);
      await navigate('/lumoria/feed');
      expect(container()!.classList.contains('opened')).toBe(false);
    });

    it("takes a column of the handle's width beside the page only while the handle shows", async () => {
      create();
      expect(el().classList.contains('with-handle')).toBe(false);
      await navigate('/lumoria/sections');
      publish(MENU);
      expect(el().classList.contains('with-handle')).toBe(true);
      click(handle());
      // Open, the drawer floats over the page: the column stays the handle's.
      expect(el().classList.contains('with-handle')).toBe(true);
      preference$.next({ side_menu_status: 'pinned' });
      fixture.detectChanges();
      expect(handle()).toBeNull();
      expect(el().classList.contains('with-handle')).toBe(false);
      preference$.next({ side_menu_status: 'hidden' });
      fixture.detectChanges();
      expect(el().classList.contains('with-handle')).toBe(false);
    });

    it('starts open and pinned with the preference, and a user unpin outlasts later values', async () => {
      preference$.next({ side_menu_status: 'pinned' });
      await shown();
      expect(container()!.className).toContain('opened');
      expect(container()!.className).toContain('pinned');
      expect(handle()).toBeNull();
      await navigate('/lumoria/feed');
      expect(container()!.classList.contains('opened')).toBe(true);

      click(pin());
      expect(container()!.classList.contains('pinned')).toBe(false);
      expect(container()!.classList.contains('opened')).toBe(false);
      preference$.next({ side_menu_status: 'pinned', other: 1 });
      fixture.detectChanges();
      expect(container()!.classList.contains('pinned')).toBe(false);
    });

    it.each([
      [{ side_menu_status: 'shown' }, false],
      ['pinned', false],
      [null, false],
      [{ side_menu_status: 'pinned' }, true],
    ])('reads the preference %j as pinned: %s', async (value, pinned) => {
      preference$.next(value);
      await shown();
      expect(fixture.componentInstance.isPinned).toBe(pinned);
      expect(fixture.componentInstance.isOpen).toBe(pinned);
    });

    it('hides everything while the preference says hidden', async () => {
      await shown();
      preference$.next({ side_menu_status: 'hidden' });
      fixture.detectChanges();
      expect(el().querySelector('nav')).toBeNull();
      preference$.next({ side_menu_status: 'shown' });
      fixture.detectChanges();
      expect(container()).not.toBeNull();
    });

    it('navigates on a click and closes unless pinned; an item without a link does nothing', async () => {
      create();
      await navigate('/lumoria/sections');
      publish([top([12, [item('lumoria/sections', 12), item(undefined, 12, { name: 'Nothing' })]])]);
      click(handle());
      click(squares()[1]);
      expect(navigateMenuItem).not.toHaveBeenCalled();
      expect(fixture.componentInstance.isOpen).toBe(true);

      click(squares()[0]);
      expect(navigateMenuItem).toHaveBeenCalledWith(expect.objectContaining({ link: 'lumoria/sections' }));
      expect(fixture.componentInstance.isOpen).toBe(false);

      click(handle());
      click(pin());
      click(squares()[0]);
      expect(navigateMenuItem).toHaveBeenCalledTimes(2);
      expect(fixture.componentInstance.isOpen).toBe(true);
    });

    it('shows the preference indicator, the icons and the names as text labels', async () => {
      await shown();
      publish([
        top([
          12,
          [item('lumoria/sections', 12, { name: '<b>Sections</b>' }), item('lumoria/feed', 12, { name: '' })],
        ]),
      ]);
      click(handle());
      expect(el().querySelector('.qdl-preferences-position-innertopleft')).not.toBeNull();
      const [first, second] = squares();
      expect(first.querySelector('.side-nav-icon')!.textContent).toBe('\uf015');
      expect(first.querySelector('.side-nav-label')!.textContent).toBe('<b>Sections</b>');
      expect(first.querySelector('b')).toBeNull();
      expect(second.querySelector('.side-nav-label')).toBeNull();
      // The label shows only on hover, so the button carries the name itself.
      expect(first.getAttribute('aria-label')).toBe('<b>Sections</b>');
      expect(second.hasAttribute('aria-label')).toBe(false);
    });

    it('closes with Escape unless pinned, leaving focus on the handle', async () => {
      await shown();
      click(handle());
      squares()[0].focus();
      const escape = () => {
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        fixture.detectChanges();
      };
      escape();
      expect(fixture.componentInstance.isOpen).toBe(false);
      expect(document.activeElement).toBe(handle());

      click(handle());
      click(pin());
      squares()[0].focus();
      escape();
      expect(fixture.componentInstance.isOpen).toBe(true);
    });
  });

  it('offers no pin toggle in the phone app', async () => {
    isMobileApp = true;
    create();
    await navigate('/lumoria/sections');
    publish(MENU);
    click(handle());
    expect(squares()).toHaveLength(3);
    expect(pin()).toBeNull();
  });
});

describe('groupByCategory', () => {
  it('lists enabled items of enabled categories once per link, numeric categories ascending', () => {
    const grouped = groupByCategory([
      top(
        [12, [item('a', 12), item('b', 12, { enabled: false }), item('a', 12, { name: 'again' })]],
        [7, [item('x', 7)], false],
      ),
      top([12, [item('a', 12), item('c', 12)]], [3, [item('h', 3)]]),
      { name: 'Link only', link: 'home' },
    ]);
    expect(Object.keys(grouped)).toEqual(['3', '12']);
    expect(grouped['12'].map((entry) => [entry.link, entry.name])).toEqual([
      ['a', 'Item a'],
      ['c', 'Item c'],
    ]);
  });
});

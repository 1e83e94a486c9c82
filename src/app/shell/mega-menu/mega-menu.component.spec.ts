import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import type { MenuItem } from '../../core/navigation/menu-item';
import { CommonService } from '../../core/navigation/common.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { SessionService } from '../../core/session/session.service';
import { buildMegaMenu, showsDetails } from './mega-menu-sections';
import { MegaMenuComponent } from './mega-menu.component';

const item = (name: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  name,
  link: name.toLowerCase(),
  enabled: true,
  ...extra,
});

const COURSES: MenuItem = {
  name: 'Courses',
  enabled: true,
  num_children: 3,
  children: [
    {
      id: 2,
      application: undefined,
      enabled: true,
      children: [item('Sections', { description: 'Yours' }), item('Old', { enabled: false })],
    },
    { id: 5, application: undefined, enabled: true, children: [item('Home')] },
  ] as unknown as MenuItem[],
};
const PLAIN: MenuItem = { name: 'Home', link: ' home ', enabled: true, num_children: 0, children: [] };
const TOOLS: MenuItem = {
  name: 'Tools',
  enabled: true,
  num_children: 1,
  children: [
    { id: 1, application: undefined, enabled: true, children: [item('Grades')] },
  ] as unknown as MenuItem[],
};

describe('buildMegaMenu', () => {
  it.each([
    ['with the right', true, [true, false, false]],
    ['without the right', false, [false, false, false]],
  ])('computes the section flags %s', (_case, right, disabledFlags) => {
    const sections = buildMegaMenu([COURSES, PLAIN, TOOLS], right);
    expect(sections.map((section) => section.hasDetails)).toEqual([true, false, false]);
    expect(sections.map((section) => section.hasDisabled)).toEqual(disabledFlags);
    expect(sections.every((section) => !section.showDetails && !section.showDisabled)).toBe(true);
  });

  it('works on a copy, and a value that is not a list gives no sections', () => {
    const sections = buildMegaMenu([COURSES], true);
    sections[0].groups[0].children[0].name = 'changed';
    expect((COURSES.children as any)[0].children[0].name).toBe('Sections');
    expect(buildMegaMenu({ not: 'a list' }, true)).toEqual([]);
  });

  it.each([
    [false, false, false, false],
    [false, false, true, true],
    [true, true, true, true],
    [false, true, true, false],
  ])('toggle %s, overridden %s, preference %s: details %s', (on, overridden, preference, shown) => {
    const [section] = buildMegaMenu([COURSES], false);
    section.showDetails = on;
    section.showDetailsPreferenceOverride = overridden;
    expect(showsDetails(section, preference)).toBe(shown);
  });
});

describe('MegaMenuComponent', () => {
  function setUp() {
    const menuItems = new BehaviorSubject<MenuItem[]>([COURSES, PLAIN, TOOLS]);
    const cs = { menuItems, navigateMenuItem: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonService, useValue: cs },
        { provide: SessionService, useValue: { hasSecurity: () => true } },
        {
          provide: PreferencesService,
          useValue: { get$: () => new BehaviorSubject({ always_expand_menu_items: true }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(MegaMenuComponent);
    fixture.detectChanges();
    return {
      fixture,
      menu: fixture.componentInstance,
      cs,
      menuItems,
      el: fixture.nativeElement as HTMLElement,
    };
  }

  it('with the expand preference, the first press keeps the descriptions and the second hides them', () => {
    const { fixture, menu, el } = setUp();
    const descriptions = () => el.querySelectorAll('.menu-item-description').length;
    expect(descriptions()).toBe(1);
    menu.toggleSectionDetails(0);
    fixture.detectChanges();
    expect(descriptions()).toBe(1);
    menu.toggleSectionDetails(0);
    fixture.detectChanges();
    expect(descriptions()).toBe(0);
    // Another section's toggles stay as they were; a new list turns all of them off.
    expect(menu.menuItems[2].showDetails).toBe(false);
    menu.toggleSectionDisabled(0);
    expect(menu.menuItems[0].showDisabled).toBe(true);
  });

  it('a new list turns every toggle off again', () => {
    const { menu, menuItems } = setUp();
    menu.toggleSectionDisabled(0);
    menuItems.next([COURSES, PLAIN, TOOLS]);
    expect(menu.menuItems[0].showDisabled).toBe(false);
  });

  it('unavailable items show only while their section shows them', () => {
    const { fixture, menu, el } = setUp();
    expect(el.querySelectorAll('.menu-item.disabled')).toHaveLength(0);
    menu.toggleSectionDisabled(0);
    fixture.detectChanges();
    expect(el.querySelectorAll('.menu-item.disabled')).toHaveLength(1);
  });

  it.each<[string, MenuItem, boolean, boolean]>([
    ['a plain-link header', PLAIN, true, true],
    ['a header with children', COURSES, true, false],
    ['an item', item('Sections'), false, true],
    ['an unavailable item', item('Old', { enabled: false }), false, false],
    ['an item without a link', item('None', { link: '  ' }), false, false],
  ])('%s navigates: %s', (_case, entry, fromHeader, navigates) => {
    const { menu, cs } = setUp();
    menu.navigateItem(entry, fromHeader);
    expect(cs.navigateMenuItem).toHaveBeenCalledTimes(navigates ? 1 : 0);
  });

  it('the last section closes when the focus leaves its last item, and stays open going back', async () => {
    const { el } = setUp();
    document.body.appendChild(el);
    const headers = el.querySelectorAll<HTMLElement>('.mega-menu-header');
    const last = headers[headers.length - 1];
    const section = last.parentElement!;
    last.focus();
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(section.classList.contains('focused')).toBe(true);
    const items = section.querySelectorAll<HTMLElement>('.menu-item');
    expect(items[0].tabIndex).toBe(0);
    items[0].focus();
    items[0].blur();
    await new Promise((resolve) => setTimeout(resolve));
    expect(section.classList.contains('focused')).toBe(false);
    expect(items[0].tabIndex).toBe(-1);
    el.remove();
  });

  it('ArrowDown opens a section on its first entry; it says so and stays open within, closing once focus leaves', () => {
    const { el } = setUp();
    document.body.appendChild(el);
    const outside = document.body.appendChild(document.createElement('button'));
    const [courses, plain] = [...el.querySelectorAll<HTMLElement>('.mega-menu-header')];
    const section = courses.parentElement!;
    expect(courses.getAttribute('aria-expanded')).toBe('false');
    expect(plain.hasAttribute('aria-expanded')).toBe(false);
    courses.focus();
    const down = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    courses.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(document.activeElement!.textContent).toContain('Sections');
    expect(courses.getAttribute('aria-expanded')).toBe('true');
    // To the section's own toggles: still open.
    section.querySelector<HTMLElement>('.mega-menu-toggle')!.focus();
    expect(section.classList.contains('focused')).toBe(true);
    outside.focus();
    expect(section.classList.contains('focused')).toBe(false);
    expect(courses.getAttribute('aria-expanded')).toBe('false');
    outside.remove();
    el.remove();
  });

  it('opening one section closes the others', () => {
    const { el } = setUp();
    const [first, , last] = [...el.querySelectorAll<HTMLElement>('.mega-menu-header')];
    first.dispatchEvent(new MouseEvent('mouseover'));
    expect(first.parentElement!.classList.contains('focused')).toBe(true);
    last.dispatchEvent(new MouseEvent('mouseover'));
    expect(first.parentElement!.classList.contains('focused')).toBe(false);
    expect(last.parentElement!.classList.contains('focused')).toBe(true);
  });
});

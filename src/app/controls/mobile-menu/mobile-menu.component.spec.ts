import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import type { Application } from '../../core/navigation/application';
import { CommonService } from '../../core/navigation/common.service';
import type { MenuItem } from '../../core/navigation/menu-item';
import { MobileMenuComponent } from './mobile-menu.component';
import { buildMobileMenu } from './mobile-menu-model';

const LUMORIA: Application = {
  id: 2,
  name: 'Lumoria',
  folder: 'lumoria',
  group: 'Learning',
  color: '#884400',
  hasLogoImg: true,
  logo: 'lumoria',
  active: true,
};

const item = (link: string, categoryId: number, extra: Partial<MenuItem> = {}): MenuItem => ({
  menu_item_id: link,
  name: `Item ${link}`,
  link,
  target: '_blank',
  category_id: categoryId,
  enabled: true,
  icon: 'f015',
  unicodeIcon: '\uf015',
  ...extra,
});

const category = (id: number, children: MenuItem[], extra: Record<string, unknown> = {}) => ({
  id,
  application: id === 2 ? LUMORIA : undefined,
  enabled: children.some((child) => child.enabled),
  children,
  ...extra,
});

const COURSES: MenuItem = {
  name: 'Courses',
  children: [
    category(2, [item('lumoria/sections', 2), item('lumoria/feed', 2)]),
    category(5, [item('home', 5)]),
  ],
};
const HOME: MenuItem = { name: 'Home', link: 'home', children: [] };

describe('buildMobileMenu', () => {
  it('keeps enabled categories and items, reduced, and top items with a group or a link', () => {
    const sections = buildMobileMenu([
      {
        name: 'Mixed',
        link: ' ',
        children: [
          category(2, [
            item('a', 2),
            item('b', 2, { enabled: false }),
            item('c', 2, { enabled: 1 as never }),
          ]),
          category(3, [item('d', 3, { enabled: false })], { enabled: true }),
          category(4, [item('e', 4)], { enabled: 'true' }),
        ],
      },
      { name: 'Only disabled', children: [category(3, [item('d', 3, { enabled: false })])] },
      { name: 'Blank link', link: '   ', children: [] },
      HOME,
      null,
      { name: 'No children', link: 'lumoria/sections' },
    ]);
    expect(sections.map((section) => section.name)).toEqual(['Mixed', 'Home', 'No children']);
    const [mixed] = sections;
    expect(mixed.children).toEqual([
      {
        id: 2,
        type: 'group',
        application: LUMORIA,
        collapsed: false,
        children: [{ category_id: 2, link: 'a', name: 'Item a', unicodeIcon: '\uf015' }],
      },
    ]);
    expect(sections[1]).toEqual({
      id: 0,
      type: 'section',
      name: 'Home',
      category: '',
      link: 'home',
      children: [],
    });
  });
});

describe('MobileMenuComponent', () => {
  let menu$: BehaviorSubject<unknown>;
  let navigateMenuItem: ReturnType<typeof vi.fn>;
  let close: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<MobileMenuComponent>;

  beforeEach(() => {
    menu$ = new BehaviorSubject<unknown>([]);
    navigateMenuItem = vi.fn();
    close = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonService, useValue: { menuItems: menu$, navigateMenuItem, applications: [LUMORIA] } },
        { provide: MenuController, useValue: { close } },
      ],
    });
    fixture = TestBed.createComponent(MobileMenuComponent);
    fixture.detectChanges();
  });

  const el = (): HTMLElement => fixture.nativeElement;
  const rows = (selector: string) => [...el().querySelectorAll<HTMLButtonElement>(selector)];
  const names = (selector: string) => rows(selector).map((row) => row.textContent!.trim());
  const sectionRows = () => rows('.mobile-menu-section-row');
  const title = () => el().querySelector<HTMLButtonElement>('.mobile-menu-title');
  const publish = (menu: unknown) => {
    menu$.next(menu);
    fixture.detectChanges();
  };
  const click = (button: HTMLElement | undefined | null) => {
    button!.click();
    fixture.detectChanges();
  };

  it('shows only the logo block for an empty menu', () => {
    expect(el().querySelector('.mobile-menu-logo img')).toBeNull();
    expect(el().querySelector('.mobile-menu-logo palvona-text .palvona-text-mark.light')!.textContent).toBe(
      'Palvona',
    );
    expect(el().querySelector('.mobile-menu-panels')).toBeNull();
    expect(fixture.componentInstance.displayMenu).toBe(false);
  });

  it("draws a school's own logo as its image in place of the word mark", () => {
    fixture.componentRef.setInput('logoUrl', 'assets/imgs/schools/north-ridge.png');
    fixture.detectChanges();
    const logo = el().querySelector('.mobile-menu-logo img')!;
    expect(logo.getAttribute('src')).toBe('assets/imgs/schools/north-ridge.png');
    expect(logo.getAttribute('alt')).toBe('System Logo');
    expect(el().querySelector('.mobile-menu-logo palvona-text')).toBeNull();
  });

  it('opens a single section with groups at once, and its title leads back to the list', () => {
    publish([COURSES]);
    expect(title()!.textContent!.trim()).toBe('Courses');
    const groups = [...el().querySelectorAll<HTMLElement>('.mobile-menu-group')];
    expect(groups).toHaveLength(2);
    expect(groups[0].style.getPropertyValue('--application-color')).toBe('#884400');
    expect(groups[0].querySelector('palvona-text img')!.getAttribute('src')).toBe(
      'assets/imgs/branding/light/lumoria-text.svg',
    );
    // A group without an application shows no word-mark.
    expect(groups[1].querySelector('palvona-text')).toBeNull();
    expect(names('.mobile-menu-item')).toEqual([
      '\uf015Item lumoria/sections',
      '\uf015Item lumoria/feed',
      '\uf015Item home',
    ]);

    click(title());
    expect(names('.mobile-menu-section-row')).toEqual(['Courses']);
    expect(sectionRows()[0].querySelector('.fa-chevron-right')).not.toBeNull();
  });

  it('lists the sections, opens one without a link, and a new menu list closes it', () => {
    publish([HOME, COURSES]);
    expect(names('.mobile-menu-section-row')).toEqual(['Home', 'Courses']);
    expect(sectionRows()[0].querySelector('.fa-chevron-right')).toBeNull();

    click(sectionRows()[1]);
    expect(title()!.textContent!.trim()).toBe('Courses');
    expect(navigateMenuItem).not.toHaveBeenCalled();

    publish([HOME, COURSES]);
    expect(title()).toBeNull();
    expect(sectionRows()).toHaveLength(2);
  });

  it('navigates a section with a link and closes the side menu', () => {
    publish([HOME, COURSES]);
    click(sectionRows()[0]);
    expect(navigateMenuItem).toHaveBeenCalledWith(expect.objectContaining({ type: 'section', link: 'home' }));
    expect(close).toHaveBeenCalledWith('qdl-mobile-menu');
  });

  it('hands on the reduced item, so a new-window item opens inside the app', () => {
    publish([COURSES]);
    click(rows('.mobile-menu-item')[1]);
    expect(navigateMenuItem).toHaveBeenCalledWith({
      category_id: 2,
      link: 'lumoria/feed',
      name: 'Item lumoria/feed',
      unicodeIcon: '\uf015',
    });
    expect(close).toHaveBeenCalledWith('qdl-mobile-menu');
  });

  it('collapses and expands a group', () => {
    publish([COURSES]);
    const group = () => el().querySelector<HTMLElement>('.mobile-menu-group')!;
    const header = () => group().querySelector<HTMLButtonElement>('.mobile-menu-group-header')!;
    expect(header().querySelector('.fa-chevron-up')).not.toBeNull();
    click(header());
    expect(group().classList.contains('collapsed')).toBe(true);
    expect(header().querySelector('.fa-chevron-down')).not.toBeNull();
    expect(header().getAttribute('aria-expanded')).toBe('false');
    click(header());
    expect(group().classList.contains('collapsed')).toBe(false);
  });

  it('shows names from the server as text', () => {
    publish([{ name: '<img src=x onerror=alert(1)>', link: 'home' }]);
    expect(sectionRows()[0].textContent!.trim()).toBe('<img src=x onerror=alert(1)>');
    expect(sectionRows()[0].querySelector('img')).toBeNull();
  });
});

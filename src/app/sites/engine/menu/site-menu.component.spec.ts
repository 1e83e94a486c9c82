import { TestBed } from '@angular/core/testing';

import { SiteService } from '../site.service';
import { SiteMenuComponent, SiteMenuItem } from './site-menu.component';

function mount(pageSlug: string, inputs: Partial<Pick<SiteMenuComponent, 'hideIfOnly' | 'dropdown'>> = {}) {
  const site = {
    pageSlug,
    pageTitle: 'A page title that is longer than the dropdown shows',
    navigateToSitePage: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({ providers: [{ provide: SiteService, useValue: site }] });
  const fixture = TestBed.createComponent(SiteMenuComponent);
  Object.assign(fixture.componentInstance, inputs);
  const element = fixture.nativeElement as HTMLElement;
  const load = (menu: SiteMenuItem[]) => {
    fixture.componentInstance.load(menu);
    fixture.detectChanges();
  };
  const items = () => [...element.querySelectorAll<HTMLElement>('.site-menu-item')];
  return { fixture, site, element, load, items };
}

const MENU = (): SiteMenuItem[] => [
  { slug: 'home', title: 'Home' },
  { slug: 'layout', title: 'Layout' },
  { slug: 'closed', title: 'Closed', disabled: true },
];

describe('SiteMenuComponent', () => {
  it.each([
    ['no items', [], false, false],
    ['one item', [{ slug: 'home', title: 'Home' }], false, true],
    ['one item with hideIfOnly', [{ slug: 'home', title: 'Home' }], true, false],
    ['two items with hideIfOnly', MENU().slice(0, 2), true, true],
  ])('with %s the menu shows: %s', (_case, menu, hideIfOnly, shown) => {
    const { element, load } = mount('home', { hideIfOnly });
    load(menu);
    expect(!!element.querySelector('nav.site-menu-row')).toBe(shown);
  });

  it.each([
    ['layout', ['Layout']],
    ['', ['Home']],
    ['nosuch', []],
  ])('on the page %j the active item is %j', (slug, active) => {
    const { load, items } = mount(slug);
    load(MENU());
    const current = items().filter((item) => item.getAttribute('aria-current') === 'page');
    expect(current.map((item) => item.textContent?.trim())).toEqual(active);
  });

  it('navigates by click and by Enter; a disabled item is out of the tab order and does nothing', () => {
    const { site, load, items } = mount('home');
    load(MENU());
    const [, layout, closed] = items();
    layout.click();
    layout.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(site.navigateToSitePage.mock.calls).toEqual([['layout'], ['layout']]);
    expect(closed.getAttribute('tabindex')).toBe('-1');
    expect(closed.getAttribute('aria-disabled')).toBe('true');
    closed.click();
    closed.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(site.navigateToSitePage).toHaveBeenCalledTimes(2);
  });

  it('below the wide layout offers the title dropdown cut to 25 characters', () => {
    const { element, load } = mount('home', { dropdown: true });
    load(MENU());
    expect(element.querySelector('.site-menu-dropdown-title')?.textContent).toBe('A page title that is long');
  });
});

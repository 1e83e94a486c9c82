import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { ActivityCategory } from './categories';
import { CategoryLeftBarComponent } from './category-left-bar.component';

const CATEGORIES: ActivityCategory[] = [
  { id: 'today', title: 'Today', icon: 'fas fa-sun', slug: 'today' },
  { id: 'week', title: 'This week', icon: '', slug: 'week' },
];

@Component({
  imports: [CategoryLeftBarComponent],
  template: `<nav
    category-left-bar
    logo="logo.svg"
    [categories]="categories"
    [activeKey]="activeKey"
    [expanded]="expanded"
    (toggle)="toggled = toggled + 1"
    (open)="opened.push($event.id)"
  ></nav>`,
})
class LeftBarHost {
  categories = CATEGORIES;
  activeKey: string | undefined = 'week';
  expanded = false;
  toggled = 0;
  opened: string[] = [];
}

function leftBar(expanded: boolean) {
  const fixture = TestBed.createComponent(LeftBarHost);
  fixture.componentInstance.expanded = expanded;
  fixture.detectChanges();
  const nav = fixture.nativeElement.querySelector('nav') as HTMLElement;
  return {
    host: fixture.componentInstance,
    nav,
    entries: [...nav.querySelectorAll<HTMLElement>('.category-entry')],
  };
}

describe('category left bar', () => {
  it.each([false, true])('draws the logo (expanded %s) and marks only the active category', (expanded) => {
    const { nav, entries } = leftBar(expanded);
    expect(nav.classList).toContain('left-bar');
    expect(nav.getAttribute('aria-label')).toBe('Dashboard');
    const logo = nav.querySelector('.logo-button')!;
    expect(logo.getAttribute('aria-expanded')).toBe(String(expanded));
    expect(logo.querySelector('img')?.getAttribute('src')).toBe('logo.svg');
    expect(entries.map((entry) => entry.getAttribute('aria-current'))).toEqual([null, 'page']);
    expect(entries.map((entry) => entry.classList.contains('active'))).toEqual([false, true]);
    expect(entries.map((entry) => entry.getAttribute('title'))).toEqual(['Today', 'This week']);
    expect(entries.map((entry) => !!entry.querySelector('i'))).toEqual([true, false]);
  });

  it('reports the logo and the category pressed', () => {
    const { host, nav, entries } = leftBar(false);
    nav.querySelector<HTMLElement>('.logo-button')!.click();
    entries[0].click();
    expect(host.toggled).toBe(1);
    expect(host.opened).toEqual(['today']);
  });
});

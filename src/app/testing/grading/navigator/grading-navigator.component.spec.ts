import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { GradingNavigatorComponent, pickedIndex } from './grading-navigator.component';

@Component({
  imports: [GradingNavigatorComponent],
  template: `<nav
    grading-navigator
    noun="student"
    displayField="name"
    [items]="items"
    [current]="current"
    [busy]="busy"
    (go)="went.push($event)"
  ></nav>`,
})
class NavigatorHost {
  items = [{ name: 'Ann' }, { name: 'Otto' }, { name: 'Fern' }];
  current = 0;
  busy = false;
  went: number[] = [];
}

function navigator(current: number, busy = false) {
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md', animated: false })] });
  const fixture = TestBed.createComponent(NavigatorHost);
  Object.assign(fixture.componentInstance, { current, busy });
  fixture.detectChanges();
  const nav = fixture.nativeElement.querySelector('nav') as HTMLElement;
  const button = (name: string) => nav.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
  return {
    host: fixture.componentInstance,
    nav,
    prev: button('Previous student'),
    next: button('Next student'),
  };
}

describe('grading navigator', () => {
  it('names itself, its buttons and its picker after the noun', () => {
    const { nav, prev, next } = navigator(1);
    expect(nav.classList).toContain('grading-navigator');
    expect(nav.getAttribute('aria-label')).toBe('Student navigator');
    expect([...nav.children].map((child) => child.classList[0])).toEqual([
      'nav-area',
      'grading-picker',
      'nav-area',
    ]);
    expect(nav.querySelector('qdl-select')?.getAttribute('title')).toBe('Students');
    expect([prev.classList.contains('prev'), next.classList.contains('next')]).toEqual([true, true]);
  });

  it.each([
    ['the first', 0, false, [true, false], [false, true]],
    ['a middle', 1, false, [false, false], [true, true]],
    ['the last', 2, false, [false, true], [true, false]],
    ['a middle one while busy', 1, true, [true, true], [true, true]],
  ])('at %s item: disabled %j, chevrons %j', (_at, current, busy, disabled, chevrons) => {
    const { prev, next } = navigator(current, busy);
    expect([prev.disabled, next.disabled]).toEqual(disabled);
    expect([!!prev.querySelector('i'), !!next.querySelector('i')]).toEqual(chevrons);
  });

  it('asks for the item before or after the current one', () => {
    const { host, prev, next } = navigator(1);
    prev.click();
    next.click();
    expect(host.went).toEqual([0, 2]);
  });

  it.each([
    [2, 2],
    [[1], 1],
    ['0', 0],
  ])('a picker value %j goes to %j', (value, index) => {
    expect(pickedIndex(value)).toBe(index);
  });
});

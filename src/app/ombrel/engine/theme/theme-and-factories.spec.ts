import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { OMBREL } from '../service/ombrel-token';
import { ApplyOmbrelThemeDirective } from './apply-ombrel-theme.directive';
import { ListingItemFactoryDirective, type ListingItemComponent } from './listing-item-factory.directive';
import { PanelItemFactoryDirective, type PanelItemComponent } from './panel-item-factory.directive';

const controller = { customThemeVars: {} as Record<string, unknown> };
const theme$ = new BehaviorSubject<string | undefined>(undefined);

let destroyed = 0;

@Component({ selector: 'row-a', template: 'A {{ id }}' })
class RowA implements ListingItemComponent {
  id: unknown;
  controller: any;
  initialized = false;
  data: unknown;
  async initialize(data: unknown) {
    this.data = data;
  }
  ngOnDestroy() {
    destroyed++;
  }
}

@Component({ selector: 'row-b', template: 'B {{ id }}' })
class RowB extends RowA {}

@Component({ selector: 'panel-a', template: 'P' })
class PanelA implements PanelItemComponent {
  requestedPanelWidth: unknown;
  id: unknown;
  index: unknown;
  args: unknown[] = [];
  async initializePanel(c: unknown, data: unknown) {
    this.args = [c, data];
  }
}

@Component({
  imports: [ApplyOmbrelThemeDirective, ListingItemFactoryDirective, PanelItemFactoryDirective],
  template: `
    <header applyOmbrelTheme></header>
    <ng-template
      [listingItemFactory]="rowId"
      [component]="row"
      [data]="data"
      (componentRendered)="rendered.push($event)"
    />
    <ng-template
      [panelItemFactory]="'p1'"
      [index]="2"
      [requestedWidth]="300"
      [component]="panel"
      [data]="data"
      (componentRendered)="rendered.push($event)"
    />
  `,
})
class Host {
  rowId: unknown = 'r1';
  row: Type<unknown> | undefined = RowA;
  panel: Type<unknown> | undefined = PanelA;
  data: unknown = { n: 1 };
  rendered: unknown[] = [];
}

function mount(vars: Record<string, unknown> = {}, inputs: Partial<Host> = {}) {
  controller.customThemeVars = vars;
  theme$.next(undefined);
  TestBed.configureTestingModule({
    providers: [{ provide: OMBREL, useValue: { controller, theme$ } }],
  });
  const fixture = TestBed.createComponent(Host);
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const header = fixture.nativeElement.querySelector('header') as HTMLElement;
  return { fixture, host: fixture.componentInstance, header };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the theme directive', () => {
  it('writes the theme variables once, "!important" as priority and null keys left out', () => {
    const { header } = mount({ accentColor: '#123 !important', unsetColour: null, plain_key: 'x' });
    expect(header.style.getPropertyValue('--accent-color')).toBe('#123');
    expect(header.style.getPropertyPriority('--accent-color')).toBe('important');
    expect(header.style.getPropertyValue('--unset-colour')).toBe('');
    expect(header.style.getPropertyValue('--plain-key')).toBe('x');
    controller.customThemeVars = { accentColor: 'red' };
    expect(header.style.getPropertyValue('--accent-color')).toBe('#123');
  });

  it('follows the theme stream with its class', () => {
    const { header } = mount();
    theme$.next('dark-blue');
    expect(header.className).toBe('omb-theme-dark-blue');
    theme$.next('light');
    expect(header.className).toBe('omb-theme-light');
    theme$.next(undefined);
    expect(header.className).toBe('');
  });
});

describe('the item factories', () => {
  beforeEach(() => (destroyed = 0));

  it('create the row and the panel with what they need, one componentRendered each', async () => {
    const { host } = mount();
    await settle();
    const [row, panel] = host.rendered as [RowA, PanelA];
    expect(row).toBeInstanceOf(RowA);
    expect([row.id, row.controller, row.initialized, row.data]).toEqual(['r1', controller, true, { n: 1 }]);
    expect([panel.requestedPanelWidth, panel.id, panel.index, panel.args]).toEqual([
      300,
      'p1',
      2,
      [controller, { n: 1 }],
    ]);
  });

  it('replace the item when the component or the record changes, always with the current record', async () => {
    const { host, fixture } = mount();
    await settle();
    host.rendered = [];
    host.data = { n: 2 };
    fixture.detectChanges();
    await settle();
    // A new record object (a backfill) makes the row again with that record.
    expect(host.rendered).toHaveLength(2);
    expect((host.rendered[0] as RowA).data).toEqual({ n: 2 });
    host.rendered = [];
    destroyed = 0;
    host.row = RowB;
    fixture.detectChanges();
    await settle();
    expect(destroyed).toBe(1);
    expect(host.rendered).toHaveLength(1);
    expect(host.rendered[0]).toBeInstanceOf(RowB);
    // Only the component changed: the row still gets the record it shows.
    expect((host.rendered[0] as RowB).data).toEqual({ n: 2 });
    expect(fixture.nativeElement.textContent).toContain('B r1');
    expect(fixture.nativeElement.textContent).not.toContain('A r1');
  });

  it('create nothing without an id', async () => {
    const { host } = mount({}, { rowId: undefined, panel: undefined });
    await settle();
    expect(host.rendered).toEqual([]);
  });
});

import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, map } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { OMBREL } from '../../../engine/service/ombrel-token';
import { ListingItemFactoryDirective } from '../../../engine/theme/listing-item-factory.directive';
import { GridItemComponent } from './grid-item.component';
import { ListingGroupHeaderItem } from './listing-item-base';

type Rec = Record<string, any>;

/** A listing view as far as cards see it. */
function fakeView(extra: Rec = {}) {
  const selected$ = new BehaviorSubject<Rec[]>([]);
  return {
    selected$,
    selectedIds$: selected$.pipe(
      map((rows) => Object.fromEntries(rows.map((row) => [row['__ombID__'], undefined]))),
    ),
    __groupKey: '__groupKey__',
    __groupCollapsedObserverKey: '__groupCollapsedObserver$__',
    columns: [
      { dataIndex: 'name', text: 'Name' },
      { dataIndex: 'score', text: 'Score' },
      { dataIndex: 'note', text: 'Note' },
      { dataIndex: 'raw', text: 'Raw', renderer: 'gridCellNumberRenderer' },
    ],
    selectionMode: 'multiple',
    singleClickSelect: false,
    showLabels: true,
    itemClickAction: vi.fn(),
    inlineActionClick: vi.fn(),
    massSelection: vi.fn(),
    toggleRowSelection: vi.fn(),
    setGroupCollapsedState: vi.fn(),
    ...extra,
  };
}

@Component({ selector: 'test-header', template: 'H' })
class TestHeader extends ListingGroupHeaderItem {}

@Component({
  imports: [ListingItemFactoryDirective],
  template: `<ng-template
    [listingItemFactory]="row['__ombID__']"
    [component]="type"
    [data]="row"
    (componentRendered)="rendered.push($event)"
  />`,
})
class Host {
  rendered: unknown[] = [];
  type: Type<unknown> = GridItemComponent;
  row: Rec = {};
}

async function mount(view: Rec, row: Rec, type: Type<unknown> = GridItemComponent) {
  TestBed.configureTestingModule({ providers: [{ provide: OMBREL, useValue: { controller: view } }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.row = row;
  fixture.componentInstance.type = type;
  fixture.detectChanges();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, card: element.querySelector('grid-item, test-header') as HTMLElement };
}

const record = (extra: Rec = {}): Rec => ({
  __ombID__: 3,
  name: 'Ada',
  score: 0,
  note: 'n',
  raw: 7,
  __initials__: 'AL',
  __useIcon__: 'false',
  __inlineActions__: [
    { name: 'edit', label: 'Edit', buttonCls: 'button-type-edit', color: '#b00020' },
    { name: 'noop', label: 'Nothing' },
  ],
  ...extra,
});

describe('the default card', () => {
  it('shows the first column always, other columns only when set, raw values for unknown renderers', async () => {
    const { card } = await mount(fakeView(), record({ name: '' }));
    const lines = [...card.querySelectorAll('.value-line')].map((line) =>
      line.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual(['Name:', 'Note: n', 'Raw: 7']);
    expect(card.querySelector('.initials')?.textContent?.trim()).toBe('AL');
  });

  it('draws about 300 characters of a 200,000-character value in its lines, its name and its select button', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const huge = 'w'.repeat(200_000);
    const view = fakeView();
    view.columns = [...view.columns, { dataIndex: 'bio', text: 'Bio', renderer: 'html' }];
    const { card } = await mount(view, record({ name: huge, note: huge, bio: `<b>${huge}</b>` }));
    const names = [
      card.querySelector('.card-body')?.getAttribute('aria-label'),
      card.querySelector('.select-box')?.getAttribute('aria-label'),
    ];
    expect(names.map((name) => name?.length ?? 0)).toEqual(
      [300, 'Select '.length + 300].map((n) => Math.min(n, 300)),
    );
    const lines = [...card.querySelectorAll('.value-line')].map(
      (line) => line.textContent?.trim().length ?? 0,
    );
    expect(lines).toHaveLength(4);
    expect(Math.max(...lines)).toBeLessThanOrEqual(310);
    expect(card.querySelector('.value-line')?.classList).toContain('plv-clamp');
  });

  it('shows the user icon without initials or icon class, and icon mode only for the text "true"', async () => {
    const { card } = await mount(fakeView(), record({ __initials__: undefined, __useIcon__: true }));
    expect([...(card.querySelector('.initials i')?.classList ?? [])].sort()).toEqual(['fa-user', 'fas']);
    expect(card.querySelector('.icon-mode')).toBeNull();
  });

  it('follows the selection without a click, also when created after it', async () => {
    const view = fakeView();
    view.selected$.next([{ __ombID__: 3 }]);
    const { card, fixture } = await mount(view, record());
    expect(card.classList).toContain('selected');
    view.selected$.next([]);
    fixture.detectChanges();
    expect(card.classList).not.toContain('selected');
  });

  it('runs an inline action without the card click; leaves out actions without a button class', async () => {
    const view = fakeView();
    const { card } = await mount(view, record());
    const buttons = [...card.querySelectorAll<HTMLButtonElement>('.inline-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Edit']);
    expect(buttons[0].style.getPropertyValue('--action-color')).toBe('#b00020');
    buttons[0].click();
    expect(view.inlineActionClick).toHaveBeenCalledWith(expect.objectContaining({ name: 'Ada' }), 'edit');
    expect(view.itemClickAction).not.toHaveBeenCalled();
    (card.querySelector('.card-body') as HTMLElement).click();
    expect(view.itemClickAction).toHaveBeenCalledTimes(1);
  });

  it('Shift on the selection box asks for a range; the box never reaches the card', async () => {
    const view = fakeView();
    const { card } = await mount(view, record());
    const box = card.querySelector('.select-box') as HTMLButtonElement;
    box.dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey: true }));
    box.click();
    expect(view.massSelection).toHaveBeenCalledTimes(1);
    expect(view.toggleRowSelection).toHaveBeenCalledTimes(1);
    expect(view.itemClickAction).not.toHaveBeenCalled();
  });

  it.each([
    ['opens a window', true, 'dialog'],
    ['opens none', false, null],
  ])('says so when its click %s', async (_case, opens, popup) => {
    const clickOpensWindow = vi.fn(() => opens);
    const { card } = await mount(fakeView({ clickOpensWindow }), record());
    expect(card.querySelector('.card-body')?.getAttribute('aria-haspopup')).toBe(popup);
    expect(clickOpensWindow).toHaveBeenCalledWith(expect.objectContaining({ name: 'Ada' }));
  });

  it('with singleClickSelect a click selects and a double click opens', async () => {
    const view = fakeView({ singleClickSelect: true });
    const { card } = await mount(view, record());
    const body = card.querySelector('.card-body') as HTMLElement;
    body.click();
    expect(view.toggleRowSelection).toHaveBeenCalledTimes(1);
    body.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(view.itemClickAction).toHaveBeenCalledTimes(1);
  });
});

describe('a group header', () => {
  it('never follows the selection and toggles its group', async () => {
    const view = fakeView();
    view.selected$.next([{ __ombID__: 3 }]);
    const { fixture } = await mount(view, record({ __groupKey__: 'g' }), TestHeader);
    const header = fixture.nativeElement.querySelector('test-header') as HTMLElement;
    expect(header.classList).not.toContain('selected');
    const instance = fixture.componentInstance.rendered[0] as TestHeader;
    instance.setCollapsedState();
    instance.setCollapsedState(true);
    expect(view.setGroupCollapsedState.mock.calls).toEqual([
      ['g', undefined],
      ['g', true],
    ]);
  });
});

import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';

import { DefaultListingMenuComponent } from './default-listing-menu.component';
import { groupMenuItems, type ListingMenuItem } from './listing-menu-groups';

describe('the default listing menu', () => {
  it('groups B, none, B, A as B, "", A and marks the ungrouped item', () => {
    const items: ListingMenuItem[] = [
      { label: '1', menuGroup: 'B' },
      { label: '2' },
      { label: '3', menuGroup: 'B' },
      { label: '4', menuGroup: 'A' },
    ];
    const groups = groupMenuItems(items);
    expect(groups.map((group) => [group.display, group.items.map((item) => item.label)])).toEqual([
      ['B', ['1', '3']],
      ['', ['2']],
      ['A', ['4']],
    ]);
    expect(items[1].menuGroup).toBe('');
  });

  function mount(inputs: Record<string, unknown>) {
    const popover = { dismiss: vi.fn(async () => true) };
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: popover },
        { provide: ModalController, useValue: modal },
      ],
    });
    const fixture = TestBed.createComponent(DefaultListingMenuComponent);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const rows = () => [...element.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
    return { fixture, popover, modal, element, rows };
  }

  const ITEMS: ListingMenuItem[] = [
    { label: 'Edit', icon: 'fas fa-pen', color: '#c62828' },
    { label: 'Archive', disabled: true },
    { label: 'Secret', hidden: true },
  ];

  it.each([
    ['popover', 'popover'],
    ['modal', 'modal'],
    [undefined, 'modal'],
  ] as const)('opened as %s, a pick closes the %s with {action}', (opener, closer) => {
    const hovered = vi.fn();
    const { popover, modal, rows } = mount({ items: ITEMS, opener, actionHoveredFn: hovered });
    expect(rows().map((row) => row.textContent!.trim())).toEqual(['Edit', 'Archive']);
    rows()[1].click();
    rows()[1].dispatchEvent(new MouseEvent('mouseenter'));
    expect(rows()[1].getAttribute('tabindex')).toBe('-1');
    expect(rows()[1].getAttribute('aria-disabled')).toBe('true');
    expect(hovered).not.toHaveBeenCalled();
    rows()[0].dispatchEvent(new MouseEvent('mouseenter'));
    expect(hovered).toHaveBeenCalledWith(expect.objectContaining({ action: ITEMS[0], mainItem: false }));
    rows()[0].click();
    const used = closer === 'popover' ? popover : modal;
    const other = closer === 'popover' ? modal : popover;
    expect(used.dismiss).toHaveBeenCalledTimes(1);
    expect(used.dismiss).toHaveBeenCalledWith({ action: ITEMS[0] });
    expect(other.dismiss).not.toHaveBeenCalled();
  });

  it('shows the empty state without items', () => {
    const { element, rows } = mount({ items: [] });
    expect(rows()).toEqual([]);
    expect(element.textContent).toContain('There are no items to display');
  });
});

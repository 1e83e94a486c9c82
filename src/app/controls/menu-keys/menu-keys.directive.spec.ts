import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';

import { DefaultListingMenuComponent } from '../../ombrel/views/menus/default-listing-menu/default-listing-menu.component';
import { ScheduleViewContextMenuComponent } from '../../scheduling/view/context-menu/schedule-view-context-menu.component';
import { QdlGridMenuComponent } from '../grid-platform/menus/qdl-grid-menu.component';
import { MenuPopupComponent } from '../popover-menu/menu-popup.component';
import { PopoverMenuPopComponent } from '../popover-menu/popover-menu-pop.component';
import { PopoverMenuComponent } from '../popover-menu/popover-menu.component';

/** A drawn menu of "Alpha", "Beta" (disabled) and "Gamma", and the label of what it chose. */
interface Drawn {
  items(): HTMLElement[];
  chosen(): Promise<string[]>;
}

const dismissed = (spy: ReturnType<typeof vi.fn>, label: (data: never) => string) => async () => {
  await Promise.resolve();
  return spy.mock.calls.map((call) => label(call[0] as never));
};

const MENUS: [string, () => Drawn][] = [
  [
    'the popup menu',
    () => {
      const fixture = TestBed.createComponent(MenuPopupComponent);
      fixture.componentRef.setInput('actions', [
        { label: 'Alpha' },
        { label: 'Beta', disabled: true },
        { label: 'Gamma' },
      ]);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const popover = { dismiss: vi.fn(() => Promise.resolve(true)) };
      vi.spyOn(root, 'closest').mockReturnValue(popover as unknown as Element);
      return {
        items: () => [...root.querySelectorAll<HTMLElement>('[role=menuitem]')],
        chosen: dismissed(popover.dismiss, (entry: { label: string }) => entry.label),
      };
    },
  ],
  [
    'the popover menu list',
    () => {
      const menu = TestBed.createComponent(PopoverMenuComponent).componentInstance;
      menu.menudata = [{ action: 'alpha' }, { action: 'beta', disabled: true }, { action: 'gamma' }];
      const fixture = TestBed.createComponent(PopoverMenuPopComponent);
      fixture.componentRef.setInput('menu', menu);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      vi.spyOn(root, 'closest').mockReturnValue({ dismiss: () => Promise.resolve(true) } as never);
      const chosen: string[] = [];
      menu.actionClicked.subscribe((action: unknown) => chosen.push(String(action)));
      return {
        items: () => [...root.querySelectorAll<HTMLElement>('[role=menuitem]')],
        chosen: async () => chosen.map((action) => action[0].toUpperCase() + action.slice(1)),
      };
    },
  ],
  [
    'the listing menu',
    () => {
      const popover = TestBed.inject(PopoverController) as unknown as { dismiss: ReturnType<typeof vi.fn> };
      const fixture = TestBed.createComponent(DefaultListingMenuComponent);
      fixture.componentRef.setInput('items', [
        { label: 'Alpha' },
        { label: 'Beta', disabled: true },
        { label: 'Gamma' },
      ]);
      fixture.componentRef.setInput('opener', 'popover');
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      return {
        items: () => [...root.querySelectorAll<HTMLElement>('[role=menuitem]')],
        chosen: dismissed(popover.dismiss, (result: { action: { label: string } }) => result.action.label),
      };
    },
  ],
  [
    "the planner's event menu",
    () => {
      const popover = TestBed.inject(PopoverController) as unknown as { dismiss: ReturnType<typeof vi.fn> };
      const fixture = TestBed.createComponent(ScheduleViewContextMenuComponent);
      fixture.componentRef.setInput('actions', [
        { name: 'Alpha' },
        { name: 'Beta', disabled: true },
        { name: 'Gamma' },
      ]);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      return {
        items: () => [...root.querySelectorAll<HTMLElement>('[role=menuitem]')],
        chosen: dismissed(popover.dismiss, (action: { name: string }) => action.name),
      };
    },
  ],
  [
    "the grid's column menu",
    () => {
      const chosen: string[] = [];
      const fixture = TestBed.createComponent(QdlGridMenuComponent);
      fixture.componentRef.setInput('entries', [
        { name: 'Alpha', action: () => chosen.push('Alpha') },
        { name: 'Beta', disabled: true, action: () => chosen.push('Beta') },
        { name: 'Gamma', action: () => chosen.push('Gamma') },
      ]);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      return {
        items: () => [...root.querySelectorAll<HTMLElement>('[role=menuitem]')],
        chosen: async () => chosen,
      };
    },
  ],
];

describe.each(MENUS)('the keys of %s', (_name, draw) => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
        { provide: ModalController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
      ],
    });
  });

  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    (document.activeElement as HTMLElement).dispatchEvent(event);
    return event;
  };
  const focused = () => (document.activeElement as HTMLElement).textContent!.trim();

  it.each([
    [['ArrowDown'], 'Gamma'],
    [['ArrowDown', 'ArrowDown'], 'Alpha'],
    [['ArrowUp'], 'Gamma'],
    [['ArrowDown', 'ArrowUp'], 'Alpha'],
    [['End'], 'Gamma'],
    [['End', 'Home'], 'Alpha'],
  ])('from the first entry %j leaves focus on %s, the one Tab stop', (keys, expected) => {
    const menu = draw();
    menu.items()[0].focus();
    for (const key of keys) expect(press(key).defaultPrevented).toBe(true);
    expect(focused()).toBe(expected);
    expect(menu.items().map((item) => item.getAttribute('tabindex'))).toEqual(
      menu.items().map((item) => (item.textContent!.trim() === expected ? '0' : '-1')),
    );
  });

  it.each([['Enter'], [' ']])('%j chooses the focused entry once, and never a disabled one', async (key) => {
    const menu = draw();
    menu.items()[1].focus();
    press(key);
    expect(await menu.chosen()).toEqual([]);
    menu.items()[2].focus();
    press(key);
    expect(await menu.chosen()).toEqual(['Gamma']);
  });

  it('has one Tab stop once drawn, on the first enabled entry, and leaves other keys alone', () => {
    const menu = draw();
    expect(menu.items().map((item) => item.getAttribute('tabindex'))).toEqual(['0', '-1', '-1']);
    menu.items()[0].focus();
    expect(press('a').defaultPrevented).toBe(false);
  });
});

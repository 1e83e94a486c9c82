import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { PopoverMenuPopComponent } from './popover-menu-pop.component';
import { PopoverMenuComponent } from './popover-menu.component';
import { PopoverMenuEntry } from './popover-menu-entry';

describe('popover-menu', () => {
  let present: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    present = vi.fn(() => Promise.resolve());
    create = vi.fn(() => Promise.resolve({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { create } }] });
  });

  function render(inputs: Partial<Record<keyof PopoverMenuComponent, unknown>>) {
    const fixture = TestBed.createComponent(PopoverMenuComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return { menu: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('in button style with no entries shows a disabled button and no compact element', () => {
    const { root } = render({ menudata: [] });
    const button = root.querySelector<HTMLButtonElement>('button.show-md.action.menu')!;
    expect(button.disabled).toBe(true);
    expect(button.textContent!.trim()).toBe('Actions');
    expect(root.querySelector('.hide-md')).toBeNull();
  });

  it.each([
    [
      'a click on the button',
      (root: HTMLElement) => root.querySelector<HTMLElement>('button.action')!.click(),
    ],
    [
      'Enter on the compact element',
      (root: HTMLElement) =>
        root
          .querySelector('.action-mini.custom')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })),
    ],
  ])('%s opens the list at the event, then reports the opening', async (_name, trigger) => {
    const { menu, root } = render({ menudata: [{ action: 'edit' }], cls: 'custom' });
    const opened = vi.fn();
    menu.onMenuOpen.subscribe(opened);

    trigger(root);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const options = create.mock.calls[0][0];
    expect(options.component).toBe(PopoverMenuPopComponent);
    expect(options.componentProps).toEqual({ menu });
    expect(options.event).toBeInstanceOf(Event);
    expect(present).toHaveBeenCalled();
  });

  it('in dropdown style opens also when empty', async () => {
    const { root } = render({ menudata: [], useDropdown: true, label: 'View' });
    expect(root.querySelector('.dropdown')!.textContent!.trim()).toBe('View');
    expect(root.querySelector('.dropdown .fas.fa-sort-down')).not.toBeNull();
    (root.querySelector('.dropdown') as HTMLElement).click();
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
  });
});

describe('popover-menu-pop', () => {
  function render(menudata: PopoverMenuEntry[] | undefined, useIcons = true) {
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: {} }] });
    const menu = TestBed.createComponent(PopoverMenuComponent).componentInstance;
    menu.menudata = menudata;
    menu.useIcons = useIcons;
    const fixture = TestBed.createComponent(PopoverMenuPopComponent);
    fixture.componentRef.setInput('menu', menu);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const popover = { dismiss: vi.fn(() => Promise.resolve(true)) };
    vi.spyOn(root, 'closest').mockReturnValue(popover as unknown as Element);
    const chosen = vi.fn();
    menu.actionClicked.subscribe(chosen);
    return { root, popover, chosen, rows: Array.from(root.querySelectorAll<HTMLElement>('.menu-row')) };
  }

  it.each([[[]], [undefined]])('shows nothing for %j', (menudata) => {
    expect(render(menudata).root.textContent!.trim()).toBe('');
  });

  it('shows each entry with its icon or the default one, and its label or its action in title case', () => {
    const { rows } = render([
      { action: 'edit record' },
      { action: 'x', label: 'Delete', icon: 'fas fa-trash', color: 'red' },
    ]);
    expect(rows.map((row) => row.querySelector('.menu-label')!.textContent)).toEqual([
      'Edit Record',
      'Delete',
    ]);
    const iconClasses = (row: HTMLElement) => [...row.querySelector('i')!.classList].sort();
    expect(iconClasses(rows[0])).toEqual(['fa-arrow-alt-right', 'fal']);
    expect(iconClasses(rows[1])).toEqual(['fa-trash', 'fas']);
    expect(rows[1].querySelector<HTMLElement>('.menu-icon')!.style.color).toBe('red');
  });

  it('leaves the icon area out without useIcons', () => {
    expect(render([{ action: 'a' }], false).rows[0].querySelector('.menu-icon')).toBeNull();
  });

  it.each([
    ['a click', (row: HTMLElement) => row.click()],
    [
      'Enter',
      (row: HTMLElement) => row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    ],
  ])('%s reports the action and closes; on a disabled entry it does nothing', async (_name, choose) => {
    const { rows, chosen, popover } = render([{ action: 'off', disabled: true }, { action: 'on' }]);
    expect(rows[0].classList).toContain('disabled');

    choose(rows[0]);
    await Promise.resolve();
    expect(chosen).not.toHaveBeenCalled();
    expect(popover.dismiss).not.toHaveBeenCalled();

    choose(rows[1]);
    await vi.waitFor(() => expect(popover.dismiss).toHaveBeenCalledTimes(1));
    expect(chosen).toHaveBeenCalledWith('on');
  });
});

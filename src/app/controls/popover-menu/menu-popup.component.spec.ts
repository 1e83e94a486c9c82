import { TestBed } from '@angular/core/testing';

import { MenuPopupComponent } from './menu-popup.component';
import { MenuPopupEntry } from './popover-menu-entry';

describe('menu-popup', () => {
  function render(actions: MenuPopupEntry[] | undefined, multiSelect = false) {
    const fixture = TestBed.createComponent(MenuPopupComponent);
    fixture.componentRef.setInput('actions', actions);
    fixture.componentRef.setInput('multiSelect', multiSelect);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const popover = { dismiss: vi.fn(() => Promise.resolve(true)) };
    vi.spyOn(root, 'closest').mockReturnValue(popover as unknown as Element);
    const rows = () => Array.from(root.querySelectorAll<HTMLElement>('.menu-row'));
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { root, popover, rows, settle };
  }

  const enter = (row: HTMLElement) =>
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  const space = (row: HTMLElement) =>
    row.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));

  it.each([
    [false, 'menuitem', [null, null]],
    [true, 'menuitemcheckbox', ['false', 'true']],
  ])('with multiSelect %s the rows are %s, checked as selected', (multiSelect, role, checked) => {
    const { rows } = render([{ label: 'Name' }, { label: 'Email', selected: true }], multiSelect);
    expect(rows().map((row) => row.getAttribute('role'))).toEqual([role, role]);
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(checked);
  });

  it('flips a multi-select row with Space, as with a click', async () => {
    const entries: MenuPopupEntry[] = [{ label: 'Name' }];
    const { rows, settle } = render(entries, true);
    space(rows()[0]);
    await settle();
    expect(entries[0].selected).toBe(true);
    expect(rows()[0].getAttribute('aria-checked')).toBe('true');
  });

  it('shows a list icon and a note without entries', () => {
    const { root } = render([]);
    expect(root.querySelector('.fas.fa-list')).not.toBeNull();
    expect(root.textContent).toContain('There are no items to display');
    expect(root.querySelector('.save')).toBeNull();
  });

  it('shows each entry with its classes, title, icon and label', () => {
    const { rows } = render([
      { label: 'Month', icon: 'fal fa-calendar', color: 'blue', title: 'Month view', selected: true },
      { label: 'Week', disabled: true },
    ]);
    expect(rows()[0].classList).toContain('selected');
    expect(rows()[0].title).toBe('Month view');
    expect(rows()[0].querySelector<HTMLElement>('.menu-icon')!.style.color).toBe('blue');
    expect(rows()[1].classList).toContain('disabled');
    expect(rows()[1].querySelector('.menu-icon')).toBeNull();
    expect(rows().map((row) => row.textContent!.trim())).toEqual(['Month', 'Week']);
  });

  it.each([
    ['a click', (row: HTMLElement) => row.click()],
    ['Enter', enter],
  ])('in single selection %s closes with the entry; a disabled one does nothing', async (_name, choose) => {
    const entries: MenuPopupEntry[] = [
      { label: 'Off', disabled: true },
      { label: 'Day', action: 'day' },
    ];
    const { rows, popover } = render(entries);

    choose(rows()[0]);
    await Promise.resolve();
    expect(popover.dismiss).not.toHaveBeenCalled();

    choose(rows()[1]);
    await vi.waitFor(() => expect(popover.dismiss).toHaveBeenCalledWith(entries[1]));
  });

  it('in multiple selection flips entries on the caller objects and saves the selected ones in order', async () => {
    const entries: MenuPopupEntry[] = [
      { label: 'A', idx: 0 },
      { label: 'B', idx: 1 },
      { label: 'C', idx: 2, disabled: true },
      { label: 'D', idx: 3 },
    ];
    const { root, rows, popover, settle } = render(entries, true);

    rows()[3].click();
    enter(rows()[0]);
    rows()[1].click();
    rows()[1].click();
    rows()[2].click();
    await settle();

    expect(entries.map((entry) => !!entry.selected)).toEqual([true, false, false, true]);
    expect(rows()[0].classList).toContain('selected');
    expect(popover.dismiss).not.toHaveBeenCalled();

    const save = root.querySelector<HTMLButtonElement>('button.action.save')!;
    expect(save.title).toBe('Save');
    save.click();
    await vi.waitFor(() => expect(popover.dismiss).toHaveBeenCalledWith([entries[0], entries[3]]));
  });

  it('saves an empty list when nothing is selected', async () => {
    const { root, popover } = render([{ label: 'A', idx: 0 }], true);
    root.querySelector<HTMLButtonElement>('.save')!.click();
    await vi.waitFor(() => expect(popover.dismiss).toHaveBeenCalledWith([]));
  });

  it('flips the chosen entry itself when its idx names no entry', async () => {
    const entries: MenuPopupEntry[] = [{ label: 'A' }, { label: 'B', idx: 9 }];
    const { rows } = render(entries, true);
    rows()[0].click();
    rows()[1].click();
    expect(entries.map((entry) => entry.selected)).toEqual([true, true]);
  });
});

import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { vi } from 'vitest';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { cellParams, pressKey, renderCell } from '../testing/grid-cell-test-bed';
import { GridCellCheckboxEditorComponent } from './grid-cell-checkbox-editor.component';
import { GridCellDateEditorComponent } from './grid-cell-date-editor.component';
import { GridCellNumberEditorComponent } from './grid-cell-number-editor.component';
import { GridCellTextareaEditorComponent } from './grid-cell-textarea-editor.component';
import { GridCellValidatorEditorComponent } from './grid-cell-validator-editor.component';

function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('grid cell editors', () => {
  beforeAll(() => QdlDateTime.initialize());
  beforeEach(() => TestBed.configureTestingModule({}));

  describe('number editor', () => {
    it.each([
      [42, undefined, 42],
      ['42', undefined, '42'],
      [42, '7', 7],
      [42, 'x', 42],
      ['abc', undefined, undefined],
    ])('on %j started by %j begins with %j', (value, eventKey, start) => {
      const fixture = renderCell(GridCellNumberEditorComponent, cellParams({ value, eventKey }));
      expect(fixture.componentInstance.getValue()).toBe(start);
      expect(fixture.componentInstance.isPopup()).toBe(false);
    });

    it('keeps the last number when the input is cleared, and refuses letters', () => {
      const fixture = renderCell(GridCellNumberEditorComponent, cellParams({ value: 42, type: 'natural' }));
      const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      type(input, '-12');
      expect(fixture.componentInstance.getValue()).toBe(12);
      type(input, '');
      expect(fixture.componentInstance.getValue()).toBe(12);
      const letter = new KeyboardEvent('keydown', { key: 'q', cancelable: true });
      input.dispatchEvent(letter);
      expect(letter.defaultPrevented).toBe(true);
    });
  });

  describe('validating editor', () => {
    it('marks the cell at once, keeps the marks, and hands back invalid text', () => {
      const cell = document.createElement('div');
      const params = cellParams({
        value: 'x',
        eGridCell: cell,
        validationParams: { type: 'email' },
        invalidClass: 'bad',
        validClass: 'good',
      });
      const fixture = renderCell(GridCellValidatorEditorComponent, params);
      expect(cell.style.border).toBe('1px solid red');
      expect(cell.classList.contains('bad')).toBe(true);
      const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      expect(input.getAttribute('type')).toBe('email');
      input.value = 'ann@example.org';
      const release = new KeyboardEvent('keyup', { key: 'g', bubbles: true });
      const gridHeard = vi.fn();
      fixture.nativeElement.addEventListener('keyup', gridHeard);
      input.dispatchEvent(release);
      expect(gridHeard).not.toHaveBeenCalled();
      expect(cell.style.border).toBe('1px solid green');
      expect([...cell.classList]).toEqual(['good']);
      fixture.destroy();
      expect(cell.style.border).toBe('1px solid green');
      input.value = 'x';
      expect(new GridCellValidatorEditorComponent().getValue.call({ input: { nativeElement: input } })).toBe(
        'x',
      );
    });

    it('stops the grid editing on blur only while the grid edits this very cell', () => {
      const stopEditing = vi.fn();
      let editing = [{ rowIndex: 0, column: { getColId: () => 'email' } }];
      const api = { getEditingCells: () => editing, stopEditing };
      const column = { getColId: () => 'email' };
      const fixture = renderCell(
        GridCellValidatorEditorComponent,
        cellParams({ value: '', rowIndex: 0, column: column as any, api: api as any }),
      );
      const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      input.dispatchEvent(new Event('blur'));
      expect(stopEditing).toHaveBeenCalledExactlyOnceWith(false);
      editing = [];
      input.dispatchEvent(new Event('blur'));
      expect(stopEditing).toHaveBeenCalledTimes(1);
    });
  });

  describe('text-area editor', () => {
    it('counts, keeps Enter from the grid, and cancels or applies', () => {
      const stopEditing = vi.fn();
      const fixture = renderCell(
        GridCellTextareaEditorComponent,
        cellParams({ value: null, maxlength: 200, api: { stopEditing } as any }),
      );
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.counter')?.textContent).toBe('0 / 200');
      const area = el.querySelector('textarea')!;
      type(area, 'One');
      fixture.detectChanges();
      expect(el.querySelector('.counter')?.textContent).toBe('3 / 200');
      const gridHeard = vi.fn();
      el.addEventListener('keydown', gridHeard);
      area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(gridHeard).toHaveBeenCalledTimes(1);
      const [ok, cancel] = [...el.querySelectorAll('button')];
      expect([ok.title, cancel.title]).toEqual(['Apply Changes', 'Discard Changes']);
      ok.click();
      expect(stopEditing).toHaveBeenLastCalledWith(false);
      expect(fixture.componentInstance.isCancelAfterEnd()).toBe(false);
      cancel.click();
      expect(stopEditing).toHaveBeenLastCalledWith(true);
      expect(fixture.componentInstance.isCancelAfterEnd()).toBe(true);
      expect(fixture.componentInstance.getPopupPosition()).toBe('over');
      expect(fixture.componentInstance.getValue()).toBe('One');
    });
  });

  describe('date editor', () => {
    const picker = (fixture: { componentInstance: GridCellDateEditorComponent }) =>
      fixture.componentInstance.picker;

    beforeEach(() =>
      TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md', animated: false })] }),
    );

    it.each([
      ['2024-03-05', '03/05/2024', '2024-03-05'],
      ['soon', 'soon', 'soon'],
      [null, '', ''],
    ])('on %j shows %j and, untouched, hands back %j', (value, shown, back) => {
      const fixture = renderCell(GridCellDateEditorComponent, cellParams({ value }));
      expect(picker(fixture).displayControl.value).toBe(shown);
      expect(fixture.componentInstance.getValue()).toBe(back);
      expect(fixture.componentInstance.isPopup()).toBe(true);
    });

    it.each([
      ['3/7/2024', '2024-03-07'],
      ['', ''],
      ['next week', 'next week'],
    ])('reads typed %j as %j when the edit ends', (text, back) => {
      const stopEditing = vi.fn();
      const fixture = renderCell(
        GridCellDateEditorComponent,
        cellParams({ value: '2024-03-05', stopEditing }),
      );
      picker(fixture).displayControl.setValue(text);
      expect(fixture.componentInstance.getValue()).toBe(back);
      expect(stopEditing).not.toHaveBeenCalled();
    });

    it('ends the edit with a day picked from the calendar, and only then', () => {
      const stopEditing = vi.fn();
      const fixture = renderCell(
        GridCellDateEditorComponent,
        cellParams({ value: '2024-03-05', stopEditing }),
      );
      picker(fixture).setValue('2024-03-05', false, true);
      expect(stopEditing).not.toHaveBeenCalled();
      picker(fixture).popupOpened = true;
      picker(fixture).setValue('2024-03-12');
      expect(stopEditing).toHaveBeenCalledOnce();
      expect(fixture.componentInstance.getValue()).toBe('2024-03-12');
      expect(picker(fixture).displayControl.value).toBe('03/12/2024');
    });

    it('keeps Tab between its field and calendar button, and opens the calendar on Alt+ArrowDown', async () => {
      const fixture = renderCell(GridCellDateEditorComponent, cellParams({ value: '2024-03-05' }));
      document.body.appendChild(fixture.nativeElement);
      const element: HTMLElement = fixture.nativeElement;
      const field = await vi.waitFor(() => {
        const input = element.querySelector('input');
        if (!input) throw new Error('the text field is not drawn yet');
        return input;
      });
      const button = element.querySelector<HTMLButtonElement>('.date-picker-button')!;
      const open = vi.spyOn(picker(fixture), 'open').mockResolvedValue(undefined);
      const press = (target: HTMLElement, init: KeyboardEventInit) => pressKey(target, init).defaultPrevented;
      expect(press(field, { key: 'Tab' })).toBe(true);
      expect(document.activeElement).toBe(button);
      expect(press(button, { key: 'Tab' })).toBe(false);
      expect(press(button, { key: 'Tab', shiftKey: true })).toBe(true);
      expect(document.activeElement).toBe(field);
      expect(press(field, { key: 'Tab', shiftKey: true })).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(press(field, { key: 'ArrowDown', altKey: true })).toBe(true);
      expect(press(button, { key: 'Enter' })).toBe(true);
      expect(press(field, { key: 'Enter' })).toBe(false);
      expect(open).toHaveBeenCalledTimes(2);
      expect(open.mock.calls.every(([event]) => event.target === button)).toBe(true);
      element.remove();
    });
  });

  it('the checkbox writes each change through the value setter', () => {
    const setValue = vi.fn();
    const fixture = renderCell(GridCellCheckboxEditorComponent, cellParams({ value: 1, setValue }));
    const box = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    expect(box.checked).toBe(true);
    box.click();
    expect(setValue).toHaveBeenLastCalledWith(false);
    box.click();
    expect(setValue).toHaveBeenLastCalledWith(true);
  });
});

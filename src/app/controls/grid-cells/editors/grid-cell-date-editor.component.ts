import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  ViewChild,
} from '@angular/core';
import type { ICellEditorAngularComp } from 'ag-grid-angular';

import { DatePickerComponent, type DatePickerValue } from '../../date-picker/date-picker.component';
import { DatePickerModule } from '../../date-picker/date-picker.module';
import { isPressKey, keepTabWithin } from '../cell-keyboard';
import type { GridCellParams } from '../grid-cell-params';

/**
 * The date picker in a box over the cell: shown as "MM/DD/YYYY", handed back as "YYYY-MM-DD"; text
 * that reads as no date is handed back as typed. A day picked from the picker's calendar ends the
 * edit with that day.
 *
 * From the keyboard, Tab goes from the text field to the calendar button and Shift+Tab back; the
 * grid takes Tab on the button (next cell) and Shift+Tab on the field (previous cell). Alt+ArrowDown
 * opens the calendar from anywhere in the editor, and Enter or Space on the button opens it too
 * (the grid would take Enter as the end of the edit).
 */
@Component({
  selector: 'grid-cell-date-editor',
  imports: [DatePickerModule],
  template: `
    <div class="date-editor" #box (keydown)="onKeyDown($event)">
      <date-picker
        #picker
        label="Date"
        [placeholder]="true"
        (dateChanged)="onDateChanged($event)"
      ></date-picker>
    </div>
  `,
  styles: `
    .date-editor {
      padding: 6px;
      background: var(--ion-background-color, #fff);
      width: 14em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellDateEditorComponent implements ICellEditorAngularComp, AfterViewInit {
  @ViewChild('picker', { static: true }) picker!: DatePickerComponent;
  @ViewChild('box', { static: true }) box!: ElementRef<HTMLElement>;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private params: GridCellParams | undefined;

  agInit(params: GridCellParams): void {
    this.params = params;
    this.setValue(params.value);
  }

  ngAfterViewInit(): void {
    const input = this.host.nativeElement.querySelector('ion-input') as
      (HTMLElement & { setFocus?: () => Promise<void> }) | null;
    if (typeof input?.setFocus === 'function') void input.setFocus();
  }

  /** Takes a cell value: "YYYY-MM-DD" shows as "MM/DD/YYYY"; other values show and stay as they are. */
  setValue(value: unknown): void {
    this.picker.setValue(value === null || value === undefined ? '' : String(value));
  }

  /** A day picked in the calendar (open while the change comes) ends the edit; typed text waits for Enter. */
  onDateChanged(_value: DatePickerValue): void {
    if (this.picker.popupOpened) this.params?.stopEditing?.();
  }

  /** Keys that stay in the editor: Tab between its own parts, Alt+ArrowDown for the calendar. */
  onKeyDown(event: KeyboardEvent): void {
    const button = this.calendarButton;
    const opens =
      (event.key === 'ArrowDown' && event.altKey && !event.ctrlKey && !event.metaKey) ||
      (isPressKey(event) && !!button && event.target === button);
    if (opens) {
      event.preventDefault();
      event.stopPropagation();
      button?.click();
      return;
    }
    keepTabWithin(this.box.nativeElement, event);
  }

  private get calendarButton(): HTMLButtonElement | null {
    return this.box.nativeElement.querySelector<HTMLButtonElement>('.date-picker-button');
  }

  /** The value handed back: what the picker holds, after taking text typed but not yet confirmed. */
  get value(): string {
    const value = this.picker.value;
    if (value === null || value === undefined) return '';
    return Array.isArray(value) ? value.join(', ') : value;
  }

  isPopup(): boolean {
    return true;
  }

  getPopupPosition(): 'over' {
    return 'over';
  }

  getValue(): string {
    this.picker.onValueChange();
    return this.value;
  }
}

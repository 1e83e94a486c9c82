import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, ViewChild } from '@angular/core';
import type { ICellEditorAngularComp } from 'ag-grid-angular';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import type { GridCellParams } from '../grid-cell-params';

const DISPLAY_FORMAT = 'MM/DD/YYYY';
const OUTPUT_FORMAT = 'YYYY-MM-DD';
const READ_FORMATS = [DISPLAY_FORMAT, 'M/D/YYYY', OUTPUT_FORMAT, 'M-D-YYYY', 'MM-DD-YYYY', 'M/D/YY'];

/**
 * A date field in a box over the cell: shown as "MM/DD/YYYY", handed back as "YYYY-MM-DD"; text
 * that reads as no date is handed back as typed.
 */
@Component({
  selector: 'grid-cell-date-editor',
  template: `
    <div class="date-editor">
      <input #input type="text" aria-label="Date" placeholder="MM/DD/YYYY" (input)="onInput()" />
    </div>
  `,
  styles: `
    .date-editor {
      padding: 6px;
      background: var(--ion-background-color, #fff);
    }
    input {
      font: inherit;
      padding: 4px 6px;
      width: 11em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellDateEditorComponent implements ICellEditorAngularComp, AfterViewInit {
  @ViewChild('input', { static: true }) input!: ElementRef<HTMLInputElement>;

  /** The value handed back. */
  value: string = '';
  private shown = '';

  agInit(params: GridCellParams): void {
    this.setValue(params.value);
  }

  ngAfterViewInit(): void {
    this.input.nativeElement.value = this.shown;
    this.input.nativeElement.focus();
  }

  /** Takes a cell value: "YYYY-MM-DD" shows as "MM/DD/YYYY"; other values show and stay as they are. */
  setValue(value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    const date = /^\d{4}-\d{2}-\d{2}$/.test(text) ? QdlDateTime.create(text, OUTPUT_FORMAT, true) : undefined;
    this.value = text;
    this.shown = date?.isValid() ? date.format(DISPLAY_FORMAT) : text;
    if (this.input) this.input.nativeElement.value = this.shown;
  }

  onInput(): void {
    const text = this.input.nativeElement.value.trim();
    if (!text) {
      this.value = '';
      return;
    }
    const date = QdlDateTime.create(text, READ_FORMATS, true);
    this.value = date.isValid() ? date.format(OUTPUT_FORMAT) : text;
  }

  isPopup(): boolean {
    return true;
  }

  getPopupPosition(): 'over' {
    return 'over';
  }

  getValue(): string {
    return this.value;
  }
}

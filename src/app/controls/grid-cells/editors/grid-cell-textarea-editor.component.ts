import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  ViewChild,
} from '@angular/core';
import type { ICellEditorAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A text area in a box over the cell, with "Ok", "Cancel" and a character counter. */
@Component({
  imports: [ShortTextPipe],
  selector: 'grid-cell-textarea-editor',
  template: `
    <div class="textarea-editor">
      @if (title) {
        <div class="title">{{ title | shortText }}</div>
      }
      <textarea
        #area
        [attr.aria-label]="title || 'Text' | shortText"
        [attr.rows]="rows"
        [attr.cols]="cols"
        [attr.maxlength]="maxlength"
        [attr.spellcheck]="spellcheck"
        [value]="text"
        (input)="onInput($event)"
        (keydown.enter)="$event.stopPropagation()"
      ></textarea>
      <div class="bar">
        @if (maxlength) {
          <span class="counter">{{ text.length }} / {{ maxlength }}</span>
        }
        <span class="spacer"></span>
        <button type="button" title="Apply Changes" (click)="ok()">Ok</button>
        <button type="button" title="Discard Changes" (click)="cancel()">Cancel</button>
      </div>
    </div>
  `,
  styles: `
    .textarea-editor {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 8px;
      background: var(--ion-background-color, #fff);
    }
    .title {
      font-weight: 600;
    }
    textarea {
      font: inherit;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .spacer {
      flex: 1;
    }
    button {
      padding: 4px 12px;
      font: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellTextareaEditorComponent implements ICellEditorAngularComp, AfterViewInit {
  @ViewChild('area', { static: true }) area!: ElementRef<HTMLTextAreaElement>;

  text = '';
  title = '';
  spellcheck = true;
  rows = 10;
  cols = 80;
  maxlength: number | undefined;
  cancelled = false;
  private params: GridCellParams | undefined;
  private readonly cdr = inject(ChangeDetectorRef);

  agInit(params: GridCellParams): void {
    this.params = params;
    this.text = params.value === null || params.value === undefined ? '' : String(params.value);
    this.title = params.title ? String(params.title) : '';
    this.spellcheck =
      params.spellcheck === undefined || params.spellcheck === null ? true : params.spellcheck;
    if (params.rows) this.rows = params.rows;
    if (params.cols) this.cols = params.cols;
    if (params.maxlength) this.maxlength = params.maxlength;
    this.cancelled = false;
  }

  ngAfterViewInit(): void {
    this.area.nativeElement.focus();
  }

  isPopup(): boolean {
    return true;
  }

  getPopupPosition(): 'over' {
    return 'over';
  }

  isCancelAfterEnd(): boolean {
    return this.cancelled;
  }

  getValue(): string {
    return this.text;
  }

  onInput(event: Event): void {
    this.text = (event.target as HTMLTextAreaElement).value;
    this.cdr.markForCheck();
  }

  ok(): void {
    this.params?.api?.stopEditing(false);
  }

  cancel(): void {
    this.cancelled = true;
    this.params?.api?.stopEditing(true);
  }
}

import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  ViewChild,
} from '@angular/core';
import type { ICellEditorAngularComp } from 'ag-grid-angular';
import type { ICellEditorParams } from 'ag-grid-community';

/** What the row and column label editor is given besides the grid's own parameters. */
export interface RowColumnEditorParams extends ICellEditorParams {
  isRow?: boolean;
  parentDelete?: (target: number | string) => void;
}

/** Edits a row or column label in a popup, with a button that removes the row or column. */
@Component({
  selector: 'row-column-editor',
  template: `
    <div class="row-column-editor">
      <label class="editor-label">
        {{ kind }} Label:
        <input #input type="text" class="editor-input" [value]="value" (input)="value = input.value" />
      </label>
      <button type="button" class="editor-remove" (click)="remove()">
        <span aria-hidden="true">✕</span> Remove {{ kind }}
      </button>
    </div>
  `,
  styles: `
    .row-column-editor {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 8px;
      background: #fff;
      border: 1px solid #888;
      border-radius: 4px;
      min-width: 180px;
    }
    .editor-label {
      display: flex;
      flex-direction: column;
      gap: 2px;
      font-size: 0.9em;
    }
    .editor-input {
      font: inherit;
      padding: 4px;
    }
    .editor-remove {
      align-self: flex-start;
      border: 1px solid #b3261e;
      color: #b3261e;
      background: #fff;
      border-radius: 4px;
      padding: 2px 8px;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowColumnEditorComponent implements ICellEditorAngularComp, AfterViewInit {
  @ViewChild('input', { static: true }) input!: ElementRef<HTMLInputElement>;
  params: RowColumnEditorParams | undefined;
  value = '';
  kind = 'Column';

  agInit(params: RowColumnEditorParams): void {
    this.params = params;
    this.value = params.value === null || params.value === undefined ? '' : String(params.value);
    this.kind = params.isRow ? 'Row' : 'Column';
  }

  ngAfterViewInit(): void {
    setTimeout(() => {
      this.input.nativeElement.focus();
      this.input.nativeElement.select();
    });
  }

  getValue(): string {
    return this.value;
  }

  isPopup(): boolean {
    return true;
  }

  /** Removes the row (by its index) or the column (by its key), after closing the editor. */
  remove(): void {
    const params = this.params;
    if (!params?.parentDelete) return;
    const target = params.isRow ? (params.node.rowIndex ?? -1) : params.column.getColId();
    params.api.stopEditing(true);
    params.parentDelete(target);
  }
}

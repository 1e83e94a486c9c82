import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import type { ICellEditorAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { isValid, minMax, ValidationParams } from './validation-rules';

const INVALID_STYLE = { border: 'red solid 1px' };
const VALID_STYLE = { border: 'green solid 1px' };

/**
 * A text input that marks the grid cell valid or invalid as the user types. The marks stay on the
 * cell after editing; invalid text is still handed back.
 */
@Component({
  selector: 'grid-cell-validator-editor',
  template: `
    <input
      #input
      class="validator-input"
      aria-label="Cell value"
      [attr.type]="inputType"
      [attr.min]="inputMin"
      [attr.max]="inputMax"
      [attr.pattern]="pattern"
      (keyup)="onKeyUp($event)"
      (blur)="onBlur()"
    />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    input {
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      border: 0;
      padding: 0 8px;
      font: inherit;
      background: transparent;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellValidatorEditorComponent implements ICellEditorAngularComp, AfterViewInit, OnDestroy {
  static isValid = isValid;
  static minMax = minMax;

  @ViewChild('input', { static: true }) input!: ElementRef<HTMLInputElement>;

  inputType: string | null = null;
  inputMin: number | null = null;
  inputMax: number | null = null;
  pattern: string | null = null;

  private params: GridCellParams | undefined;
  private rules: ValidationParams = {};
  private rowIndex: number | undefined;
  private colId: string | undefined;
  private cell: HTMLElement | undefined;
  private invalidStyle: Record<string, string> = INVALID_STYLE;
  private validStyle: Record<string, string> = VALID_STYLE;
  private invalidClass: string | undefined;
  private validClass: string | undefined;
  private lastValid: boolean | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  agInit(params: GridCellParams): void {
    this.params = params;
    this.rowIndex = params.rowIndex;
    this.colId = params.column?.getColId?.();
    this.cell = params.eGridCell;
    this.rules = (params.validationParams as ValidationParams) ?? {};
    const type = this.rules.type;
    if (type === 'integer' || type === 'number' || type === 'decimal') {
      this.inputType = 'number';
      this.inputMin = typeof this.rules.min === 'number' ? this.rules.min : null;
      this.inputMax = typeof this.rules.max === 'number' ? this.rules.max : null;
    } else if (type === 'email') {
      this.inputType = 'email';
    } else if (type === 'regex') {
      this.inputType = 'text';
      this.pattern = this.rules.regex ?? null;
    } else if (type === 'text') {
      this.inputType = 'text';
    }
    if (params.invalidStyle) this.invalidStyle = params.invalidStyle;
    if (params.validStyle) this.validStyle = params.validStyle;
    if ('invalidClass' in params) this.invalidClass = params.invalidClass;
    if ('validClass' in params) this.validClass = params.validClass;
  }

  ngAfterViewInit(): void {
    const value = this.params?.value;
    this.input.nativeElement.value = value === null || value === undefined ? '' : String(value);
    this.input.nativeElement.focus();
    this.check();
  }

  afterGuiAttached(): void {
    // The input is in the page only now; focus again 100 ms later, after the grid's own focus moves.
    this.input.nativeElement.focus();
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.input.nativeElement.focus(), 100);
  }

  getValue(): string {
    return this.input.nativeElement.value;
  }

  onKeyUp(event: KeyboardEvent): void {
    event.stopPropagation();
    this.check();
  }

  onBlur(): void {
    const api = this.params?.api;
    const editing = api?.getEditingCells?.() ?? [];
    if (editing.some((cell) => cell.rowIndex === this.rowIndex && cell.column?.getColId() === this.colId)) {
      api?.stopEditing(false);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  private check(): void {
    const valid = isValid(this.rules, this.input.nativeElement.value, true);
    if (valid === this.lastValid) return;
    this.lastValid = valid;
    const cell = this.cell;
    if (!cell) return;
    const style = valid ? this.validStyle : this.invalidStyle;
    for (const [name, value] of Object.entries(style)) {
      // Above the grid's own focus and editing borders.
      cell.style.setProperty(
        name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()),
        String(value),
        'important',
      );
    }
    const add = valid ? this.validClass : this.invalidClass;
    const remove = valid ? this.invalidClass : this.validClass;
    if (remove) cell.classList.remove(remove);
    if (add) cell.classList.add(add);
  }
}

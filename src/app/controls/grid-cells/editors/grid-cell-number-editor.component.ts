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
import { numberKeyAllowed, numberPattern, readNumber } from './number-reading';

/** A numeric input read as a natural, integer or decimal number; starts with a typed digit. */
@Component({
  selector: 'grid-cell-number-editor',
  template: `
    <input
      #input
      type="text"
      inputmode="decimal"
      aria-label="Number"
      [attr.pattern]="pattern"
      [attr.min]="min"
      [attr.max]="max"
      (keydown)="onKeyDown($event)"
      (input)="onInput()"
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
      text-align: right;
      background: transparent;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellNumberEditorComponent implements ICellEditorAngularComp, AfterViewInit, OnDestroy {
  @ViewChild('input', { static: true }) input!: ElementRef<HTMLInputElement>;

  value: unknown;
  pattern = numberPattern(undefined);
  min: number | null = null;
  max: number | null = null;
  private type: unknown;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  agInit(params: GridCellParams): void {
    this.type = params.type;
    this.pattern = numberPattern(params.type);
    if (typeof params.min === 'number') this.min = params.min;
    if (typeof params.max === 'number') this.max = params.max;
    const start = params.value;
    if (start !== null && start !== undefined && start !== '' && !Number.isNaN(Number(start)))
      this.value = start;
    const key = params.eventKey;
    if (typeof key === 'string' && /^\d$/.test(key)) this.value = readNumber(key, this.type);
  }

  ngAfterViewInit(): void {
    this.input.nativeElement.value =
      this.value === null || this.value === undefined ? '' : String(this.value);
    this.focusTimer = setTimeout(() => this.input.nativeElement.focus(), 100);
  }

  isPopup(): boolean {
    return false;
  }

  getValue(): unknown {
    return this.value;
  }

  onKeyDown(event: KeyboardEvent): void {
    if (!numberKeyAllowed(event)) event.preventDefault();
  }

  onInput(): void {
    const read = readNumber(this.input.nativeElement.value, this.type);
    if (read !== undefined) this.value = read;
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }
}

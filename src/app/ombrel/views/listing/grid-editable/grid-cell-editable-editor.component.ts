import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ElementRef,
  type OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import type { ICellEditorAngularComp } from 'ag-grid-angular';

import { safeBorderStyle, safeBorderWidth, safeColor } from '../editable-cells/cell-colors';
import { type EditorWrite, itemOf, nextItem, writeChoice, writeText } from './click-select';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const CLICK_SELECT_CLOSE_MS = 2000;

/** A cell record's editor: typed text, a kept choice, or a choice stepped through by clicks. */
@Component({
  imports: [ShortTextPipe],
  selector: 'grid-cell-editable-editor',
  template: `
    @if (kind === 'text') {
      <input
        #textInput
        class="ge-text"
        type="text"
        aria-label="Value"
        [value]="text"
        (input)="text = $any($event.target).value"
      />
    } @else if (kind === 'click_select') {
      <button
        #stepButton
        type="button"
        class="ge-step"
        [style.color]="colors.color"
        [style.background-color]="colors.background"
        [style.border-color]="colors.borderColor"
        [style.border-style]="colors.borderStyle"
        [style.border-width]="colors.borderWidth"
        [attr.aria-label]="'Mark: ' + (selectedLabel || 'none') + '. Click for the next mark.' | shortText"
        (click)="advance(); $event.stopPropagation()"
        (keydown)="onStepKey($event)"
      >
        {{ shown | shortText }}
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .ge-text {
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      text-align: right;
      border: 0;
      font: inherit;
    }
    .ge-step {
      width: 100%;
      height: 100%;
      border: 0;
      font: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellEditableEditorComponent implements ICellEditorAngularComp, AfterViewInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  @ViewChild('textInput') textInput?: ElementRef<HTMLInputElement>;
  @ViewChild('stepButton') stepButton?: ElementRef<HTMLButtonElement>;
  kind = 'text';
  items: Rec[] = [];
  selected: Rec | undefined;
  text = '';
  shown = '-';
  selectedLabel = '';
  colors: Rec = {};
  private record: Rec = {};
  private hadRecord = false;
  private params: Rec = {};
  private write: EditorWrite = {};
  private displayField = 'display';
  private valueKey = 'value';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  agInit(params: Rec): void {
    this.params = params;
    const value = params['value'];
    this.hadRecord = !!value && typeof value === 'object';
    this.record = this.hadRecord ? value : {};
    this.kind = ['text', 'select', 'click_select'].includes(params['dataType']) ? params['dataType'] : 'text';
    this.displayField = typeof params['displayField'] === 'string' ? params['displayField'] : 'display';
    this.valueKey = typeof params['valueField'] === 'string' && !params['valueMap'] ? 'value' : 'value';
    this.write = {
      valueField: typeof params['valueField'] === 'string' ? params['valueField'] : undefined,
      valueMap: params['valueMap'] && typeof params['valueMap'] === 'object' ? params['valueMap'] : undefined,
    };
    const start = this.write.valueField ? this.record[this.write.valueField] : this._mappedValue();
    if (this.kind !== 'text') {
      const config = params['_ombrelConfig'] ?? params['context']?.['componentParent']?.['config'] ?? {};
      const list = config[typeof params['dataKey'] === 'string' ? params['dataKey'] : 'gridEditorItems'];
      this.items = Array.isArray(list) ? list.filter((i: unknown) => i && typeof i === 'object') : [];
      this.selected = itemOf(this.items, this.valueKey, start);
    } else {
      this.text = start === null || start === undefined ? '' : String(start);
    }
    if (params['eventKey'] === 'Delete' || params['eventKey'] === 'Backspace') {
      this.selected = undefined;
      this.text = '';
    } else if (!params['eventKey'] && this.kind === 'click_select') {
      this.advance();
      return;
    }
    this._show();
  }

  /** The value the map reads from the record: the cell field the item's value goes into. */
  private _mappedValue(): unknown {
    const map = this.write.valueMap;
    if (!map) return this.record;
    const target = map[this.valueKey];
    return target ? this.record[target] : undefined;
  }

  ngAfterViewInit(): void {
    setTimeout(() => (this.textInput ?? this.stepButton)?.nativeElement.focus());
  }

  advance(): void {
    if (this.closed) return;
    this.selected = nextItem(this.items, this.selected);
    this._show();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.closed) this.params['api']?.stopEditing?.(false);
    }, CLICK_SELECT_CLOSE_MS);
  }

  /**
   * Space or Enter on the step button steps the mark, as a click does; the grid does not see the
   * key, which would otherwise end the edit before the step. The edit ends by the timer, Tab or
   * Escape.
   */
  onStepKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) this.advance();
  }

  private _show(): void {
    const renderer: Rec = this.selected?.['_renderer'] ?? {};
    this.selectedLabel = this.selected ? String(this.selected[this.displayField] ?? '') : '';
    this.shown = String(renderer['display'] ?? this.selected?.[this.displayField] ?? '-');
    this.colors = {
      color: safeColor(renderer['color']) ?? null,
      background: safeColor(renderer['background_color']) ?? null,
      borderColor: safeColor(renderer['border_color']) ?? null,
      borderStyle: safeBorderStyle(renderer['border_style']) ?? null,
      borderWidth: safeBorderWidth(renderer['border_width']) ?? null,
    };
    this.cdr.markForCheck();
  }

  isPopup(): boolean {
    return false;
  }

  getValue(): unknown {
    this._stopTimer();
    if (this.kind === 'text') {
      if (this.write.valueField) return writeText(this.record, this.text, this.write.valueField);
      // Without a field to write, the typed text goes into the record's value.
      return writeText(this.record, this.text, 'value');
    }
    return writeChoice(this.record, this.selected, this.write, this.valueKey);
  }

  private _stopTimer(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  destroy(): void {
    this._stopTimer();
  }

  ngOnDestroy(): void {
    this._stopTimer();
  }
}

import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  ViewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ICellEditorAngularComp } from 'ag-grid-angular';

import {
  absoluteScore,
  closeScoreEditor,
  openScoreEditor,
  type ScoreEditorState,
} from './gradebook-editor-state';
import type { GradebookCode, GradebookFlag, GradebookService } from './gradebook.service';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

const ALLOWED_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Delete',
  'Backspace',
  'Home',
  'End',
  'Tab',
  'Escape',
  'Enter',
  '-',
  '+',
  '.',
]);

/** The pop-up editor of a submission: points, a gradebook code, a flag, or a date. */
@Component({
  selector: 'grid-cell-gradebook-editor',
  imports: [ShortTextPipe, FormsModule],
  template: `
    <div class="gb-editor" role="group" aria-label="Edit grade">
      @if (state.useDate) {
        <label class="gb-row">
          <span>Date:</span>
          <input #dateInput type="date" [(ngModel)]="state.date" aria-label="Submission date" />
        </label>
      } @else {
        @if (percentEnabled) {
          <input
            #pointsInput
            class="gb-points"
            type="text"
            inputmode="decimal"
            aria-label="Points"
            pattern="[0-9]+(\\.[0-9]+)?"
            [attr.min]="min"
            [attr.max]="max"
            [value]="state.points ?? ''"
            (keydown)="onKeyDown($event)"
            (input)="onChange($event)"
          />
        }
        <label class="gb-row" title="Gradebook Codes">
          <span>Code:</span>
          <select
            aria-label="Gradebook Codes"
            [ngModel]="state.codeId ?? 0"
            (ngModelChange)="onGradebookCodeSelected($event)"
          >
            @for (code of codeList; track code.sis_grade_book_code_id) {
              <option [ngValue]="code.sis_grade_book_code_id">{{ code.code | shortText }}</option>
            }
          </select>
        </label>
        @if (flagList.length) {
          <label class="gb-row" title="Assignment Flags">
            <span>Flag:</span>
            <select
              aria-label="Assignment Flags"
              [ngModel]="state.flagsBit"
              (ngModelChange)="onFlagSelected($event)"
            >
              @for (flag of flagList; track flag.flagsBit) {
                <option [ngValue]="flag.flagsBit">
                  {{ flag.flagShortLabel || flag.flagLabel | shortText }}
                </option>
              }
            </select>
          </label>
        }
      }
    </div>
  `,
  styles: `
    .gb-editor {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 6px;
      background: #fff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
    .gb-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 4px;
      width: 118px;
      font-size: 0.85em;
    }
    .gb-points {
      width: 118px;
      text-align: right;
      box-sizing: border-box;
    }
    select {
      max-width: 80px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class GridCellGradebookEditorComponent implements ICellEditorAngularComp, AfterViewInit, OnDestroy {
  @ViewChild('pointsInput') pointsInput?: ElementRef<HTMLInputElement>;
  @ViewChild('dateInput') dateInput?: ElementRef<HTMLInputElement>;
  state!: ScoreEditorState;
  record: Rec = {};
  percentEnabled = true;
  min: number | null = null;
  max: number | null = null;
  codeList: GradebookCode[] = [];
  flagList: GradebookFlag[] = [];
  private codes: GradebookCode[] = [];
  private params: Rec = {};
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  agInit(params: Rec): void {
    this.params = params;
    const value = params['value'];
    this.record = value && typeof value === 'object' ? value : {};
    const service = params['context']?.['componentParent']?.['gradebookService'] as
      GradebookService | undefined;
    this.codes = service?.gradebookCodes ?? [];
    this.state = openScoreEditor(this.record, params['colDef']?.['record'], params['eventKey']);
    this.percentEnabled =
      this.record['grading_percentage_enabled'] !== false && this.record['grading_percentage_enabled'] !== 0;
    if (typeof params['min'] === 'number') this.min = params['min'];
    if (typeof params['max'] === 'number') this.max = params['max'];
    this.codeList = [
      { sis_grade_book_code_id: 0, code: '(none)' },
      ...this.codes.filter((c) => c.code !== '-'),
    ];
    const flags = service?.flagOptions ?? [];
    this.flagList = flags.length
      ? [{ flagsBit: 0, flagLabel: '(none)', flagShortLabel: '(none)' }, ...flags]
      : [];
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      const input = this.pointsInput?.nativeElement ?? this.dateInput?.nativeElement;
      if (!input) return;
      input.focus();
      if (!this.state.startedByDigit && input === this.pointsInput?.nativeElement) input.select();
    });
  }

  isPopup(): boolean {
    return true;
  }

  onKeyDown(event: KeyboardEvent): void {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    if (!ALLOWED_KEYS.has(event.key) && !/^\d$/.test(event.key)) event.preventDefault();
  }

  onChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    if (input.value.startsWith('-')) input.value = input.value.replace(/^-+/, '');
    this.state.points = absoluteScore(input.value);
    this.state.codeId = null;
  }

  onGradebookCodeSelected(id: unknown): void {
    this.state.codeId = Number(id) || null;
    this._stop();
  }

  onFlagSelected(bit: unknown): void {
    this.state.flagsBit = Number(bit) || 0;
    this._stop();
  }

  private _stop(): void {
    this.params['api']?.stopEditing?.(false);
  }

  getValue(): Rec {
    return closeScoreEditor(this.record, this.state, this.codes);
  }

  destroy(): void {}

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }
}

import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { Utils } from '../../core/utils/utils';
import { isPlainRecord } from '../../core/utils/records';
import { Debouncer } from '../directives/debouncer';
import { ResizeObserverDirective } from '../directives/resize-observer.directive';
import { CSSVariable } from '../helpers/css-variable';
import { ShortMarkupPipe } from '../pipes/short-markup.pipe';
import { RubricCheckboxComponent } from './marks/rubric-checkbox.component';
import { RubricRadioComponent } from './marks/rubric-radio.component';
import { RubricCommentsComponent } from './rubric-comments/rubric-comments.component';
import { RubricGradeUtils } from './rubric-grade-utils';
import { chooseRubricLayout } from './rubric-layout-popover/rubric-layout-popover.component';
import {
  applyLayoutChoice,
  applyOmittedGrades,
  applySavedEntries,
  canChoose,
  chooseGrade,
  collapseDecision,
  processFields,
  processGrades,
  processRows,
  rubricPoints,
  savedEntries,
  showValidationMarks,
  twoDecimals,
} from './rubric-model';
import {
  RubricCommentsDisplay,
  type RubricField,
  type RubricGrade,
  type RubricLayoutSettings,
  type RubricOptions,
  type RubricRow,
  type RubricStoredGrade,
} from './rubric-types';
import { ShortTextPipe } from '../pipes/short-text.pipe';
import { isPressKey } from '../grid-cells/cell-keyboard';
import { shortTextAt } from '../../core/messages/short-text';

let tableCounter = 0;
const COMMENT_PREVIEW_LENGTH = 200;
const COMMENTS_DEBOUNCE_MS = 400;

export interface RubricSelectedChange {
  selected: (number | undefined)[];
  criterion: RubricRow;
  rowIdx: number;
  grade: RubricGrade;
  gradeIdx: number;
}

export interface RubricCommentsChange {
  comments: string[];
  criterion: RubricRow;
  rowIdx: number;
}

/**
 * The rubric grading table: one row per criterion, one column per grade, then the checkbox fields
 * and the comments. It keeps the running score and the validation marks, switches to a compact
 * layout on narrow screens, and reports every change; the caller decides when to save.
 */
@Component({
  selector: 'rubric',
  templateUrl: './rubric.component.html',
  styleUrl: './rubric.component.scss',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    FormsModule,
    IonicModule,
    ResizeObserverDirective,
    ShortMarkupPipe,
    RubricRadioComponent,
    RubricCheckboxComponent,
  ],
  host: {
    '[class.readonly]': 'readonly',
    '[class.collapsed]': 'useCollapsedLayout',
    '[class.break-columns]': 'columnBreakpointReached',
    '[class.narrow-criteria]': 'narrowCriteriaWidth',
  },
})
export class RubricComponent implements OnInit, OnDestroy {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() set options(options: RubricOptions | null | undefined) {
    this._options = options ?? {};
  }
  get options(): RubricOptions {
    return this._options;
  }
  @Input() settings: Observable<string> | undefined;
  @Input() showSettingsMenu = true;
  @Input() criteria: unknown = [];
  @Input('grades') gradeDefinitions: unknown = [];
  @Input('fields') fieldDefinitions: unknown = [];
  @Input() selected: unknown = [];
  @Input() comments: unknown = [];
  @Input() generalComments = '';
  @Input() additionalComments = '';
  @Input() readonly = false;
  @Input() verboseValidationDisplay = false;
  @Input() rubricValue: unknown;
  @Input() rubricId: unknown;
  @Input() submissionVersionId: unknown;
  @Input() formId: unknown;
  @Input() questionId: unknown;
  @Input() associatedType: string | undefined;
  @Input() associatedId: unknown;
  @Input() rubricActionsUrl: string | undefined;
  @Input() useCadroApi = false;

  @Output() readonly rubricReady = new EventEmitter<Record<string, unknown>>();
  @Output() readonly scoreChange = new EventEmitter<[number, number, number]>();
  @Output() readonly selectedChange = new EventEmitter<RubricSelectedChange>();
  @Output() readonly commentsChange = new EventEmitter<RubricCommentsChange>();
  @Output() readonly generalCommentsChange = new EventEmitter<string>();
  @Output() readonly additionalCommentsChange = new EventEmitter<string>();
  @Output() readonly fieldsDataChange = new EventEmitter<Record<string, boolean[]>[]>();

  rows: RubricRow[] = [];
  grades: RubricGrade[] = [];
  fields: RubricField[] = [];
  readonly commentsDisplay$ = new BehaviorSubject<RubricCommentsDisplay | undefined>(
    RubricCommentsDisplay.COLUMN,
  );
  readonly totalSelected$ = new BehaviorSubject<number>(0);
  readonly totalPossible$ = new BehaviorSubject<number>(0);
  readonly showValidation$ = new BehaviorSubject<boolean>(false);
  suppressCriteria = false;
  suppressCriteriaColumn = false;
  suppressGeneralComments = false;
  showAdditionalComments = false;
  requireGeneralComments = false;
  displayPoints = false;
  displayOverallPoints = false;
  weight: unknown;
  @CSSVariable() nColumns!: number;
  useCollapsedLayout = false;
  columnBreakpointReached = false;
  narrowCriteriaWidth = false;
  layoutSettings: RubricLayoutSettings = {
    forceCollapsedView: false,
    suppressAutoCollapse: false,
    selection: 'auto',
  };
  commentsOpen = false;
  /** Tells apart the labels of several tables on one page. */
  readonly uid = ++tableCounter;

  readonly RubricCommentsDisplay = RubricCommentsDisplay;
  private _options: RubricOptions = {};
  private lastWidth = 0;
  private settingsSubscription: Subscription | undefined;
  private readonly generalDebouncer = new Debouncer<string>({
    time: COMMENTS_DEBOUNCE_MS,
    toRun: () => this.onCommentsChange(),
  });
  private readonly additionalDebouncer = new Debouncer<string>({
    time: COMMENTS_DEBOUNCE_MS,
    toRun: () => this.onAdditionalCommentsChange(),
  });

  constructor() {
    this.nColumns = 1;
  }

  get commentsDisplay(): RubricCommentsDisplay | undefined {
    return this.commentsDisplay$.value;
  }

  get isValid(): boolean {
    return RubricGradeUtils.isValid(this.validationInput());
  }

  get validationMessage(): string {
    return RubricGradeUtils.getValidationMessage(this.validationInput());
  }

  ngOnInit(): void {
    const options = this.options;
    this.suppressCriteria = !!options.omit_criteria_column;
    this.suppressGeneralComments = !!options.omit_general_comments;
    this.showAdditionalComments = !!options.show_additional_comments;
    this.requireGeneralComments = !!options.require_general_comments;
    this.displayPoints = !!options.display_points;
    this.displayOverallPoints = !!options.display_overall_points;
    this.weight = options.weight;
    const display = options.omit_comments_column
      ? undefined
      : options.condense_comments
        ? RubricCommentsDisplay.CONDENSED
        : RubricCommentsDisplay.COLUMN;
    this.commentsDisplay$.next(display);
    this.suppressCriteriaColumn =
      !!options.omit_criteria_column && display !== RubricCommentsDisplay.CONDENSED;
    this.narrowCriteriaWidth = !!options.omit_criteria_column && display === RubricCommentsDisplay.CONDENSED;

    this.grades = processGrades(this.gradeDefinitions, options);
    this.fields = processFields(this.fieldDefinitions);
    this.nColumns =
      this.grades.length +
      this.fields.length +
      (display === RubricCommentsDisplay.COLUMN ? 1 : 0) +
      (this.suppressCriteriaColumn ? 0 : 1);
    this.rows = processRows(this.criteria, this.grades, this.fields);
    applyOmittedGrades(this.rows, this.grades);
    this.parseRubricValue();

    if (Array.isArray(this.selected) && this.selected.length === this.rows.length) {
      this.selected.forEach((position, index) =>
        chooseGrade(this.rows[index], this.grades, typeof position === 'number' ? position : undefined),
      );
    }
    if (Array.isArray(this.comments) && this.comments.length === this.rows.length) {
      this.comments.forEach(
        (comment, index) => (this.rows[index].comments = typeof comment === 'string' ? comment : ''),
      );
    }
    this.calculatePoints();
    this.rubricReady.emit(
      Utils.deepCopy({
        grades: this.grades,
        criteria: this.rows,
        generalComments: this.generalComments,
        rubricValue: this.rubricValue,
      }),
    );
    this.calculateShowValidation();
    this.settingsSubscription = this.settings?.subscribe((choice) => this.updateSettings(choice));
  }

  ngOnDestroy(): void {
    this.settingsSubscription?.unsubscribe();
    this.generalDebouncer.done();
    this.additionalDebouncer.done();
  }

  /** Saves the grade; a caller that kept the history id of the previous save hands it back. */
  saveGrades(rubricGradeHistoryId?: unknown): Observable<any> | undefined {
    return RubricGradeUtils.saveGrades(this.http, this.env, {
      rubricGradeHistoryId,
      grades: this.grades,
      criteria: this.rows,
      fields: this.fields.map((field) => ({ ...field, field_id: field.id })),
      generalComments: this.generalComments,
      additionalComments: this.showAdditionalComments ? this.additionalComments || '' : null,
      rubricId: this.rubricId,
      rubricGradeId: this.rubricValue,
      associatedType: this.associatedType,
      associatedId: this.associatedId,
      submissionVersionId: this.submissionVersionId,
      formId: this.formId,
      questionId: this.questionId,
      useCadroApi: this.useCadroApi,
      rubricActionsUrl: this.rubricActionsUrl,
    });
  }

  canChoose(rowIndex: number, gradeIndex: number): boolean {
    return canChoose(this.rows[rowIndex], rowIndex, this.grades[gradeIndex]);
  }

  doSelect(rowIndex: number, gradeIndex: number): void {
    const row = this.rows[rowIndex];
    const grade = this.grades[gradeIndex];
    if (this.readonly || !row || !canChoose(row, rowIndex, grade)) {
      this.calculatePoints();
      return;
    }
    chooseGrade(row, this.grades, row.selectedGradeIdx === gradeIndex ? undefined : gradeIndex);
    this.calculatePoints();
    this.calculateShowValidation();
    this.selectedChange.emit(
      Utils.deepCopy({
        selected: this.rows.map((r) => r.selectedGradeIdx),
        criterion: row,
        rowIdx: rowIndex,
        grade,
        gradeIdx: gradeIndex,
      }),
    );
  }

  onFieldsChange(rowIndex: number, fieldId: unknown, position: number): void {
    if (this.readonly) return;
    const values = this.rows[rowIndex]?.fieldData[String(fieldId)];
    if (!values || position < 0 || position >= values.length) return;
    values[position] = !values[position];
    this.fieldsDataChange.emit(this.rows.map((row) => row.fieldData));
  }

  /** Whether a row's comments open in their window: to write them, or to read those written. */
  opensComments(row: RubricRow | undefined): boolean {
    return !!row && (!this.readonly || !!row.comments);
  }

  async openComments(rowIndex: number): Promise<void> {
    const row = this.rows[rowIndex];
    if (!row || this.commentsOpen || !this.opensComments(row)) return;
    this.commentsOpen = true;
    try {
      const modal = await this.modalCtrl.create({
        component: RubricCommentsComponent,
        componentProps: {
          row,
          grade: row.selectedGradeIdx === undefined ? undefined : this.grades[row.selectedGradeIdx],
          readonly: this.readonly,
        },
        htmlAttributes: { 'aria-label': 'Rubric Comments' },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      if (!this.readonly && isPlainRecord(data) && typeof data['comments'] === 'string') {
        row.comments = data['comments'];
        this.calculateShowValidation();
        this.cdr.markForCheck();
        this.commentsChange.emit(
          Utils.deepCopy({ comments: this.rows.map((r) => r.comments), criterion: row, rowIdx: rowIndex }),
        );
      }
    } finally {
      this.commentsOpen = false;
    }
  }

  onGeneralCommentsInput(value: unknown): void {
    this.generalComments = typeof value === 'string' ? value : '';
    this.generalDebouncer.debounce(this.generalComments);
  }

  onAdditionalCommentsInput(value: unknown): void {
    this.additionalComments = typeof value === 'string' ? value : '';
    this.additionalDebouncer.debounce(this.additionalComments);
  }

  onCommentsChange(): void {
    if (!this.readonly) this.generalCommentsChange.emit(this.generalComments);
  }

  onAdditionalCommentsChange(): void {
    if (!this.readonly) this.additionalCommentsChange.emit(this.additionalComments);
  }

  toggleAccordionSection(rowIndex: number): void {
    const row = this.rows[rowIndex];
    if (row) row.accordionSectionExpanded = !row.accordionSectionExpanded;
  }

  async openSettingsMenu(event: Event): Promise<void> {
    const data = await chooseRubricLayout(this.popoverCtrl, this.layoutSettings.selection, event);
    if (data) this.updateSettings(data);
  }

  onResize(entry: ResizeObserverEntry | { contentRect: { width: number } }): void {
    this.lastWidth = entry?.contentRect?.width ?? 0;
    this.decideLayout();
  }

  updateSettings(choice: string): void {
    this.layoutSettings = applyLayoutChoice(this.layoutSettings, choice);
    this.decideLayout();
  }

  /** The comment as the comments column shows it. */
  commentPreview(row: RubricRow): string {
    const comment = row.comments ?? '';
    return shortTextAt(comment, COMMENT_PREVIEW_LENGTH);
  }

  commentMissing(row: RubricRow): boolean {
    return row.commentsRequired && !(row.comments ?? '').trim();
  }

  rowPosition(row: RubricRow): number {
    return this.rows.indexOf(row) + 1;
  }

  scoreCountAt(row: RubricRow, gradeIndex: number): unknown {
    const counts = row.scoreCount as Record<string, unknown> | unknown[] | undefined;
    const value = Array.isArray(counts)
      ? counts[gradeIndex + 1]
      : isPlainRecord(counts)
        ? counts[gradeIndex + 1]
        : undefined;
    return value ?? '0';
  }

  /** Enter or Space on a cell's choice presses it, as on a button. */
  onCellKey(event: KeyboardEvent, action: () => void): void {
    if (!isPressKey(event)) return;
    event.preventDefault();
    action();
  }

  private decideLayout(): void {
    const decision = collapseDecision(
      this.lastWidth,
      this.nColumns,
      this.layoutSettings,
      this.columnBreakpointReached,
    );
    this.columnBreakpointReached = decision.columnBreakpointReached;
    this.useCollapsedLayout = decision.collapsed;
    this.cdr.markForCheck();
  }

  private calculatePoints(): void {
    const [achieved, possible, graded] = rubricPoints(this.rows, this.grades);
    this.totalSelected$.next(twoDecimals(achieved));
    this.totalPossible$.next(twoDecimals(possible));
    this.scoreChange.emit([achieved, possible, graded]);
  }

  private calculateShowValidation(): void {
    this.showValidation$.next(showValidationMarks(this.options, this.rows));
  }

  /** Applies the stored grade; a bare grade id is taken as the stored grade's id. */
  private parseRubricValue(): void {
    const value = this.rubricValue;
    if (value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length))
      return;
    if (!isPlainRecord(value)) {
      if (typeof value === 'number' || typeof value === 'string') this.rubricValue = value;
      return;
    }
    const stored = value as RubricStoredGrade;
    this.rubricValue = stored.rubric_grade_id;
    const entries = savedEntries(stored, (error) => {
      console.error('[rubric] the stored grade could not be read', error);
      this.errorHandler.handleError(error);
    });
    if (!this.generalComments && typeof stored.comments === 'string') this.generalComments = stored.comments;
    if (!this.additionalComments && typeof stored.additional_comments === 'string') {
      this.additionalComments = stored.additional_comments;
    }
    applySavedEntries(this.rows, this.grades, this.fields, entries);
  }

  private validationInput() {
    return {
      options: this.options,
      grades: this.grades,
      criteria: this.rows,
      generalComments: this.generalComments,
      formId: this.formId,
    };
  }
}

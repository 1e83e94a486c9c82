import {
  CdkDrag,
  type CdkDragDrop,
  CdkDragHandle,
  CdkDragPlaceholder,
  CdkDragPreview,
  CdkDropList,
} from '@angular/cdk/drag-drop';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { LayoutComponentBase, OmbrelModalPageComponent, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import {
  isGradable,
  safeColor,
  type RubricCriterion,
  type RubricField,
  type RubricRating,
} from '../definition/rubric-definition';
import {
  alignmentRequest,
  editorRequest,
  mergeAlignments,
  mergeEditorResult,
  type RubricEditorArgs,
  type RubricEditorKind,
} from './rubric-editor-forms';
import * as ops from './rubric-manage-state';
import { RubricManageControl } from './rubric-manage.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * The rubric editor: a matrix of rows against ratings, edited in place (or through small server
 * forms in HTML mode), with drag lists for ratings and rows and keyboard moves on their grips.
 */
@Component({
  selector: 'rubric-manage-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CdkDrag,
    CdkDragHandle,
    CdkDragPlaceholder,
    CdkDragPreview,
    CdkDropList,
    ShortMarkupPipe,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rubric-manage-layout.component.html',
  styleUrl: './rubric-manage-layout.component.scss',
})
export class RubricManageLayoutComponent extends LayoutComponentBase {
  static controlModelType = RubricManageControl;
  manage: RubricManageControl | undefined;
  state: ops.RubricManageState = ops.readDefinition(undefined);
  readonly grades$ = new BehaviorSubject<RubricRating[]>([]);
  readonly criteria$ = new BehaviorSubject<RubricCriterion[]>([]);
  readonly fields$ = new BehaviorSubject<RubricField[]>([]);
  readonly totalPossible$ = new BehaviorSubject<number>(0);
  readonly announcement = signal('');
  readonly isGradable = isGradable;
  readonly getGradeIdNum = ops.getGradeIdNum;

  get omittedGrades() {
    return this.state.omittedGrades;
  }
  get defaultGrades() {
    return this.state.defaultGrades;
  }
  get _archivedGrades() {
    return this.state.archivedGrades;
  }
  get inlineEditMode(): boolean {
    return this.state.inlineEditMode;
  }
  get notApplicableColumnEnabled(): boolean {
    return this.state.notApplicableColumnEnabled;
  }
  get notApplicableText(): string {
    return this.state.notApplicableText;
  }
  set notApplicableText(text: string) {
    this.state.notApplicableText = text;
  }

  /** Read-only in view mode, and (unlike editable fields that ignore it) while the field is disabled. */
  get viewMode(): boolean {
    return this.mode === 'view' || !!this.model?.disabled;
  }

  override setModel(model: OmbrelControl): void {
    this.manage = model as RubricManageControl;
    super.setModel(model);
    this.state = ops.readDefinition(model.control.value, this.manage.configuredFields);
    this.publish();
    this.processModelData();
    this.subscriptions.add$(
      'disabled',
      model.disabled$.subscribe(() => this.cdr.markForCheck()),
    );
  }

  private publish(): void {
    this.grades$.next([...this.state.grades]);
    this.criteria$.next([...this.state.criteria]);
    this.fields$.next([...this.state.fields]);
    this.totalPossible$.next(this.state.totalPossible);
    this.cdr.markForCheck();
  }

  processModelData(): void {
    this.model?.control.setValue(ops.writeDefinition(this.state), { emitEvent: true });
  }

  _getTotalPoints(): void {
    ops.recompute(this.state);
    this.totalPossible$.next(this.state.totalPossible);
  }

  /** Marks the field dirty, re-validates and writes the value. */
  private finishChange(): void {
    const control = this.model?.control;
    if (!control) return;
    control.markAsDirty();
    control.updateValueAndValidity();
    this.processModelData();
    this.manage?.valueSelfUpdated();
    this.publish();
  }

  /** A colour from the definition only once the browser reads it as one; else no bar. */
  barColor(color: unknown): string | null {
    return safeColor(color, undefined) ?? null;
  }

  rowLabel(row: RubricCriterion, index: number): string {
    const text = String(
      (row.type === 'html_criteria' || row.type === 'alignment' ? row.criteria : row.rowbody) ?? '',
    );
    const plain = text
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    return plain || 'Row ' + (index + 1);
  }

  // Moving.

  gradeDropped(drop: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    if (!ops.moveItem(this.state.grades, drop.previousIndex, drop.currentIndex)) return;
    this._getTotalPoints();
    this.finishChange();
  }

  criterionDropped(drop: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    if (!ops.moveItem(this.state.criteria, drop.previousIndex, drop.currentIndex)) return;
    this._getTotalPoints();
    this.finishChange();
  }

  /** Alt+arrow on a grip moves its rating or row one place, as a drop would. */
  moveByKey(event: KeyboardEvent, list: 'grades' | 'criteria', index: number): void {
    if (!event.altKey || this.viewMode) return;
    const back = list === 'grades' ? 'ArrowLeft' : 'ArrowUp';
    const on = list === 'grades' ? 'ArrowRight' : 'ArrowDown';
    if (event.key !== back && event.key !== on) return;
    event.preventDefault();
    const items = this.state[list];
    const target = index + (event.key === on ? 1 : -1);
    if (target < 0 || target >= items.length) return;
    const name =
      list === 'grades'
        ? 'Rating ' + (items[index] as RubricRating).grade_name
        : this.rowLabel(items[index] as RubricCriterion, index);
    if (list === 'grades') this.gradeDropped({ previousIndex: index, currentIndex: target });
    else this.criterionDropped({ previousIndex: index, currentIndex: target });
    this.announcement.set(`${name} moved to position ${target + 1} of ${items.length}`);
    const selector = list === 'grades' ? '.rating-grip' : '.row-grip';
    setTimeout(() => this.nativeElement.querySelectorAll<HTMLElement>(selector)[target]?.focus());
  }

  // Removing.

  async removeRow(_row: RubricCriterion, index: number): Promise<void> {
    if (
      !(await this.ombrel.cms.confirm('Remove criteria?', 'Are you sure you want to remove this criteria?'))
    )
      return;
    ops.removeRow(this.state, index);
    this.finishChange();
  }

  async removeGrade(rating: RubricRating): Promise<void> {
    if (!(await this.ombrel.cms.confirm('Remove rating?', 'Are you sure you want to remove this rating?')))
      return;
    ops.removeGrade(this.state, rating);
    this.finishChange();
  }

  removeField(column: RubricField): void {
    ops.removeField(this.state, column);
    this.finishChange();
  }

  // Editing in place.

  toggleCriterionType(event: Event | string, id: unknown): void {
    const value = typeof event === 'string' ? event : (event.target as HTMLInputElement).value;
    ops.toggleCriterionType(this.state, id, value);
    this.finishChange();
  }

  defaultGradeClick(rating: RubricRating, row: RubricCriterion, _index?: number): void {
    if (this.viewMode) return;
    ops.defaultGradeClick(this.state, rating, row);
    this.finishChange();
  }

  omitGradingClick(rating: RubricRating, row: RubricCriterion, _index?: number): void {
    if (this.viewMode) return;
    ops.omitGradingClick(this.state, rating, row);
    this.finishChange();
  }

  omitNotApplicableGradingClicked(row: RubricCriterion): void {
    if (this.viewMode) return;
    ops.omitNotApplicable(row);
    this.finishChange();
  }

  finishEditing(kind?: string, record?: RubricField): void {
    if (kind === 'field' && record) record.display = record.title;
    this.finishChange();
  }

  finishEditingNotApplicableText(): void {
    this.finishChange();
  }

  finishEditingNotApplicableInstruction(event: Event, row: RubricCriterion): void {
    ops.setNotApplicableInstruction(row, (event.target as HTMLTextAreaElement).value);
    this.finishChange();
  }

  toggleNotApplicableColumn(): void {
    this.state.notApplicableColumnEnabled = !this.state.notApplicableColumnEnabled;
    this.finishChange();
  }

  toggleInlineEditMode(): void {
    this.state.inlineEditMode = !this.state.inlineEditMode;
    this.finishChange();
  }

  /** Sizes a growing text box to its content. */
  grow(box: HTMLTextAreaElement): void {
    box.style.height = 'auto';
    box.style.height = box.scrollHeight + 'px';
  }

  // The detail forms.

  editGrade(rating?: RubricRating): Promise<void> {
    return this._openEditor('grade', { rating, loaded: this.ombrel.controller?.data });
  }
  viewGrade(rating: RubricRating): Promise<void> {
    return this._openEditor('grade', { rating }, 'view');
  }
  /** Whether editing `row` (adding one when none is given) opens its form; inline editing adds a plain row in place. */
  criterionOpensWindow(row?: RubricCriterion): boolean {
    return !!row || !this.inlineEditMode;
  }
  editCriterion(row?: RubricCriterion): Promise<void> {
    if (!this.criterionOpensWindow(row)) {
      ops.addPlainRow(this.state);
      this.finishChange();
      return Promise.resolve();
    }
    return this._openEditor('criterion', { row });
  }
  viewCriterion(row: RubricCriterion): Promise<void> {
    return this._openEditor('criterion', { row }, 'view');
  }
  openPointsEditor(row: RubricCriterion): Promise<void> {
    return this._openEditor('criterion-points', { row }, this.viewMode ? 'view' : undefined);
  }
  editInstructions(rating: RubricRating, row: RubricCriterion): Promise<void> {
    return this._openEditor('instructions', { rating, row });
  }
  viewInstructions(rating: RubricRating, row: RubricCriterion): Promise<void> {
    return this._openEditor('instructions', { rating, row }, 'view');
  }
  editNotApplicableInstructions(row: RubricCriterion): Promise<void> {
    return this._openEditor('na-instructions', { row });
  }
  editField(column?: RubricField): Promise<void> {
    return this._openEditor('field', { column });
  }
  viewField(column: RubricField): Promise<void> {
    return this._openEditor('field', { column }, 'view');
  }

  async _openEditor(kind: RubricEditorKind, args: RubricEditorArgs, mode?: string): Promise<void> {
    const { cssClass, ...props } = editorRequest(kind, args, mode);
    const result = await this.openModal({ ...props, useCadroApi: this.ombrel.useCadroApi }, cssClass);
    const changed = mergeEditorResult(this.state, kind, args, result, mode);
    if (changed) this.model?.control.markAsDirty();
    this.processModelData();
    this.model?.control.updateValueAndValidity();
    this.publish();
  }

  alignCriterion(row: RubricCriterion, _readonly?: boolean): Promise<void> {
    return this._openAlignmentWindow(row);
  }

  async _openAlignmentWindow(row: RubricCriterion): Promise<void> {
    const mode = this.viewMode ? 'view' : undefined;
    const { cssClass, ...props } = alignmentRequest(row, mode);
    const result = await this.openModal(props, String(cssClass));
    if (mergeAlignments(row, result, mode)) {
      this.model?.control.markAsDirty();
      this.model?.control.updateValueAndValidity();
    }
    this.publish();
  }

  private async openModal(componentProps: Record<string, unknown>, cssClass?: string): Promise<unknown> {
    try {
      const modal = await this.ombrel.modalCtrl.create({
        component: OmbrelModalPageComponent,
        componentProps,
        backdropDismiss: false,
        ...(cssClass ? { cssClass } : {}),
      });
      await modal.present();
      return (await modal.onDidDismiss()).data;
    } catch (error) {
      console.error('[rubric] the form could not open', error);
      return false;
    }
  }
}

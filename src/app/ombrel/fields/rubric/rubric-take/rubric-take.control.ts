import { signal } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import type {
  RubricCommentsChange,
  RubricSelectedChange,
} from '../../../../controls/rubric/rubric.component';
import {
  buildSaveRequest,
  RubricGradeUtils,
  type RubricGradeSaveInput,
} from '../../../../controls/rubric/rubric-grade-utils';
import type { RubricGrade, RubricOptions, RubricRow } from '../../../../controls/rubric/rubric-types';
import { deepCopy } from '../../../../core/utils/object-copy';
import { isPlainRecord } from '../../../../core/utils/records';
import type { ModelItem, ValidatorBase } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { RubricRequiredValidator, RubricTakeValidator } from './rubric-take.validators';

type Rec = Record<string, any>;

/** The rubric's live state, as the grading table reported it and the user changed it since. */
export interface RubricTakeData {
  grades: RubricGrade[];
  criteria: RubricRow[];
  generalComments?: string;
  additionalComments?: string;
  rubricValue?: unknown;
}

export const RUBRIC_SAVE_ERROR = 'There was an unexpected error while saving rubric data';
export const RUBRIC_SAVE_MASK = 'Saving rubric...';

const blank = (value: unknown) => typeof value !== 'string' || value === '';

/**
 * The model of a rubric a grader fills in a form: it keeps the rubric's live state, publishes every
 * change to the hosting page and saves the grade before the form is saved.
 */
export class RubricTakeControl extends OmbrelFormControl {
  options: RubricOptions = {};
  grades: unknown[] = [];
  criteria: unknown[] = [];
  fields: Rec[] = [];
  rubricId = 0;
  rubricValue: unknown;
  readOnly = false;
  isEdit = false;
  submitRawRubricData = false;
  disableBeforeSubmitSaving = false;
  associatedIdName = 'submission_id';
  associatedId: unknown;
  associatedType = '';
  useCadroApi = false;
  rubricData: RubricTakeData | undefined;
  rubricGradeHistoryId: unknown = null;
  showSettingsMenu = true;
  readonly updated$ = signal(true);

  override initialize(item: ModelItem): void {
    super.initialize(item);
    this.RequiredValidatorType = RubricRequiredValidator as never;
  }

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const data: Rec = isPlainRecord(item['data']) ? item['data'] : {};
    const definition = data['data'];
    if (isPlainRecord(definition)) {
      for (const key of ['grades', 'criteria', 'fields'] as const) {
        if (definition[key] !== undefined) this[key] = deepCopy(definition[key]);
      }
      const { data: _left, ...options } = data;
      this.options = { ...options, preview: !!item['preview'] };
    }
    const readonly = item['readonly'];
    this.readOnly = !!readonly;
    this.isEdit = !!item['is_edit'];
    this.submitRawRubricData = !!item['submit_raw_rubric_data'];
    this.disableBeforeSubmitSaving = item['disable_before_submit_saving'] === true;
    this.associatedIdName =
      typeof item['associated_id_name'] === 'string' ? item['associated_id_name'] : 'submission_id';
    this.associatedId = this._ombrel?.getParam?.(this.associatedIdName, 'core');
    this.associatedType = typeof item['associated_type'] === 'string' ? item['associated_type'] : '';
    this.useCadroApi = !!item['useCadroApi'];
    this.rubricId = Number(data['rubric_id']) || 0;
    if (item['rubric_value']) this.rubricValue = item['rubric_value'];
  }

  override _getValidatorsList(): ValidatorBase[] {
    return [new RubricTakeValidator(this)];
  }

  override _getRequiredValidator(): ValidatorBase {
    return new RubricRequiredValidator(this);
  }

  onFormComplete(): void {
    this.revalidate();
  }

  override setHidden(hidden: boolean): void {
    super.setHidden(hidden);
    this.updated$.set(true);
  }

  // The grading table's outputs.

  onRubricReady(state: Rec): void {
    const ready = deepCopy(state) as RubricTakeData;
    // The table reads the stored additional comments but does not report them: without them a save
    // that did not touch that box would overwrite the stored text with nothing.
    const stored = this.rubricValue;
    if (
      isPlainRecord(stored) &&
      typeof stored['additional_comments'] === 'string' &&
      blank(ready.additionalComments)
    ) {
      ready.additionalComments = stored['additional_comments'];
    }
    this.rubricData = ready;
  }

  onSelectionChange(change: RubricSelectedChange): void {
    this.putRow(change.rowIdx, change.criterion);
    if (this.isEdit) this._triggerRubricChange('rubricSelectionChange', deepCopy(change));
  }

  onCommentsChange(change: RubricCommentsChange): void {
    this.putRow(change.rowIdx, change.criterion);
    if (this.isEdit) this._triggerRubricChange('rubricCommentsChange', deepCopy(change));
  }

  onGeneralCommentsChange(text: string): void {
    if (this.rubricData) this.rubricData.generalComments = text;
    if (this.isEdit) this._triggerRubricChange('rubricGeneralCommentsChange', { generalComments: text });
  }

  onAdditionalCommentsChange(text: string): void {
    if (this.rubricData) this.rubricData.additionalComments = text;
    if (this.isEdit)
      this._triggerRubricChange('rubricAdditionalCommentsChange', { additionalComments: text });
  }

  onScoreChange(score: [number, number, number]): void {
    this._triggerRubricChange('rubricScoreChange', { score: [...score] }, false);
  }

  onFieldsChange(marks: Record<string, boolean[]>[]): void {
    const rows = this.rubricData?.criteria ?? [];
    marks.forEach((rowMarks, index) => {
      const row = rows[index];
      if (!row) return;
      row.fieldData ??= {};
      for (const [id, values] of Object.entries(rowMarks ?? {})) row.fieldData[id] = [...values];
    });
    const data = deepCopy(marks) as Rec[] & Rec;
    this._triggerRubricChange('rubricFieldsChange', data);
  }

  private putRow(index: number, row: RubricRow): void {
    if (this.rubricData && index >= 0) this.rubricData.criteria[index] = deepCopy(row);
  }

  _triggerRubricChange(eventName: string, data: Rec, markDirty = true): void {
    if (markDirty) {
      this.control.markAsDirty();
      this.revalidate();
    }
    data['rubricId'] = this.rubricId;
    const state = this.rubricData;
    if (state) {
      data['totalSelected'] = state.criteria.filter(
        (row) => row.selectedGradeIdx !== undefined && row.selectedGradeIdx !== null,
      ).length;
      data['hasGeneralComment'] = !blank(state.generalComments);
      data['totalcomments'] = state.criteria.filter((row) => !blank(row.comments)).length;
    }
    this._ombrel?.triggerEvent('ombrelFieldEvent', { component: 'rubric-take', eventName, data });
  }

  // Saving.

  private saveInput(): RubricGradeSaveInput {
    const state = this.rubricData;
    const input: RubricGradeSaveInput = {
      grades: state?.grades ?? [],
      criteria: state?.criteria ?? [],
      additionalComments: state?.additionalComments ?? '',
      generalComments: state?.generalComments ?? '',
      rubricId: this.rubricId,
      rubricGradeId: state ? state.rubricValue : 0,
      rubricGradeHistoryId: this.rubricGradeHistoryId,
      associatedType: this.associatedType,
      associatedId: this.associatedId,
      useCadroApi: this.useCadroApi,
    };
    if (this.fields.length) input.fields = this.fields;
    return input;
  }

  async beforeSubmit(options?: { quietMode?: boolean }): Promise<void> {
    if (!this.control.dirty || !this.isEdit || this.disableBeforeSubmitSaving) return;
    const cms = this._ombrel.cms;
    if (!this.rubricData) return this.failSave(undefined);
    const quiet = !!options?.quietMode;
    const request = RubricGradeUtils.saveGrades(this._ombrel.http, this._ombrel.env, this.saveInput());
    let reply: Rec | undefined;
    if (!quiet) await cms.create(RUBRIC_SAVE_MASK);
    try {
      // No endpoint answers nothing: that is a failure, never a saved grade.
      reply = request ? await lastValueFrom(request) : undefined;
    } catch (error) {
      reply = { success: false, error: (error as Rec | undefined)?.['error'] };
    } finally {
      if (!quiet) await cms.destroy();
    }
    if (isPlainRecord(reply) && reply['rubric_grade_history_id']) {
      this.rubricGradeHistoryId = reply['rubric_grade_history_id'];
    }
    if (isPlainRecord(reply) && reply['success'] === true) {
      this.control.setValue(reply);
      if (!this.rubricData.rubricValue && reply['rubric_grade_id'])
        this.rubricData.rubricValue = reply['rubric_grade_id'];
      return;
    }
    console.error('[rubric] the grade was not saved', reply);
    return this.failSave(reply);
  }

  /** One message for a failed save, with the server's reason on a second line; the form adds none. */
  private async failSave(reply: Rec | undefined): Promise<never> {
    const reason = serverMessage(reply);
    await this._ombrel.cms.showError('Error', reason ? RUBRIC_SAVE_ERROR + '\n' + reason : RUBRIC_SAVE_ERROR);
    throw { success: false, showError: false, msg: RUBRIC_SAVE_ERROR, message: reason ?? RUBRIC_SAVE_ERROR };
  }

  override processModelData(value: unknown): unknown {
    if (!this.submitRawRubricData) return value;
    return { result: value, rawRubricData: buildSaveRequest(this.saveInput()) };
  }
}

/** The reason a failed reply gives, from its own record or a transport error's body. */
function serverMessage(reply: Rec | undefined): string | undefined {
  if (!reply) return undefined;
  const direct = reply['message'] ?? reply['msg'];
  if (typeof direct === 'string' && direct) return direct;
  const body = reply['error'];
  if (isPlainRecord(body)) {
    const nested = body['message'] ?? body['msg'];
    if (typeof nested === 'string' && nested) return nested;
  }
  return undefined;
}

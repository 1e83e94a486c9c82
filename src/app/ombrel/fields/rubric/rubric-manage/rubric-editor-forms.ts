import {
  checkboxLabels,
  nextFieldNumber,
  nextRatingNumber,
  nextRowNumber,
  type RubricCriterion,
  type RubricField,
  type RubricRating,
} from '../definition/rubric-definition';
import { recompute, refreshMarkers, type RubricManageState } from './rubric-manage-state';
import { isRecord } from '../../../../core/utils/records';

export type RubricEditorKind =
  'grade' | 'criterion' | 'criterion-points' | 'instructions' | 'na-instructions' | 'field';

/** What an opener hands over: the record edited, and for cell instructions the rating too. */
export interface RubricEditorArgs {
  rating?: RubricRating;
  row?: RubricCriterion;
  column?: RubricField;
  /** The host controller's loaded record, given to the rating form. */
  loaded?: unknown;
}

/** The properties of one detail form's modal. */
export interface RubricEditorRequest {
  category: 'form';
  app: 'common';
  type: string;
  data: Record<string, unknown>;
  params: Record<string, unknown>;
  title: string;
  delegateControl: true;
  dismissWithStatus: false;
  cssClass?: string;
}

type Rec = Record<string, unknown>;

/** The form request of a kind; a view variant adds `mode` "view". */
export function editorRequest(
  kind: RubricEditorKind,
  args: RubricEditorArgs,
  mode?: string,
): RubricEditorRequest {
  const row: Rec = { ...(args.row ?? {}) };
  let form = 'criterion';
  let data: Rec = row;
  let params: Rec = {};
  let title = 'Row';
  let cssClass: string | undefined;
  switch (kind) {
    case 'grade':
      form = 'grade';
      data = { ...(args.rating ?? {}) };
      if (args.loaded) params = { data: args.loaded };
      title = 'Rating';
      break;
    case 'criterion':
      params = { criteria_only: true };
      break;
    case 'criterion-points':
      params = { points_only: true, criteria_only: false };
      cssClass = 'short-modal';
      break;
    case 'instructions': {
      const key = String(args.rating?.id ?? '');
      form = 'cell_options';
      data = { ...row, instructions: (key && (row[key] as string)) || '', instructions_only: true };
      title = 'Cell Instructions';
      break;
    }
    case 'na-instructions':
      form = 'cell_options';
      data = { ...row, instructions: row['not_applicable_instruction'] ?? '', instructions_only: true };
      title = 'N/A Cell Instructions';
      break;
    case 'field':
      form = 'field';
      data = { ...(args.column ?? {}) };
      title = 'Checkbox';
      break;
  }
  if (mode === 'view') params = { ...params, mode: 'view' };
  const request: RubricEditorRequest = {
    category: 'form',
    app: 'common',
    type: 'rubric/' + form,
    data,
    params,
    title,
    delegateControl: true,
    dismissWithStatus: false,
  };
  if (cssClass) request.cssClass = cssClass;
  return request;
}

/**
 * Merges a form's result into the state; answers whether anything was applied. A close (false) and
 * a view variant apply nothing.
 */
export function mergeEditorResult(
  state: RubricManageState,
  kind: RubricEditorKind,
  args: RubricEditorArgs,
  result: unknown,
  mode?: string,
): boolean {
  if (!isRecord(result) || mode === 'view') return false;
  const merged: Rec = { ...result };
  delete merged['points_only'];
  delete merged['criteria_only'];
  switch (kind) {
    case 'na-instructions': {
      const row = args.row;
      merged['not_applicable_instruction'] = merged['instructions'];
      merged['ext-record-na'] = merged['instructions'];
      merged['criteria_id'] = row?.criteria_id;
      delete merged['instructions'];
      const target = state.criteria.find((entry) => entry.criteria_id === merged['criteria_id']);
      if (target) Object.assign(target, merged);
      state.criteria = [...state.criteria];
      return true;
    }
    case 'instructions':
      merged[String(args.rating?.id ?? '')] = merged['instructions'];
      delete merged['instructions'];
      mergeRow(state, args.row, merged);
      return true;
    case 'criterion':
    case 'criterion-points':
      mergeRow(state, args.row, merged);
      return true;
    case 'grade':
      mergeRating(state, merged);
      return true;
    case 'field':
      mergeField(state, merged);
      return true;
  }
  return false;
}

function mergeRow(state: RubricManageState, row: RubricCriterion | undefined, merged: Rec): void {
  if (row?.criteria_id !== undefined) merged['criteria_id'] = row.criteria_id;
  else delete merged['criteria_id'];
  const target = state.criteria.find(
    (entry) => merged['criteria_id'] !== undefined && entry.criteria_id === merged['criteria_id'],
  );
  if (target) Object.assign(target, merged);
  else {
    if (merged['criteria_id'] === undefined) {
      const n = nextRowNumber(state.criteria);
      merged['criteria_id'] = n;
      merged['id'] = 'criteria-' + n;
    }
    state.criteria.push(merged as RubricCriterion);
  }
  state.criteria = [...state.criteria];
  refreshMarkers(state);
  recompute(state);
}

/** Copies a result onto the item with its id, or appends it, numbered after the highest when it has no id. */
function mergeById<T extends { id?: unknown }>(
  list: T[],
  merged: Rec,
  prefix: string,
  numberKey: string,
  next: number,
): void {
  const target = list.find((item) => merged['id'] !== undefined && item.id === merged['id']);
  if (target) {
    Object.assign(target, merged);
    return;
  }
  if (merged['id'] === undefined || merged['id'] === '' || merged['id'] === null) {
    merged['id'] = prefix + next;
    merged[numberKey] = next;
  }
  list.push(merged as T);
}

function mergeRating(state: RubricManageState, merged: Rec): void {
  mergeById(state.grades, merged, 'grade-', 'idNum', nextRatingNumber(state.grades));
  state.grades = [...state.grades];
  refreshMarkers(state);
  recompute(state);
}

function mergeField(state: RubricManageState, merged: Rec): void {
  merged['split_values'] = checkboxLabels(merged['values']);
  merged['display'] = merged['title'];
  mergeById(state.fields, merged, 'field-', 'field_id', nextFieldNumber(state.fields));
  state.fields = [...state.fields];
}

/** The alignment window's request for a row. */
export function alignmentRequest(row: RubricCriterion, mode?: string): Rec {
  const params: Rec = { concept_types: ['vivira_redava'], required: true, ignore_guids: false };
  if (mode === 'view') params['mode'] = 'view';
  return {
    category: 'form',
    app: 'syllarix3',
    type: 'alignment_picker',
    useCadroApi: true,
    delegateControl: true,
    cssClass: 'tall-modal wide-modal',
    params,
    data: { alignments: Array.isArray(row.alignments) ? row.alignments : [] },
  };
}

/** Applies the alignment window's answer; answers whether the row's alignments changed. */
export function mergeAlignments(row: RubricCriterion, result: unknown, mode?: string): boolean {
  if (mode !== 'view' && isRecord(result) && result['success']) {
    row.alignments = Array.isArray(result['alignments']) ? (result['alignments'] as Rec[]) : [];
    return true;
  }
  if (!Array.isArray(row.alignments) || row.alignments.length === 0) row.alignments = [];
  return false;
}

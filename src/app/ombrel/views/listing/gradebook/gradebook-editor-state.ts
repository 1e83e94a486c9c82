import type { GradebookCode } from './gradebook.service';

type Rec = Record<string, any>;

/** What the score editor holds while it is open. */
export interface ScoreEditorState {
  useDate: boolean;
  points: number | null;
  date: string | null;
  codeId: number | null;
  flagsBit: number;
  original: { points: unknown; date: unknown; codeId: number | null; flagsBit: number };
  /** Whether a digit key started the editing (the caret then stays after it). */
  startedByDigit: boolean;
}

const codeIdOf = (value: unknown): number | null =>
  value === null || value === undefined || Number(value) === 0 ? null : Number(value);

/** A score as a non-negative number, or null for anything that is not a number. */
export function absoluteScore(text: unknown): number | null {
  if (text === null || text === undefined || String(text).trim() === '') return null;
  const value = Number(String(text).trim());
  return Number.isFinite(value) ? Math.abs(value) : null;
}

/** The editor's state when it opens on a record with the key that started it. */
export function openScoreEditor(record: Rec, assignment: Rec | undefined, key: unknown): ScoreEditorState {
  const state: ScoreEditorState = {
    useDate: assignment?.['assign_type'] === 'date',
    points: absoluteScore(record['points_achieved']),
    date: (record['submit_date'] as string | null | undefined) ?? null,
    codeId: codeIdOf(record['sis_grade_book_code_id']),
    flagsBit: Number(record['flagsBit']) || 0,
    original: {
      points: absoluteScore(record['points_achieved']),
      date: record['submit_date'] ?? null,
      codeId: codeIdOf(record['sis_grade_book_code_id']),
      flagsBit: Number(record['flagsBit']) || 0,
    },
    startedByDigit: false,
  };
  const digit = typeof key === 'string' && /^\d$/.test(key);
  if (key === 'Delete' || key === 'Backspace') {
    if (state.useDate) state.date = null;
    else state.points = null;
    state.codeId = null;
  } else if (digit) {
    if (state.useDate) state.date = key;
    else state.points = Number(key);
    state.codeId = null;
    state.startedByDigit = true;
  }
  return state;
}

/** Writes the editor's result into the record and marks it dirty when anything changed. */
export function closeScoreEditor(record: Rec, state: ScoreEditorState, codes: GradebookCode[]): Rec {
  if (state.useDate) {
    record['submit_date'] = state.date;
    record['__temporaryValue__'] = state.date ?? '';
    record['dirty'] = state.date !== state.original.date ? 1 : record['dirty'] ? 1 : 0;
    return record;
  }
  const code = state.codeId
    ? codes.find((c) => Number(c.sis_grade_book_code_id) === state.codeId)
    : undefined;
  record['sis_grade_book_code_id'] = state.codeId;
  record['points_achieved'] = null;
  if (code) {
    record['__temporaryValue__'] = code.code;
  } else {
    record['points_achieved'] = state.points;
    record['__temporaryValue__'] = state.points === null ? '' : state.points;
  }
  record['flagsBit'] = state.flagsBit;
  const changed =
    state.points !== state.original.points ||
    state.codeId !== state.original.codeId ||
    state.flagsBit !== state.original.flagsBit;
  record['dirty'] = changed || record['dirty'] ? 1 : 0;
  return record;
}

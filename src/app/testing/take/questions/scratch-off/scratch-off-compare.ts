/** An answer put to the check, as kept in the response record's `scratchoff_attempt`. */
export interface ScratchOffAttempt {
  unique_answer_id: string;
  answer: unknown;
}
export type ScratchOffAttempts = Record<string, ScratchOffAttempt>;

type Rec = Record<string, any>;

/** The marks a check puts on radio and true/false choices: fixed here, never taken from data. */
export const RIGHT_MARK = { backgroundColor: '#dfd', icon: 'fas fa-check', iconColor: '#3a3' } as const;
export const WRONG_MARK = {
  backgroundColor: '#fdd',
  icon: 'fas fa-times',
  iconColor: '#a33',
  disabled: true,
} as const;
const MARKED_TYPES = ['radio', 'truefalse'];

/** A question is checked on the spot when it has a grading kind and a correct answer (null counts). */
export function isScratchOffQuestion(options: Rec | null | undefined): boolean {
  if (!options || typeof options !== 'object') return false;
  const kind = options['scratch_off_grading'];
  return (
    typeof kind === 'string' &&
    kind !== '' &&
    kind !== 'unknown' &&
    Object.prototype.hasOwnProperty.call(options, 'scratch_off_correct_answer')
  );
}

/** A value as text: numbers in decimal, true/false, "null", lists joined by commas. */
export function textForm(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return '';
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function asList(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

function sameTypeAndValue(a: unknown, b: unknown): boolean {
  if (typeof a !== typeof b) return false;
  if (a === b) return true;
  return typeof a === 'object' && a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b);
}

function listsEqual(x: unknown, y: unknown, ordered: boolean): boolean {
  if (!Array.isArray(x)) return false;
  let right = asList(y);
  if (x.length !== right.length) return false;
  let left = x;
  if (!ordered) {
    const byText = (a: unknown, b: unknown) =>
      textForm(a) < textForm(b) ? -1 : textForm(a) > textForm(b) ? 1 : 0;
    left = [...x].sort(byText);
    right = [...right].sort(byText);
  }
  return left.every((item, i) => sameTypeAndValue(item, right[i]));
}

function objectsEqual(x: unknown, y: unknown): boolean {
  if (!x || typeof x !== 'object' || !y || typeof y !== 'object') return false;
  const xKeys = Object.keys(x).sort();
  const yKeys = Object.keys(y).sort();
  if (xKeys.length !== yKeys.length || xKeys.some((key, i) => key !== yKeys[i])) return false;
  return yKeys.every((key) => textForm((y as Rec)[key]) === textForm((x as Rec)[key]));
}

/** Whether a first value equals a second under a grading kind; an unknown kind never does. */
export function scratchOffEquals(kind: unknown, x: unknown, y: unknown): boolean {
  switch (kind) {
    case 'array_equals':
      return listsEqual(x, y, false);
    case 'array_equals_ordered':
      return listsEqual(x, y, true);
    case 'object_string_equals':
      return objectsEqual(x, y);
    case 'value':
    case 'in_array':
      return asList(y).some((item) => textForm(x) === textForm(item));
    case 'in_array_case_insensitive':
      return asList(y).some((item) => textForm(x).toLowerCase() === textForm(item).toLowerCase());
    default:
      return false;
  }
}

/** Empty for the check: absent, null, a blank text, an empty list or an object without keys. */
export function isEmptyAnswer(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return !value.trim();
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** The number of the next attempt: one more than the highest attempt_N key. */
export function nextAttemptNumber(attempts: ScratchOffAttempts): number {
  let highest = 0;
  for (const key of Object.keys(attempts)) {
    const found = /^attempt_(\d+)$/.exec(key);
    if (found) highest = Math.max(highest, Number(found[1]));
  }
  return highest + 1;
}

/** Adds an answer unless an equal one is recorded (recorded answer first); gives the new key or null. */
export function addAttempt(attempts: ScratchOffAttempts, answer: unknown, kind: unknown): string | null {
  if (Object.values(attempts).some((attempt) => scratchOffEquals(kind, attempt?.answer, answer))) return null;
  const key = 'attempt_' + nextAttemptNumber(attempts);
  attempts[key] = { unique_answer_id: '', answer };
  return key;
}

/**
 * The attempts kept in a response record, as a map. A list (an older or damaged form) keeps its
 * entries as attempt_1, attempt_2, ...; anything that is not an attempt is left out.
 */
export function storedAttempts(value: unknown): { attempts: ScratchOffAttempts; dropped: number } {
  const attempts: ScratchOffAttempts = {};
  let dropped = 0;
  const keep = (key: string, entry: unknown) => {
    if (entry && typeof entry === 'object' && !Array.isArray(entry) && 'answer' in entry) {
      attempts[key] = {
        unique_answer_id: String((entry as Rec)['unique_answer_id'] ?? ''),
        answer: (entry as Rec)['answer'],
      };
    } else {
      dropped++;
    }
  };
  if (Array.isArray(value)) value.forEach((entry, i) => keep('attempt_' + (i + 1), entry));
  else if (value && typeof value === 'object')
    for (const [key, entry] of Object.entries(value)) keep(key, entry);
  else if (value !== undefined && value !== null && value !== '') dropped++;
  return { attempts, dropped };
}

/** The hint for an answer, or the empty text. */
export function suggestionFor(suggestions: unknown, answer: unknown): string {
  if (!suggestions || typeof suggestions !== 'object' || Array.isArray(suggestions)) return '';
  const key = textForm(answer);
  if (!Object.prototype.hasOwnProperty.call(suggestions, key)) return '';
  const hint = (suggestions as Rec)[key];
  return hint === undefined || hint === null || hint === '' ? '' : String(hint);
}

/**
 * The choice records after a check of an answer: a right answer turns its choice green and
 * disables every other one; a wrong one turns its choice red and disables it. Null for question
 * types whose choices are not marked.
 */
export function markedChoices(
  type: unknown,
  choices: Rec[],
  answer: unknown,
  correct: boolean,
  kind: unknown,
): Rec[] | null {
  if (typeof type !== 'string' || !MARKED_TYPES.includes(type)) return null;
  return choices.map((choice) => {
    const chosen = scratchOffEquals(kind, choice?.['value'], answer);
    if (correct) return chosen ? { ...choice, ...RIGHT_MARK } : { ...choice, disabled: true };
    return chosen ? { ...choice, ...WRONG_MARK } : choice;
  });
}

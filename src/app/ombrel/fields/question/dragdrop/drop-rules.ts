import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { sameCheckboxValue } from '../../choice/checkbox/checkbox-values';

// The rules of a matching question: targets with one slot each, a bank of answers, and the moves
// between them. Everything works on the board of one model, never on the configured records.

type Rec = Record<string, unknown>;

/** The configured key names of targets and answers. */
export interface DragNames {
  uniqid: string;
  display: string;
  value: string;
}

/** An answer: its display text under `display` and its value under `value`. */
export type Answer = Rec;

/** A target: its text, its identity and, under `value`, the answers dropped on it. */
export type Target = Rec;

/** The targets and the bank of one model. */
export interface Board {
  targets: Target[];
  bank: Answer[];
}

/** Where an answer lies: the bank or the target at a position. */
export type ListRef = 'bank' | number;

const isFalse = (value: unknown) => value === undefined || value === null || value === false;

/** A configured answer as a fresh record: a plain value stands for itself. */
export function toAnswer(entry: unknown, names: DragNames): Answer {
  if (isRecord(entry) && names.display in entry) {
    const answer: Answer = { ...entry };
    if (isFalse(answer[names.value])) answer[names.value] = [];
    return answer;
  }
  return { [names.display]: entry, [names.value]: entry };
}

/** A configured target as a fresh record with its own list of dropped answers. */
function toTarget(entry: unknown, names: DragNames): Target {
  if (!isRecord(entry) || !(names.display in entry)) return { [names.display]: entry, [names.value]: [] };
  const list = entry[names.value];
  return { ...entry, [names.value]: Array.isArray(list) ? list.map((a) => toAnswer(a, names)) : [] };
}

/** A summary target: the answer key as its one answer, with its points, students and share. */
function toSummaryTarget(target: Target, names: DragNames): Target {
  const autofill = isRecord(target['autofill']) ? target['autofill'] : {};
  const key = autofill['value'];
  const points = isRecord(autofill['points']) ? autofill['points'][String(key)] : undefined;
  return {
    ...target,
    points,
    percentage_display: autofill['percentage_display'],
    correct_responses: autofill['correct_responses'],
    // These two key names are fixed for the answer key, whatever the configured names.
    [names.value]: [{ label: key, value: key }],
  };
}

/** A new board from the configured targets and answers; the configured lists are never moved. */
export function buildBoard(fields: unknown, options: unknown, names: DragNames, aggregate = false): Board {
  const targets = (Array.isArray(fields) ? fields : []).map((entry) => toTarget(entry, names));
  return {
    targets: aggregate ? targets.map((target) => toSummaryTarget(target, names)) : targets,
    bank: (Array.isArray(options) ? options : []).map((entry) => toAnswer(entry, names)),
  };
}

/** A target's identity: its identity key, else its position. */
export function targetId(target: Target, index: number, names: DragNames): string | number {
  const id = target[names.uniqid];
  return typeof id === 'string' || typeof id === 'number' ? id : index;
}

const answersOf = (target: Target, names: DragNames): Answer[] => {
  const list = target[names.value];
  if (Array.isArray(list)) return list as Answer[];
  const fresh: Answer[] = [];
  target[names.value] = fresh;
  return fresh;
};

/** The list an answer lies in. */
export function listOf(board: Board, ref: ListRef, names: DragNames): Answer[] {
  return ref === 'bank' ? board.bank : answersOf(board.targets[ref], names);
}

/** Puts one loaded element into a target and takes the answers of that value out of the bank. */
function place(board: Board, target: Target, element: unknown, names: DragNames): void {
  const answer = toAnswer(element, names);
  answersOf(target, names).splice(0, Infinity, answer);
  const value = answer[names.value];
  board.bank = board.bank.filter((entry) => !sameCheckboxValue(entry[names.value], value));
}

/**
 * Fills the board with a loaded value: a list by position, a record by target identity (a number
 * and its text counting as equal). Empty elements and unknown keys are left out.
 */
export function loadBoard(board: Board, value: unknown, names: DragNames): Board {
  if (Array.isArray(value)) {
    value.slice(0, board.targets.length).forEach((element, i) => {
      if (!Utils.isEmpty(element)) place(board, board.targets[i], element, names);
    });
  } else if (isRecord(value)) {
    for (const [key, element] of Object.entries(value)) {
      if (Utils.isEmpty(element)) continue;
      const index = board.targets.findIndex((target, i) =>
        sameCheckboxValue(targetId(target, i, names), key),
      );
      if (index >= 0) place(board, board.targets[index], element, names);
    }
  }
  return board;
}

/** The value of a board: each filled target's identity mapped to its first answer's value. */
export function boardValue(board: Board, names: DragNames): Rec {
  const value: Rec = {};
  board.targets.forEach((target, i) => {
    const first = answersOf(target, names)[0];
    if (first) value[String(targetId(target, i, names))] = first[names.value];
  });
  return value;
}

/**
 * Drops the answer at `fromIndex` of `from` on a target: an answer the target held goes to the end
 * of the list the dragged one came from (two targets swap; a bank answer displaces back to the
 * bank), and the dragged answer takes the target's first place. Answers whether anything moved.
 */
export function dropOnTarget(
  board: Board,
  from: ListRef,
  fromIndex: number,
  to: number,
  names: DragNames,
): boolean {
  if (from === to || !board.targets[to]) return false;
  const source = listOf(board, from, names);
  const [dragged] = source.splice(fromIndex, 1);
  if (!dragged) return false;
  const slot = listOf(board, to, names);
  source.push(...slot.splice(0, slot.length));
  slot.unshift(dragged);
  return true;
}

/** Drops an answer on the bank at `toIndex`: a move within the bank, or a return from a target. */
export function dropOnBank(
  board: Board,
  from: ListRef,
  fromIndex: number,
  toIndex: number,
  names: DragNames,
): boolean {
  const source = listOf(board, from, names);
  const [dragged] = source.splice(fromIndex, 1);
  if (!dragged) return false;
  board.bank.splice(Math.max(0, Math.min(toIndex, board.bank.length)), 0, dragged);
  return true;
}

/** A drop from any list onto any list, as the pointer or the keyboard makes it. */
export function drop(
  board: Board,
  from: ListRef,
  fromIndex: number,
  to: ListRef,
  toIndex: number,
  names: DragNames,
) {
  return to === 'bank'
    ? dropOnBank(board, from, fromIndex, toIndex, names)
    : dropOnTarget(board, from, fromIndex, to, names);
}

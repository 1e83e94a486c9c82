// The edits of an orderable text list as functions of a list: each gives a new list, or the same list
// when nothing changes, so that callers can tell an edit from a no-op by identity.

import { asText } from '../../../../core/utils/records';

const blank = (text: string) => text.trim() === '';

/** The rows a value gives: a list's entries as texts (records and lists as their JSON text); else none. */
export const rowsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(asText) : []);

/**
 * The value of rows after an edit: a row that kept its id and its text keeps the entry it was loaded
 * with (a number or a record stays one); a new or retyped row is its text.
 */
export function rowValues(
  before: readonly { id: number; text: string; value: unknown }[],
  texts: readonly string[],
  ids: readonly number[],
): unknown[] {
  const byId = new Map(before.map((row) => [row.id, row]));
  return texts.map((text, at) => {
    const row = byId.get(ids[at]);
    return row && row.text === text ? row.value : text;
  });
}

/** A text that is not blank is appended as typed. */
export const appended = (list: readonly string[], text: string): readonly string[] =>
  blank(text) ? list : [...list, text];

/** A text that is not blank replaces the entry as typed; a blank one removes it. */
export function updated(list: readonly string[], at: number, text: string): readonly string[] {
  if (at < 0 || at >= list.length) return list;
  if (blank(text)) return removed(list, at);
  if (list[at] === text) return list;
  return list.map((entry, index) => (index === at ? text : entry));
}

export function removed<T>(list: readonly T[], at: number): readonly T[] {
  if (at < 0 || at >= list.length) return list;
  return list.filter((_entry, index) => index !== at);
}

/** The entry taken out at `from` and put back at `to` (both within the list). */
export function moved<T>(list: readonly T[], from: number, to: number): readonly T[] {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return list;
  const copy = [...list];
  const [entry] = copy.splice(from, 1);
  copy.splice(to, 0, entry);
  return copy;
}

/** The target of a keyboard move, or -1 when the key moves nothing. */
export function keyboardTarget(key: string, at: number, length: number): number {
  const to = key === 'ArrowUp' ? at - 1 : key === 'ArrowDown' ? at + 1 : -1;
  return key !== 'ArrowUp' && key !== 'ArrowDown' ? -1 : to >= 0 && to < length ? to : -1;
}

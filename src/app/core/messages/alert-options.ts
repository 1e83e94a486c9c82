import type { AlertInput } from '@ionic/angular';

import { isRecord } from '../utils/records';

/**
 * Alert inputs, classes and texts as they may reach the control kit. The kit copies whatever an
 * input record holds onto its `<input>` (an `attributes` record member by member, unknown names
 * as attributes), so a record that came from the server or a configuration is rebuilt here from
 * known members only.
 */

/** Input types the kit's alert draws; any other type becomes a text input. */
const INPUT_TYPES: ReadonlySet<string> = new Set([
  'text',
  'textarea',
  'number',
  'email',
  'password',
  'search',
  'tel',
  'url',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
  'checkbox',
  'radio',
]);

/** Attributes of an input's `attributes` record that only shape typing; every other name is dropped. */
const INPUT_ATTRIBUTES: ReadonlySet<string> = new Set([
  'maxlength',
  'minlength',
  'step',
  'autocomplete',
  'autocapitalize',
  'autocorrect',
  'spellcheck',
  'inputmode',
  'enterkeyhint',
  'rows',
  'cols',
  'required',
  'readonly',
]);

/** One CSS class name (no selectors, no spaces, nothing the kit could read as markup). */
const CLASS_NAME = /^-?[_a-zA-Z][_a-zA-Z0-9-]*$/;
/** An element id or input name: a word, with dots, dashes and brackets as forms use them. */
const NAME = /^[\w.\-[\]:]+$/;

/** Longest text shown to the user in one message; longer texts are cut and logged whole. */
export const MAX_MESSAGE_LENGTH = 4000;

function isPrimitive(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The class names of a text or list of texts; anything else, or no valid name, gives none. */
export function safeCssClass(value: unknown): string | undefined {
  const parts = typeof value === 'string' ? value.split(/\s+/) : Array.isArray(value) ? value : [];
  const names = parts.filter((part): part is string => typeof part === 'string' && CLASS_NAME.test(part));
  return names.length ? names.join(' ') : undefined;
}

/**
 * The input as the kit may draw it: `name`, `type` (from a fixed list), `placeholder`, `value`,
 * `label`, `min`, `max`, `checked`, `disabled`, `id`, `cssClass` (class names only) and a few
 * harmless attributes with text values. Everything else, handlers above all, is left out.
 */
export function safeAlertInput(input: unknown): AlertInput | undefined {
  if (!isRecord(input)) return undefined;
  const source: Record<string, unknown> = input;
  const safe: AlertInput = {};
  const type = typeof source['type'] === 'string' ? source['type'].toLowerCase() : undefined;
  safe.type = (type && INPUT_TYPES.has(type) ? type : 'text') as AlertInput['type'];
  const name = textOf(source['name']);
  if (name !== undefined && NAME.test(name)) safe.name = name;
  const id = textOf(source['id']);
  if (id !== undefined && NAME.test(id)) safe.id = id;
  for (const member of ['placeholder', 'label'] as const) {
    const text = textOf(source[member]);
    if (text !== undefined) safe[member] = text;
  }
  for (const member of ['min', 'max'] as const) {
    const text = textOf(source[member]);
    if (text !== undefined) safe[member] = text;
  }
  if (isPrimitive(source['value'])) safe.value = source['value'];
  if (source['checked'] !== undefined) safe.checked = source['checked'] === true;
  if (source['disabled'] !== undefined) safe.disabled = source['disabled'] === true;
  const cssClass = safeCssClass(source['cssClass']);
  if (cssClass) safe.cssClass = cssClass;
  const attributes = safeInputAttributes(source['attributes']);
  if (attributes) safe.attributes = attributes;
  return safe;
}

/** The allowed attributes of an `attributes` record, matched by their exact (lower-case) name. */
function safeInputAttributes(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const kept: Record<string, string> = {};
  for (const [name, attribute] of Object.entries(value)) {
    if (!INPUT_ATTRIBUTES.has(name) || !isPrimitive(attribute)) continue;
    kept[name] = String(attribute);
  }
  return Object.keys(kept).length ? kept : undefined;
}

/** The list of safe inputs of a list; none for anything that is not a list. */
export function safeAlertInputs(inputs: unknown): AlertInput[] | undefined {
  if (!Array.isArray(inputs)) return undefined;
  return inputs.map(safeAlertInput).filter((input): input is AlertInput => input !== undefined);
}

/** Longest server-given failure text shown in an alert; a longer one is cut, as the console says. */
export const MAX_SERVER_TEXT_LENGTH = 300;
/** What the console keeps of a cut text: its start and its length, never a whole (maybe huge) text. */
const LOGGED_LENGTH = 300;

/** Splits a text into what a reader sees as one character each (an emoji with its modifiers is one). */
const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The start of the character that `end` falls inside, or `end` itself where a character begins there. */
function wholeCharacterEnd(text: string, end: number): number {
  if (end <= 0 || end >= text.length) return Math.max(0, Math.min(end, text.length));
  const segment = graphemes?.segment(text).containing(end);
  if (segment) return segment.index;
  // Without a segmenter, at least never between the two halves of a surrogate pair.
  const code = text.charCodeAt(end);
  const before = text.charCodeAt(end - 1);
  return code >= 0xdc00 && code <= 0xdfff && before >= 0xd800 && before <= 0xdbff ? end - 1 : end;
}

/** The end of a cut that leaves no half tag, half character reference or half character behind. */
function cutPoint(text: string, limit: number): number {
  let end = wholeCharacterEnd(text, limit);
  const tag = text.lastIndexOf('<', end - 1);
  if (tag >= 0 && text.indexOf('>', tag) >= end) end = tag;
  const reference = text.lastIndexOf('&', end - 1);
  if (reference >= 0 && /^&#?\w*$/.test(text.slice(reference, end))) end = reference;
  return end;
}

function cut(text: string, limit: number, what: string, markup = true): string {
  console.warn(
    `[cms] The ${what} of ${text.length} characters was cut to ${limit}; it began:`,
    text.slice(0, LOGGED_LENGTH),
  );
  const end = markup ? cutPoint(text, limit - 1) : wholeCharacterEnd(text, limit - 1);
  return text.slice(0, end).trimEnd() + '…';
}

/**
 * The one cut at a length of a slot's own: a text longer than `keep` characters becomes its first
 * `keep` characters, never ending inside a character, followed by `ending`; a shorter one stays.
 */
export function cutWhole(text: string, keep: number, ending: string): string {
  return text.length <= keep ? text : text.slice(0, wholeCharacterEnd(text, keep)) + ending;
}

/**
 * A text short enough to show; a longer one is cut at `MAX_MESSAGE_LENGTH` characters, and the
 * console gets its start and its length.
 */
export function readableText(text: string, what = 'message'): string {
  return text.length <= MAX_MESSAGE_LENGTH ? text : cut(text, MAX_MESSAGE_LENGTH, what);
}

/**
 * A failure text the server gave, fit for an alert: at most `MAX_SERVER_TEXT_LENGTH` characters
 * (the ellipsis counted), cut before any tag or character reference it would split; the markup it
 * keeps is balanced by the sanitiser.
 */
export function serverFailureText(text: string, what = 'message'): string {
  return text.length <= MAX_SERVER_TEXT_LENGTH ? text : cut(text, MAX_SERVER_TEXT_LENGTH, what);
}

/**
 * A server's text drawn as plain text (never as markup), cut like `serverFailureText` at
 * `MAX_SERVER_TEXT_LENGTH` whole characters (or at `limit`); a `<` in it is a character like any other.
 */
export function serverPlainText(text: string, what = 'message', limit = MAX_SERVER_TEXT_LENGTH): string {
  return text.length <= limit ? text : cut(text, Math.max(1, limit), what, false);
}

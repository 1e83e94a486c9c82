// The short slots of the app's templates: a title, subtitle, label, header, tooltip or accessible
// name bound from a value (a server's or a configuration's text, or one the code built from it), and
// the text a heading, title, button, label or option draws between its tags, goes through the
// `shortText` pipe, which cuts it to about 300 characters. A binding whose every result is a literal
// (a constant, or a choice between constants) needs no cut; nor does a number the app counts.

/** The bound inputs and attributes that are short slots. */
export const SHORT_SLOTS = [
  'title',
  'subtitle',
  'label',
  'header',
  'headerText',
  'tooltip',
  'ariaLabel',
  'attr.title',
  'attr.aria-label',
  'attr.aria-description',
];

const SLOT = new RegExp(`\\[(${SHORT_SLOTS.map((s) => s.replace('.', '\\.')).join('|')})\\]="([^"]*)"`, 'g');

/** The expression with its string literals blanked (quotes kept), so that their text is not read. */
function blankLiterals(expression) {
  return expression.replace(
    /'(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`/g,
    (literal) => literal[0] + ' '.repeat(literal.length - 2) + literal[0],
  );
}

/** Splits at top-level occurrences of `separator` (outside brackets), in the blanked expression. */
function splitTop(blanked, original, separator) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let at = 0; at < blanked.length; at++) {
    const char = blanked[at];
    if ('([{'.includes(char)) depth++;
    else if (')]}'.includes(char)) depth--;
    else if (depth === 0 && blanked.startsWith(separator, at)) {
      if (separator === '|' && (blanked[at + 1] === '|' || blanked[at - 1] === '|')) continue;
      if (
        separator === '?' &&
        (blanked[at + 1] === '?' || blanked[at - 1] === '?' || blanked[at + 1] === '.')
      )
        continue;
      parts.push(original.slice(start, at));
      start = at + separator.length;
    }
  }
  parts.push(original.slice(start));
  return parts;
}

/** The top-level ternary of an expression as [condition, then, else]; none when it is not one. */
function ternary(text) {
  const blanked = blankLiterals(text);
  const [condition, ...results] = splitTop(blanked, text, '?');
  if (!results.length) return undefined;
  const rest = text.slice(condition.length + 1);
  const blankedRest = blankLiterals(rest);
  let depth = 0;
  let pending = 0;
  for (let at = 0; at < blankedRest.length; at++) {
    const char = blankedRest[at];
    if ('([{'.includes(char)) depth++;
    else if (')]}'.includes(char)) depth--;
    else if (
      depth === 0 &&
      char === '?' &&
      !'?.'.includes(blankedRest[at + 1] ?? '') &&
      blankedRest[at - 1] !== '?'
    )
      pending++;
    else if (depth === 0 && char === ':') {
      if (pending === 0) return [condition, rest.slice(0, at), rest.slice(at + 1)];
      pending--;
    }
  }
  return undefined;
}

/** Is the expression a constant: a literal, `null`, or a ternary whose results all are? */
export function isConstant(expression) {
  const text = expression.trim();
  if (/^('(?:[^'\\]|\\.)*'|null|undefined|true|false|-?\d+(\.\d+)?)$/.test(text)) return true;
  if (/^\(.*\)$/s.test(text) && balanced(text.slice(1, -1))) return isConstant(text.slice(1, -1));
  const parts = ternary(text);
  return !!parts && isConstant(parts[1]) && isConstant(parts[2]);
}

function balanced(text) {
  let depth = 0;
  for (const char of blankLiterals(text)) {
    if ('([{'.includes(char)) depth++;
    else if (')]}'.includes(char) && --depth < 0) return false;
  }
  return depth === 0;
}

/** Does the expression end in the `shortText` pipe (at its top level)? */
export function isCut(expression) {
  const pipes = splitTop(blankLiterals(expression), expression, '|');
  return pipes.length > 1 && /^\s*shortText\s*$/.test(pipes[pipes.length - 1]);
}

/** A short-slot attribute with interpolations: `aria-label="Battery {{ level }}"`. */
const INTERPOLATED = /\s(title|subtitle|label|header|tooltip|aria-label)="([^"]*\{\{[^"]*)"/g;

/**
 * Elements whose text is a short slot: headings, titles, buttons, labels, table headers, options,
 * and any element whose class names it a title, name, label, subject, heading, caption, badge or chip.
 */
const SHORT_TAG =
  /^(h[1-6]|ion-title|button|label|legend|th|summary|option|ion-segment-button|ion-card-title|ion-card-subtitle)$/;
const SHORT_CLASS =
  /(title|name|label|subject|heading|caption|badge|chip|tile-description|card-description|item-text|todo-text)/i;
/** An element holding only text and interpolations (no element inside it). */
const TEXT_ELEMENT = /<([a-z][\w-]*)((?:\s[^<>]*?)?)>([^<>]*\{\{[^<>]*)<\/\1\s*>/g;
/** Values the app itself counts or formats as a number: never a server's long text. */
const NUMBER =
  /(^|[.\s(])(count|total|length|index|\$index|number|percent|score|rate|value|grade_value|num\w*)\b|(Count|Total|Index|Number|Percent|Score|Answered|Selected|Display)\$?\b|countText|pageCount|currentPageIdx|Idx\b/;

/** The interpolated texts of short-slot elements that are neither constants, numbers nor cut. */
function uncutTexts(text) {
  const found = [];
  for (const [element, tag, attributes, content] of text.matchAll(TEXT_ELEMENT)) {
    const classes = /\bclass="([^"]*)"/.exec(attributes)?.[1] ?? '';
    if (!SHORT_TAG.test(tag) && !SHORT_CLASS.test(classes)) continue;
    const uncut = [...content.matchAll(/\{\{([^}]*)\}\}/g)].some(
      ([, expression]) => !isConstant(expression) && !isCut(expression) && !NUMBER.test(expression),
    );
    if (uncut) found.push(element.replace(/\s+/g, ' ').trim());
  }
  return found;
}

/** The short-slot bindings and texts of a template text that are neither constants nor cut. */
export function uncutSlots(text) {
  const bound = [...text.matchAll(SLOT)]
    .filter(([, , expression]) => !isConstant(expression) && !isCut(expression))
    .map(([binding]) => binding);
  const interpolated = [...text.matchAll(INTERPOLATED)]
    .filter(([, , value]) =>
      [...value.matchAll(/\{\{([^}]*)\}\}/g)].some(
        ([, expression]) => !isConstant(expression) && !isCut(expression),
      ),
    )
    .map(([attribute]) => attribute.trim());
  return [...bound, ...interpolated, ...uncutTexts(text)];
}

/** The expression routed through the pipe (a top-level ternary in brackets first). */
export function routed(expression) {
  const text = expression.trim();
  return `${ternary(text) ? `(${text})` : text} | shortText`;
}

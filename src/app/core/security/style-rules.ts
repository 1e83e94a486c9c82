/**
 * The one check for style texts that come from a reply: stored markup, style records of cards,
 * cells and windows, single style values. Nothing in them may load from elsewhere (`url(` and the
 * other image functions that take an address, `@import`), run script (`expression(`,
 * `javascript:`, bindings) or open markup. Where they go decides the positions they may use:
 * - `contained`: markup put into a markup box (the `plv-markup` class, `contain: paint`), which
 *   keeps whatever is inside it within its own box; everything but `position: fixed` and
 *   positions that are not plain keywords may stay.
 * - `element`: styles put on the app's own element. The element sits in a style box (the
 *   `plv-style-box` class around it, `overflow: clip`), which clips whatever the element paints
 *   beyond the box, its own shadow and outline included. This check is the second layer: only the
 *   in-flow positions `static` and `relative`, and nothing else that paints or moves the element
 *   beyond its own place: no transforms or zoom; margins, indents, offsets, vertical shifts, column
 *   rules, shadows (offsets, blur and spread added up), filters (all their lengths added up),
 *   outlines (width and offset added up) and text strokes only of a few pixels; fonts of a
 *   heading's size at most; no border image beyond or over its box, no reflection, no list marker
 *   of a string (`coversBeyondItsBox`), whatever exponent a number is written with, whatever
 *   browser prefix a property carries and whether it is written as a shorthand or its longhands.
 * Style blocks of authored content are kept only as rules scoped to the element the content is put in.
 */

/** Functions that load an address: `url()`, `image()`, `image-set()` (also with a bare string) and `src()`. */
const LOADS = /(?:url|image|image-set|src)\s*\(/i;

/** Script in styles: old expressions, script addresses, bindings. */
const SCRIPT = /expression\s*\(|javascript\s*:|-moz-binding|behavior\s*:|@import/i;

/** A `position` whose value is anything but a plain in-flow or absolute keyword (`fixed`, a `var()`, …). */
const POSITION =
  /(?:^|[;{\s])position\s*:(?!\s*(?:static|relative|absolute|sticky|-webkit-sticky|inherit|initial|unset|revert|revert-layer)\s*(?:!\s*important\s*)?(?:;|\}|$))/i;

/** A `position` that takes the element out of the flow: anything but `static` or `relative`. */
const OUT_OF_FLOW = /(?:^|[;{\s])position\s*:(?!\s*(?:static|relative)\s*(?:!\s*important\s*)?(?:;|\}|$))/i;

/** Properties that move, scale or turn an element, whatever their value. */
const MOVES =
  /(?:^|[;{\s])(?:-webkit-|-moz-|-ms-|-o-)?(?:transform|translate|scale|rotate|zoom|offset|offset-path)\s*:/i;

/** Transform functions in a value (also in a custom property that a rule may read). */
const TRANSFORM_FUNCTION =
  /(?:^|[^-\w])(?:matrix|translate|scale|rotate|skew|perspective)(?:3d|[XYZ])?\s*\(/i;

/**
 * Declarations whose lengths may take an element's paint or its place beyond its box, and how
 * their lengths count against `SMALL_LENGTH_PX`:
 * - `each`: every length on its own (a margin, an offset, a column rule, a vertical shift);
 * - `per-layer`: the lengths of each comma-separated layer added up (a shadow's offsets, blur and
 *   spread together reach that far);
 * - `whole`: every length of the value added up (a filter's chained drop shadows and blurs);
 * - `outline`: the outline's width and offset, added up over the whole style text.
 */
const REACHING: {
  name: RegExp;
  count: 'each' | 'per-layer' | 'whole' | 'outline';
  limit?: number;
  font?: true;
}[] = [
  // Positive margins and indents as much as negative ones: a margin moves the element's paint
  // (its background, shadow and text) away from its place as far as it reaches.
  {
    name: /^margin(?:-(?:top|right|bottom|left|before|after|start|end|block|inline)(?:-(?:start|end))?)?$/,
    count: 'each',
  },
  { name: /^text-indent$/, count: 'each' },
  { name: /^(?:top|right|bottom|left|inset(?:-(?:block|inline)(?:-(?:start|end))?)?)$/, count: 'each' },
  { name: /^vertical-align$/, count: 'each' },
  // A column rule is drawn across the gap at its own width, whatever the gap is.
  { name: /^column-rule(?:-width)?$/, count: 'each' },
  { name: /^(?:box-shadow|text-shadow)$/, count: 'per-layer' },
  { name: /^filter$/, count: 'whole' },
  { name: /^outline(?:-width|-offset)?$/, count: 'outline' },
  // Text paints outside its line box when its glyphs, strokes or decorations are far larger.
  {
    name: /^(?:text-stroke(?:-width)?|text-underline-offset|text-decoration(?:-thickness)?|letter-spacing|word-spacing)$/,
    count: 'each',
  },
  // A font's size (its plain numbers are weights and line heights; a percentage is of a 16px parent).
  { name: /^font(?:-size)?$/, count: 'each', limit: 96, font: true },
];

/** The largest length, in pixels, that a margin, offset, shadow or outline from a reply may have. */
export const SMALL_LENGTH_PX = 32;

/** A property name without the browser prefix that some engines still read (`-webkit-`, `webkit-`, …). */
const unprefixed = (name: string) => name.replace(/^-?(?:webkit|moz|ms|o)-/, '');

/** Pixels per unit of the absolute and font-relative units; the others depend on the window. */
const PIXELS: Record<string, number> = {
  '': 1,
  px: 1,
  em: 16,
  rem: 16,
  ch: 16,
  ex: 16,
  lh: 24,
  rlh: 24,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
};

/** A number with its sign, its exponent (`5e3px` is 5000 pixels) and its unit. */
const LENGTH = /(?<![\w#.-])(-|\+)?(\d*\.?\d+(?:e[+-]?\d+)?)([a-z%]*)/gi;

/** Units that are no lengths: angles, times, resolutions and grid fractions. */
const NOT_LENGTHS = /^(?:deg|grad|rad|turn|s|ms|x|dppx|dpi|dpcm|fr)$/i;

/** Colour functions, whose numbers are no lengths. */
const COLOUR_FUNCTIONS = /(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\s*\([^)]*\)/gi;

/**
 * The lengths of a value in pixels, each as its size (its sign dropped); `Infinity` for a length
 * in units of the window or the container, which may reach any distance.
 */
function pixelLengths(value: string, { font = false, name = '' } = {}): number[] {
  const out: number[] = [];
  for (const [, , number, unit] of value.replace(COLOUR_FUNCTIONS, ' ').matchAll(LENGTH)) {
    const amount = Number(number);
    if (!amount || NOT_LENGTHS.test(unit)) continue;
    // A font's plain numbers are weights and line heights; a filter's are amounts (`brightness(2)`),
    // and its percentages too.
    if ((font || name === 'filter') && !unit) continue;
    if (unit === '%' && name === 'filter') continue;
    const perUnit = font && unit === '%' ? 0.16 : PIXELS[unit.toLowerCase()];
    out.push(perUnit === undefined ? Infinity : amount * perUnit);
  }
  return out;
}

/** A value's parts between its top-level commas (the layers of a shadow list). */
function layers(value: string): string[] {
  const parts = [''];
  let depth = 0;
  for (const char of value) {
    if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    if (char === ',' && depth === 0) parts.push('');
    else parts[parts.length - 1] += char;
  }
  return parts;
}

const sum = (lengths: number[]) => lengths.reduce((total, length) => total + length, 0);

/**
 * How far, in pixels, one declaration takes the element's paint or place beyond its box
 * (`Infinity` when that cannot be told without the page); `undefined` for a declaration whose
 * lengths do not count, and for the outline, whose width and offset `coversBeyondItsBox` adds up.
 */
function reachOf(
  property: string,
  value: string,
): { reach: number; limit: number; outline?: true } | undefined {
  const name = unprefixed(property);
  const rule = REACHING.find((candidate) => candidate.name.test(name));
  if (!rule) return undefined;
  const limit = rule.limit ?? SMALL_LENGTH_PX;
  // Sums and variables cannot be told without the page: refused where lengths count.
  if (/(?:calc|min|max|clamp|var|env|attr)\s*\(/i.test(value)) return { reach: Infinity, limit };
  const options = { font: !!rule.font, name };
  switch (rule.count) {
    case 'each':
      return { reach: Math.max(0, ...pixelLengths(value, options)), limit };
    case 'per-layer':
      return {
        reach: Math.max(0, ...layers(value).map((layer) => sum(pixelLengths(layer, options)))),
        limit,
      };
    case 'whole':
      return { reach: sum(pixelLengths(value, options)), limit };
    case 'outline':
      return { reach: sum(pixelLengths(value, options)), limit, outline: true };
  }
}

/** Values that set a property back to what paints nothing of its own. */
const RESET = /^\s*(?:none|initial|inherit|unset|revert|revert-layer)?\s*$/i;

/** Properties that paint the element again elsewhere or grow its text by a factor: only their resets. */
const PAINTS_ELSEWHERE = /^(?:box-reflect|font-size-adjust)$/;

/** A `border-image` value's parts between its slashes (slice, width, outset), slashes in functions kept. */
function borderImageParts(value: string): string[] {
  const parts = [''];
  let depth = 0;
  for (const char of value) {
    if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    if (char === '/' && depth === 0) parts.push('');
    else parts[parts.length - 1] += char;
  }
  return parts;
}

/** Whether a length list holds anything but zeros (a sum or a variable counts as more). */
const beyondZero = (lengths: string) =>
  /(?:calc|min|max|clamp|var|env|attr)\s*\(/i.test(lengths) ||
  [...lengths.matchAll(LENGTH)].some(([, , number]) => Number(number) !== 0);

/**
 * Whether a border image paints beyond the border box or over the content, read as its longhands:
 * an outset (`border-image-outset`, or the third part of the shorthand) other than zero, or a slice
 * with `fill`, which paints the image's middle over the whole box and its outset. A variable in
 * the shorthand may hide either.
 */
function borderImageCovers(name: string, value: string): boolean {
  if (name === 'border-image-outset') return beyondZero(value);
  if (name === 'border-image-slice') return /\bfill\b/i.test(value);
  if (name !== 'border-image') return false;
  if (/\bvar\s*\(|\bfill\b/i.test(value)) return true;
  const outset = borderImageParts(value)[2];
  return outset !== undefined && beyondZero(outset);
}

/** A list marker drawn from a string of any length (`list-style-type: "…"` on a list item). */
function stringMarker(name: string, value: string): boolean {
  return /^list-style(?:-type)?$/.test(name) && /["']/.test(value);
}

/**
 * Whether a style text for the app's own element paints or moves the element beyond its own place:
 * a transform or zoom, a far-reaching margin, indent, offset, vertical shift, column rule, shadow,
 * filter or outline (`reachOf`; a shadow's lengths added up per layer, a filter's over its whole
 * list, an outline's width and offset over the whole text), a border image beyond its box or over
 * it, a reflection, a font grown by its aspect or a list marker of a string.
 */
function coversBeyondItsBox(text: string): boolean {
  if (MOVES.test(text) || TRANSFORM_FUNCTION.test(text)) return true;
  let outline = 0;
  for (const declaration of text.split(/[;{}]/)) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '');
    const longhand = unprefixed(name);
    if (PAINTS_ELSEWHERE.test(longhand) && !RESET.test(value)) return true;
    if (borderImageCovers(longhand, value) || stringMarker(longhand, value)) return true;
    const reach = reachOf(name, value);
    if (!reach) continue;
    if (reach.outline) outline += reach.reach;
    if ((reach.outline ? outline : reach.reach) > reach.limit) return true;
  }
  return false;
}

/** Where a style text is put: inside a sink container, or on the app's own element. */
export type StylePlacement = 'contained' | 'element';

/** What would end the style element or open markup when the text is parsed as HTML again. */
const MARKUP = /<[/\w!]/;

const GROUPING_RULES = new Set(['CSSMediaRule', 'CSSSupportsRule', 'CSSContainerRule']);

/** The text as the CSS parser reads it: comments gone, escapes decoded. */
function decoded(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(
      /\\([0-9a-f]{1,6})[ \t\n\r\f]?|\\([\s\S])/gi,
      (_match, hex: string | undefined, char: string) => {
        if (hex === undefined) return char;
        const code = parseInt(hex, 16);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
      },
    );
}

/** Whether declarations in the text load something, run script or take content where it may not go. */
export function isUnsafeStyle(css: string, placement: StylePlacement = 'contained'): boolean {
  const text = decoded(css);
  if (LOADS.test(text) || SCRIPT.test(text)) return true;
  if (placement === 'element') return /[<>]/.test(text) || OUT_OF_FLOW.test(text) || coversBeyondItsBox(text);
  return POSITION.test(text);
}

/** Whether a style text (declarations or one value) from a reply may be put on the app's own element. */
export function isSafeStyleText(css: unknown): css is string {
  return typeof css === 'string' && !isUnsafeStyle(css, 'element');
}

/** The largest length, in pixels, a custom property's value may have: more than any window is wide. */
const LARGEST_LENGTH_PX = 4000;

/**
 * Whether a custom property's value from a reply (a theme's variables) may be set on the app's own
 * element. A rule of the app's style sheets may read it as any property, a margin or an offset
 * among them, so beyond the style check it has no negative length of more than a few pixels (as a
 * margin it would pull the content out of its place; a length subtracted in a sum counts as
 * negative, a product with a negative number is refused) and no length larger than a window.
 */
export function isSafeCustomPropertyValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= LARGEST_LENGTH_PX;
  if (typeof value !== 'string' || /[;{}]/.test(value)) return false;
  const text = decoded(value).replace(/!\s*important\s*$/i, '');
  if (!isSafeStyleText(text)) return false;
  const signed = text.replace(/\s-\s+/g, ' -');
  if (/[*/]/.test(signed) && /(?<![\w-])-\d|(?<![\w-])-\./.test(signed)) return false;
  for (const [, sign, number, unit] of signed.matchAll(LENGTH)) {
    if (/^(?:deg|grad|rad|turn|s|ms|x|dppx|dpi|dpcm|fr)$/i.test(unit)) continue;
    const perUnit = PIXELS[unit.toLowerCase()];
    const amount = Number(number);
    if (sign === '-' && amount && (perUnit === undefined || amount * perUnit > SMALL_LENGTH_PX)) return false;
    if (perUnit !== undefined && unit && amount * perUnit > LARGEST_LENGTH_PX) return false;
  }
  return true;
}

/**
 * Declarations for the app's own element gathered one at a time: each is kept only when the
 * declarations kept before it and it pass the style check together, so lengths that add up over
 * several declarations (an outline's width and its offset) are counted as the element gets them.
 */
export class SafeDeclarations {
  private readonly kept: string[] = [];

  /** Keeps the declaration when it passes together with those kept so far; answers whether it did. */
  add(declaration: string): boolean {
    if (!isSafeStyleText([...this.kept, declaration].join('; '))) return false;
    this.kept.push(declaration);
    return true;
  }

  /** The kept declarations as one style text. */
  get text(): string {
    return this.kept.join('; ');
  }

  get size(): number {
    return this.kept.length;
  }
}

/** A property name of a style record: camel case or dashed, custom properties included. */
const PROPERTY_NAME = /^-{0,2}[A-Za-z][\w-]*$/;

const dashed = (name: string) =>
  name.startsWith('--') ? name : name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());

/**
 * A style record from a reply reduced to the entries that may be set one property at a time on the
 * app's own element: names of letters, digits and dashes (camel case or dashed), text or number
 * values that hold one value (no `;`, braces or backslashes) and pass the style check.
 */
export function safeStyleRecord(style: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!style || typeof style !== 'object' || Array.isArray(style)) return out;
  const kept = new SafeDeclarations();
  for (const [name, raw] of Object.entries(style as Record<string, unknown>)) {
    if (!PROPERTY_NAME.test(name) || (typeof raw !== 'string' && typeof raw !== 'number')) continue;
    const value = String(raw);
    if (/[;{}\\]/.test(value) || !kept.add(`${dashed(name)}: ${value}`)) continue;
    out[name] = value;
  }
  return out;
}

type Declarations = Pick<CSSStyleDeclaration, 'length' | 'item' | 'getPropertyValue' | 'removeProperty'>;

/** Removes the declarations that load something or use a position other than the plain ones. */
function cleanDeclarations(style: Declarations): void {
  for (let index = style.length - 1; index >= 0; index--) {
    const name = style.item(index);
    if (isUnsafeStyle(`${name}: ${style.getPropertyValue(name)}`)) style.removeProperty(name);
  }
}

/**
 * A `style` attribute without its unsafe declarations; the attribute is left as it is when it has
 * none, and goes as a whole when the browser's reading of it could not be cleaned.
 */
export function cleanStyleAttribute(element: Element & { style?: CSSStyleDeclaration }): void {
  const text = element.getAttribute('style');
  if (text === null || !isUnsafeStyle(text)) return;
  if (element.style) cleanDeclarations(element.style);
  const cleaned = element.getAttribute('style') ?? '';
  if (isUnsafeStyle(cleaned) || !cleaned.trim()) element.removeAttribute('style');
}

interface RuleList {
  readonly cssRules: CSSRuleList;
  deleteRule(index: number): void;
}

/** Keeps style rules and the media, support and container groups around them, each cleaned. */
function cleanRules(list: RuleList): void {
  for (let index = list.cssRules.length - 1; index >= 0; index--) {
    const rule = list.cssRules[index];
    const kind = rule.constructor.name;
    if (kind === 'CSSStyleRule' || kind === 'CSSNestedDeclarations') {
      cleanDeclarations((rule as CSSStyleRule).style);
      if ((rule as CSSStyleRule).cssRules) cleanRules(rule as CSSStyleRule);
    } else if (GROUPING_RULES.has(kind)) {
      cleanRules(rule as CSSGroupingRule);
    } else {
      // Imports, fonts, key frames, layers, nested scopes and the like act beyond the content.
      list.deleteRule(index);
      continue;
    }
    if (isUnsafeStyle(rule.cssText) || MARKUP.test(rule.cssText)) list.deleteRule(index);
  }
}

/**
 * The rules of an authored style block that apply only inside the element holding the block: its
 * style rules (and their media, support and container groups) under one `@scope` without a start,
 * whose root is that element; without `@import`, loads and fixed positions. Empty when nothing is
 * left or the browser cannot read style sheets.
 */
export function scopedStyleSheet(css: string, win: Window & typeof globalThis): string {
  let sheet: CSSStyleSheet;
  try {
    sheet = new win.CSSStyleSheet();
    sheet.replaceSync(css);
  } catch {
    return '';
  }
  cleanRules(sheet);
  const rules = Array.from(sheet.cssRules, (rule) => rule.cssText);
  return rules.length ? `@scope { ${rules.join(' ')} }` : '';
}

/**
 * Styles in stored markup. Nothing in them may load from elsewhere (`url(` and the other image
 * functions that take an address, `@import`) or pin content over the app (`position: fixed`). Style
 * blocks of authored content are kept only as rules scoped to the element the content is put in.
 */

/** Functions that load an address: `url()`, `image()`, `image-set()` (also with a bare string) and `src()`. */
const LOADS = /(?:url|image|image-set|src)\s*\(/i;

/** A `position` whose value is anything but a plain in-flow or absolute keyword (`fixed`, a `var()`, …). */
const POSITION =
  /(?:^|[;{\s])position\s*:(?!\s*(?:static|relative|absolute|sticky|-webkit-sticky|inherit|initial|unset|revert|revert-layer)\s*(?:!\s*important\s*)?(?:;|\}|$))/i;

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

/** Whether declarations in the text load something or take content out of the flow. */
export function isUnsafeStyle(css: string): boolean {
  const text = decoded(css);
  return LOADS.test(text) || POSITION.test(text);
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

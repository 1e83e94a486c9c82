import { ColorUtils } from '../../core/utils/color-utils';

/** The colour of cards, headers and pinned dots when the server sends none that can be used. */
export const DEFAULT_SECTION_COLOR = '#49678d';

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * A server colour as a six-digit "#rrggbb", or the default: only "#" with three or six hex digits
 * ever reaches a style property.
 */
export function sectionColor(value: unknown): string {
  if (typeof value !== 'string' || !HEX.test(value)) return DEFAULT_SECTION_COLOR;
  const hex = value.slice(1).toLowerCase();
  return (
    '#' +
    (hex.length === 3
      ? hex
          .split('')
          .map((c) => c + c)
          .join('')
      : hex)
  );
}

/** Whether the value is a colour the client paints with as given. */
export function isSectionColor(value: unknown): value is string {
  return typeof value === 'string' && HEX.test(value);
}

/**
 * A picture address as a CSS image value: resolved against the page, http(s) only, with quotes,
 * backslashes and line breaks escaped; anything else gives no picture.
 */
export function cssImageUrl(picture: unknown, base = globalThis.location?.href): string {
  if (typeof picture !== 'string' || !picture.trim()) return '';
  let url: URL;
  try {
    url = new URL(picture, base);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  const escaped = url.href
    .replace(/[\\"]/g, (c) => '\\' + c)
    .replace(/[\r\n\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** The contrast that the tabs' text needs on its background (normal text, level AA). */
const TAB_TEXT_CONTRAST = 4.5;

/**
 * The tabs' shade under the pointer and on keyboard focus: c lightened by 5, where the tabs' text
 * reads on it; else that shade moved, a step at a time, towards the tabs' own background until
 * the text does (at most to that background).
 */
function tabsHoverColor(c: string, tabs: string, text: string): string {
  const hover = ColorUtils.adjustColor(c, 5) ?? c;
  const from = ColorUtils.hexToRgb(hover);
  const to = ColorUtils.hexToRgb(tabs);
  if (!from || !to || ColorUtils.getHexColorContrastRatio(text, hover) >= TAB_TEXT_CONTRAST) return hover;
  const steps = Math.max(Math.abs(to.r - from.r), Math.abs(to.g - from.g), Math.abs(to.b - from.b));
  const channel = (a: number, b: number, step: number) =>
    Math.round(a + ((b - a) * step) / steps)
      .toString(16)
      .padStart(2, '0');
  for (let step = 1; step < steps; step++) {
    const shade = `#${channel(from.r, to.r, step)}${channel(from.g, to.g, step)}${channel(from.b, to.b, step)}`;
    if (ColorUtils.getHexColorContrastRatio(text, shade) >= TAB_TEXT_CONTRAST) return shade;
  }
  return tabs;
}

/** The section header's variables for a colour and picture. */
export function sectionHeaderVariables(color: unknown, picture?: unknown): Record<string, string> {
  const c = sectionColor(color);
  const foreground = ColorUtils.getColorContrast(c);
  const tabs = ColorUtils.adjustColor(c, -10) ?? c;
  const tabsForeground = ColorUtils.getColorContrast(tabs);
  return {
    lmsSectionHeaderBackgroundImage: cssImageUrl(picture),
    lmsSectionHeaderBackgroundColor: c,
    lmsSectionHeaderForegroundColor: foreground,
    lmsSectionHeaderDetailsBackgroundColor: ColorUtils.adjustOpacity(foreground, 0.13),
    lmsSectionHeaderTabsBackgroundColor: tabs,
    lmsSectionHeaderTabsHoverBackgroundColor: tabsHoverColor(c, tabs, tabsForeground),
    lmsSectionHeaderTabsForegroundColor: tabsForeground,
  };
}

/** A section card's colour set. */
export function sectionCardVariables(color: unknown, picture?: unknown): Record<string, string> {
  const c = sectionColor(color);
  return {
    '--background-image': cssImageUrl(picture),
    '--background-color': c,
    '--foreground-color': ColorUtils.getColorContrast(c),
    '--background-color-dark-5': ColorUtils.adjustColor(c, -5) ?? c,
    '--background-color-dark-10': ColorUtils.adjustColor(c, -10) ?? c,
    '--background-color-dark-15': ColorUtils.adjustColor(c, -15) ?? c,
  };
}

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

/** The section header's variables for a colour and picture. */
export function sectionHeaderVariables(color: unknown, picture?: unknown): Record<string, string> {
  const c = sectionColor(color);
  const foreground = ColorUtils.getColorContrast(c);
  const tabs = ColorUtils.adjustColor(c, -10) ?? c;
  return {
    lmsSectionHeaderBackgroundImage: cssImageUrl(picture),
    lmsSectionHeaderBackgroundColor: c,
    lmsSectionHeaderForegroundColor: foreground,
    lmsSectionHeaderDetailsBackgroundColor: ColorUtils.adjustOpacity(foreground, 0.13),
    lmsSectionHeaderTabsBackgroundColor: tabs,
    lmsSectionHeaderTabsHoverBackgroundColor: ColorUtils.adjustColor(c, 5) ?? c,
    lmsSectionHeaderTabsForegroundColor: ColorUtils.getColorContrast(tabs),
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

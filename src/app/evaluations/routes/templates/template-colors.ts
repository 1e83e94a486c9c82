import { isWebAddress } from '../../../controls/uploads/web-address';
import { ColorUtils } from '../../../core/utils/color-utils';

/** The custom style properties of a template card. */
export interface TemplateCardVariables {
  backgroundColor?: string;
  foregroundColor?: string;
  backgroundColorDark5?: string;
  backgroundColorDark10?: string;
  backgroundColorDark15?: string;
  backgroundImage?: string;
}

/** A 3- or 6-digit hex colour as "#rrggbb"; anything else gives none. */
export function hexColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const short = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  const long = /^#?([0-9a-f]{6})$/i.exec(text);
  return long ? `#${long[1].toLowerCase()}` : undefined;
}

/** A picture address as a CSS `url("…")`, the characters that could end it percent-encoded. */
export function cssImageUrl(value: unknown): string | undefined {
  if (!isWebAddress(value)) return undefined;
  const encoded = value.replace(
    /["\\()\r\n\f]/g,
    (ch) => '%' + ch.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase(),
  );
  return `url("${encoded}")`;
}

/** The card's colours from its record's colour and picture; none for a colour that is not hex. */
export function templateCardVariables(color: unknown, pictureUrl: unknown): TemplateCardVariables {
  const hex = hexColor(color);
  if (!hex) return {};
  const variables: TemplateCardVariables = {
    backgroundColor: hex,
    foregroundColor: ColorUtils.getColorContrast(hex),
    backgroundColorDark5: ColorUtils.adjustColor(hex, -5),
    backgroundColorDark10: ColorUtils.adjustColor(hex, -10),
    backgroundColorDark15: ColorUtils.adjustColor(hex, -15),
  };
  const image = cssImageUrl(pictureUrl);
  if (image) variables.backgroundImage = image;
  return variables;
}

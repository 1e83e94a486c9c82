import { SafeDeclarations } from '../../../core/security/style-rules';

/**
 * The properties a data window's body may take from the server: colours, fonts, text alignment,
 * spacing, borders, sizes and overflow. Never position, stacking or generated content.
 */
const ALLOWED = [
  /^color$/,
  /^background-color$/,
  /^opacity$/,
  /^font(-(family|size|style|weight|variant))?$/,
  /^line-height$/,
  /^letter-spacing$/,
  /^word-spacing$/,
  /^text-(align|decoration|transform|indent)$/,
  /^white-space$/,
  /^(margin|padding)(-(top|right|bottom|left))?$/,
  /^border(-(top|right|bottom|left))?(-(width|style|color|radius))?$/,
  /^border-(top|bottom)-(left|right)-radius$/,
  /^(min-|max-)?(width|height)$/,
  /^overflow(-[xy])?$/,
];

/** Whether configuration may set this style property (written with dashes). */
export const isAllowedStyleProperty = (property: string) => ALLOWED.some((rule) => rule.test(property));

export interface StyleDeclaration {
  property: string;
  value: string;
  priority: string;
}

/** The declarations of a style text that may be applied; the others are dropped with a warning. */
export function allowedStyleDeclarations(style: unknown): StyleDeclaration[] {
  if (typeof style !== 'string' || !style.trim()) return [];
  const kept: StyleDeclaration[] = [];
  const checked = new SafeDeclarations();
  for (const part of style.split(';')) {
    if (!part.trim()) continue;
    const colon = part.indexOf(':');
    const property = (colon < 0 ? part : part.slice(0, colon)).trim().toLowerCase();
    let value = colon < 0 ? '' : part.slice(colon + 1).trim();
    const important = /!\s*important\s*$/i.test(value);
    if (important) value = value.replace(/!\s*important\s*$/i, '').trim();
    if (value && isAllowedStyleProperty(property) && checked.add(`${property}: ${value}`)) {
      kept.push({ property, value, priority: important ? 'important' : '' });
    } else {
      console.warn('[Ombrel] Data window style declaration dropped:', part.trim());
    }
  }
  return kept;
}

/**
 * The entries of a style record from configuration that may be applied (`backgroundColor` and
 * `background-color` alike), by the same rules; the others are dropped with a console warning.
 */
export function allowedStyleRecord(style: unknown, what: string): StyleDeclaration[] {
  if (typeof style !== 'object' || style === null || Array.isArray(style)) return [];
  const kept: StyleDeclaration[] = [];
  const checked = new SafeDeclarations();
  for (const [key, raw] of Object.entries(style)) {
    const property = key.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase()).toLowerCase();
    const value = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (value && isAllowedStyleProperty(property) && checked.add(`${property}: ${value}`)) {
      kept.push({ property, value, priority: '' });
    } else {
      console.warn(`[Ombrel] ${what} style property dropped:`, key);
    }
  }
  return kept;
}

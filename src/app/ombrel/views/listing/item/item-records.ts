import { cssVariableName } from '../../../../controls/helpers/css-variable';
import { isSafeCustomPropertyValue } from '../../../../core/security/style-rules';
import { ColorUtils } from '../../../../core/utils/color-utils';

/** The fields the item listing derives for each record: picture address, initials, badges, row groups. */

type Rec = Record<string, any>;

export const THUMB_PATH =
  '/common/includes/centered_thumbnail.php?function=resampled_thumb&width=80&height=80&img_src=';

/**
 * The picture address of a record's image path. The path is encoded, so "&", "#" or "img_src=" in
 * it stay part of the one parameter; the device id is added only because the address is the
 * host's. With `disableCenteredThumb` the path is used itself, when `allowed` accepts it.
 */
export function thumbnailUrl(
  path: unknown,
  options: {
    host: string;
    deviceId?: string;
    disableCenteredThumb?: boolean;
    allowed: (url: string) => boolean;
  },
): string | undefined {
  if (path === undefined || path === null || path === '') return undefined;
  const text = String(path);
  if (options.disableCenteredThumb) return options.allowed(text) ? text : undefined;
  let url = options.host + THUMB_PATH + encodeURIComponent(text);
  if (options.deviceId) url += '&deviceId=' + encodeURIComponent(options.deviceId);
  return url;
}

export interface InitialsExtract {
  dataIndex?: string;
  format?: string;
  firstDataIndex?: string;
  lastDataIndex?: string;
}

const WORD = /[A-Za-z0-9_]/;

/** Initials of one value: "l,f" reverses comma parts; otherwise the first word character and each after a blank. */
export function initialsOf(value: unknown, format?: string): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return ' ';
  if (format === 'l,f') {
    return text
      .split(/,\s*/)
      .map((part) => part.charAt(0))
      .reverse()
      .join('')
      .toUpperCase();
  }
  let out = WORD.test(text.charAt(0)) ? text.charAt(0) : '';
  const after = text.match(/ [A-Za-z0-9_]/g) ?? [];
  out += after.join('');
  return out === '' ? ' ' : out.toUpperCase();
}

/** The initials a record shows, or undefined when the configuration makes none. */
export function recordInitials(record: Rec, extract: InitialsExtract | undefined): string | undefined {
  if (!extract) return undefined;
  if (extract.dataIndex) return initialsOf(record[extract.dataIndex], extract.format);
  if (extract.firstDataIndex && extract.lastDataIndex) {
    const first = record[extract.firstDataIndex];
    const last = record[extract.lastDataIndex];
    const has = (v: unknown) => v !== undefined && v !== null && v !== '';
    return has(first) && has(last) ? (String(first).charAt(0) + String(last).charAt(0)).toUpperCase() : ' ';
  }
  return undefined;
}

/** The disc colour: of the initials, else of the identifier's text repeated four times. */
export function initialsColor(
  initials: string | undefined,
  extract: InitialsExtract | undefined,
  id: unknown,
  idProperty: string | undefined,
): string | undefined {
  if (extract && initials !== undefined)
    return ColorUtils.textToHSLColor(initials, '35%', '75%') || undefined;
  if (!extract && idProperty && id !== undefined && id !== null && id !== '') {
    return ColorUtils.textToHSLColor(String(id).repeat(4), '35%', '75%') || undefined;
  }
  return undefined;
}

export interface BadgeDefinition {
  enabled?: unknown;
  dataIndex?: string;
  label?: string;
  labelProperty?: unknown;
  color?: string;
  dataType?: string;
  dataValue?: unknown;
  override?: string | string[];
}

/** The badge definitions that count: enabled, with a `dataIndex` and a `label` or `labelProperty`. */
export function readBadges(value: unknown): Record<string, BadgeDefinition> {
  const out: Record<string, BadgeDefinition> = {};
  if (!value || typeof value !== 'object') return out;
  for (const [key, def] of Object.entries(value as Record<string, BadgeDefinition>)) {
    if (def && def.enabled && def.dataIndex && (def.label || def.labelProperty)) out[key] = { ...def };
  }
  return out;
}

/** Which badges a record shows, and the label data of the last shown badge that has `labelProperty`. */
export function recordBadges(
  record: Rec,
  defs: Record<string, BadgeDefinition>,
): { badges: string[]; data?: { label: unknown; color: string } } {
  let badges: string[] = [];
  for (const [key, def] of Object.entries(defs)) {
    const value = record[def.dataIndex!];
    let shown: boolean;
    switch (def.dataType) {
      case 'falsy':
        shown = !value;
        break;
      case 'static':
        shown = value === def.dataValue;
        break;
      case 'property':
        shown = value === record[String(def.dataValue)];
        break;
      default:
        shown = !!value;
    }
    if (shown) badges.push(key);
  }
  let data: { label: unknown; color: string } | undefined;
  for (const key of [...badges]) {
    const def = defs[key];
    if (def.labelProperty) {
      const label = record[def.dataIndex!];
      data = {
        label,
        color: ColorUtils.textToHSLColor(
          label === undefined || label === null ? '' : String(label),
          '60%',
          '50%',
        ),
      };
    }
    if (def.override) {
      const drop = Array.isArray(def.override) ? def.override : [def.override];
      badges = badges.filter((badge) => !drop.includes(badge));
    }
  }
  return { badges, data };
}

const COLOR = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\(\s*[-+0-9.%,\s/]*\)|[a-z]{3,30})$/i;

/** A colour from data as one property value (hex, `rgb()`, `hsl()` or a name), else nothing. */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const color = value.trim();
  return COLOR.test(color) ? color : undefined;
}

export interface ShownBadge {
  label: string;
  color: string | null;
}

/** The badges a card shows: the record's label data, else the definition's; none without a label. */
export function shownBadges(
  row: Rec,
  defs: Record<string, BadgeDefinition>,
  badgesField: string,
  dataField: string,
): ShownBadge[] {
  const keys: string[] = Array.isArray(row[badgesField]) ? row[badgesField] : [];
  const data: Rec | undefined = row[dataField];
  return keys
    .map((key) => {
      const def = defs[key];
      const label = data?.['label'] ?? def?.label;
      const color = data?.['color'] ?? def?.color ?? null;
      return {
        label: label === undefined || label === null ? '' : String(label),
        color: safeColor(color) ?? null,
      };
    })
    .filter((badge) => badge.label !== '');
}

/**
 * The custom properties of a theme's variables, by their dashed names: texts and numbers that pass
 * the check of custom property values (nothing loaded, no content pulled out of its place); the
 * others are left out and named in the console.
 */
export function themeCssVars(vars: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!vars || typeof vars !== 'object' || Array.isArray(vars)) return out;
  for (const [key, value] of Object.entries(vars as Rec)) {
    const name = cssVariableName(key);
    if (!name || (typeof value !== 'string' && typeof value !== 'number')) continue;
    if (isSafeCustomPropertyValue(value)) out[name] = String(value);
    else console.warn(`The style property ${name} was not set: its value is not allowed.`);
  }
  return out;
}

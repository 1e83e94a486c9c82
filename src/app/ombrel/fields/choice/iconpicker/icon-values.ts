import { asText, isRecord } from '../../../../core/utils/records';

// The icon picker's value rules without a view: the catalogue, the offered styles, and reading and
// writing a value in each of the three stored forms.

export interface IconStyle {
  class: string;
  label: string;
}

export interface IconRecord {
  key: string;
  /** "fa-" and the key. */
  class: string;
  label: string;
  searchTerms: string[];
  /** The search terms, the key and the label joined by "|||", in lower case. */
  searchCSV: string;
  unicode: string;
}

export interface IconCategory {
  key: string;
  label: string;
  /** Positions in the catalogue's icon list. */
  icons: number[];
}

/** The icon shown: its style, its catalogue record and the classes of both. */
export interface CurrentIcon {
  style: IconStyle;
  icon: IconRecord;
  class: string;
}

export type IconValueType = 'string' | 'array' | 'object';

export const DEFAULT_STYLES: readonly IconStyle[] = [
  { class: 'fas', label: 'Solid' },
  { class: 'far', label: 'Regular' },
  { class: 'fal', label: 'Light' },
  { class: 'fad', label: 'Duotone' },
];

export const ALL_CATEGORY = (): IconCategory => ({ key: 'all', label: 'All', icons: [] });

/** A key becomes a class name: only lower-case letters, digits and dashes. */
const ICON_KEY = /^[a-z0-9-]+$/;

export interface IconCatalogue {
  icons: IconRecord[];
  categories: IconCategory[];
}

/**
 * The catalogue of a reply: nothing (not even "All") without `success` and `data`; else its icons,
 * each key checked (an icon whose key is no safe class name is skipped, and the categories' positions
 * follow), and "All" before the server's categories.
 */
export function readCatalogue(reply: unknown): IconCatalogue {
  if (!isRecord(reply) || !reply['success'] || !isRecord(reply['data'])) return { icons: [], categories: [] };
  const data = reply['data'];
  const icons: IconRecord[] = [];
  const moved = new Map<number, number>();
  (Array.isArray(data['icons']) ? data['icons'] : []).forEach((entry: unknown, at: number) => {
    if (!isRecord(entry) || typeof entry['key'] !== 'string' || !ICON_KEY.test(entry['key'])) {
      console.warn('[OMBREL] Icon picker - icon skipped:', isRecord(entry) ? entry['key'] : entry);
      return;
    }
    const key = entry['key'];
    const label = asText(entry['label']) || key;
    const searchTerms = Array.isArray(entry['search_terms']) ? entry['search_terms'].map(asText) : [];
    moved.set(at, icons.length);
    icons.push({
      key,
      class: 'fa-' + key,
      label,
      searchTerms,
      searchCSV: [...searchTerms, key, label].join('|||').toLowerCase(),
      unicode: asText(entry['unicode']),
    });
  });
  const categories: IconCategory[] = [ALL_CATEGORY()];
  for (const entry of Array.isArray(data['categories']) ? data['categories'] : []) {
    if (!isRecord(entry)) continue;
    const positions = Array.isArray(entry['icons']) ? entry['icons'] : [];
    categories.push({
      key: asText(entry['key']),
      label: asText(entry['label']),
      icons: positions.flatMap((at: unknown) =>
        typeof at === 'number' && moved.has(at) ? [moved.get(at)!] : [],
      ),
    });
  }
  return { icons, categories };
}

/** The offered styles: all four in their order, cut down to `availableStyles` when given. */
export function offeredStyles(available: unknown): IconStyle[] {
  if (!Array.isArray(available)) return [...DEFAULT_STYLES];
  return DEFAULT_STYLES.filter((style) => available.includes(style.class));
}

/** The style class and icon name of a value in its stored form, or none. */
function parts(value: unknown, type: IconValueType): [string, string] | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (type === 'array') {
    return Array.isArray(value) && typeof value[0] === 'string' && typeof value[1] === 'string'
      ? [value[0], value[1]]
      : undefined;
  }
  if (type === 'object') {
    return isRecord(value) && typeof value['style'] === 'string' && typeof value['name'] === 'string'
      ? [value['style'], value['name']]
      : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const words = value.split(' ');
  return words.length === 2 && words[0] && words[1] ? [words[0], words[1]] : undefined;
}

export const currentIcon = (style: IconStyle, icon: IconRecord): CurrentIcon => ({
  style,
  icon,
  class: style.class + ' ' + icon.class,
});

/** The current icon a value names; an unknown style falls back to the first offered one. */
export function readIcon(
  value: unknown,
  type: IconValueType,
  icons: readonly IconRecord[],
  styles: readonly IconStyle[],
): CurrentIcon | undefined {
  const found = parts(value, type);
  if (!found) return undefined;
  const key = found[1].startsWith('fa-') ? found[1].slice(3) : found[1];
  const icon = icons.find((entry) => entry.key === key);
  const style = styles.find((entry) => entry.class === found[0]) ?? styles[0];
  return icon && style ? currentIcon(style, icon) : undefined;
}

/** The value stored for a current icon, in the field's form; none without an icon. */
export function storedIcon(current: CurrentIcon | undefined, type: IconValueType): unknown {
  if (!current) return undefined;
  if (type === 'array') return [current.style.class, current.icon.class];
  if (type === 'object') return { style: current.style.class, name: current.icon.class };
  return current.class;
}

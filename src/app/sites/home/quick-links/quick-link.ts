import { isRecord } from '../../../core/utils/records';

/** A quick-link record as the server sends it. */
export interface QuickLinkRecord {
  name?: string;
  icon?: string;
  application_id?: unknown;
  link?: string;
  position?: unknown;
  menu_item_id?: unknown;
  category_id?: unknown;
  app_access?: unknown[];
  offline_support?: boolean;
}

/** One tile: the record's fields, the glyph of a code-point icon, and the tile's colour class. */
export interface QuickLink extends QuickLinkRecord {
  isUnicodeIcon: boolean;
  /** The icon font's classes of a class-list icon, reduced to the font's own tokens. */
  iconClasses: string;
  cls: string | undefined;
}

/** The colour classes the tiles know; any other application group is drawn neutral. */
export const QUICK_LINK_CLASSES = new Set([
  'dossiva',
  'hourvane',
  'clinical',
  'quizarro',
  'deduzorez',
  'syllarix',
  'syllarix3',
  'meritan-plus',
  'meritan3',
  'meritan',
  'lumoria',
  'rotavel',
]);

const ICON_TOKEN = /^(fa|fas|far|fal|fad|fab|fa-[a-z0-9-]+)$/;

/** Keeps only the icon font's own class tokens of a class list. */
export function iconFontClasses(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => ICON_TOKEN.test(token))
    .join(' ');
}

/** The character of a hexadecimal code point of 1 to 6 digits up to 10FFFF; else nothing. */
export function codePointGlyph(value: string): string | undefined {
  const text = value.trim();
  if (!/^[0-9a-f]{1,6}$/i.test(text)) return undefined;
  const code = parseInt(text, 16);
  if (code > 0x10ffff) return undefined;
  try {
    return String.fromCodePoint(code);
  } catch {
    return undefined;
  }
}

/** An application group name as a class: lower case, underscores and blanks become "-". */
export function groupClass(group: unknown): string | undefined {
  if (typeof group !== 'string' || !group.trim()) return undefined;
  const cls = group
    .trim()
    .replace(/[_\s]+/g, '-')
    .toLowerCase();
  return QUICK_LINK_CLASSES.has(cls) ? cls : undefined;
}

/** Builds a tile from one record; the colour comes from the application with that id. */
export function buildQuickLink(
  record: unknown,
  applications: ReadonlyArray<{ id: unknown; group?: string }>,
): QuickLink {
  const r: Record<string, any> = isRecord(record) ? record : {};
  const link: QuickLink = {
    name: typeof r['name'] === 'string' ? r['name'] : r['name'] == null ? undefined : String(r['name']),
    icon: typeof r['icon'] === 'string' ? r['icon'] : undefined,
    application_id: r['application_id'],
    link: typeof r['link'] === 'string' ? r['link'] : undefined,
    position: r['position'],
    menu_item_id: r['menu_item_id'],
    category_id: r['category_id'],
    app_access: Array.isArray(r['app_access']) ? r['app_access'] : undefined,
    offline_support: r['offline_support'] === true,
    isUnicodeIcon: false,
    iconClasses: '',
    cls: undefined,
  };
  const app = applications.find(
    (a) => a.id !== undefined && a.id !== null && String(a.id) === String(link.application_id ?? ''),
  );
  link.cls = groupClass(app?.group);
  const icon = link.icon ?? '';
  if (icon && !icon.includes('fa-')) {
    link.isUnicodeIcon = true;
    link.icon = codePointGlyph(icon) ?? '';
  } else {
    link.iconClasses = iconFontClasses(icon);
  }
  return link;
}

/** The tiles of a raw list; a value that is not a list gives none. */
export function buildQuickLinks(
  raw: unknown,
  applications: ReadonlyArray<{ id: unknown; group?: string }>,
): QuickLink[] {
  return Array.isArray(raw) ? raw.map((r) => buildQuickLink(r, applications)) : [];
}

/** The tiles on display: every one online, offline only those that support it. */
export function visibleQuickLinks(links: QuickLink[], online: boolean): QuickLink[] {
  return online ? links : links.filter((l) => l.offline_support);
}

/** The most tiles the add tile stands beside. */
export const QUICK_LINK_LIMIT = 10;

/** The records of a "loadList" reply, or undefined when the reply carries none. */
export function loadListRecords(reply: unknown): unknown[] | undefined {
  if (!isRecord(reply) || !reply['success'] || !isRecord(reply['data'])) return undefined;
  const records = reply['data']['records'];
  return Array.isArray(records) ? records : [];
}

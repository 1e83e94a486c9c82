import type { Application } from '../../core/navigation/application';
import { ColorUtils } from '../../core/utils/color-utils';
import { Utils } from '../../core/utils/utils';

type Rec = Record<string, any>;

export interface HelpCategories {
  records: Rec[];
  categories: Application[];
}

/**
 * The manuals and their categories: copies of the applications that at least one record names by
 * `category_id` (strict equality with the application's id), ordered by id. Data that is not a list
 * gives neither; a record of an unknown application belongs to no category and is never shown.
 */
export function buildCategories(data: unknown, applications: readonly Application[]): HelpCategories {
  if (!Array.isArray(data)) return { records: [], categories: [] };
  const records = data.filter((r): r is Rec => typeof r === 'object' && r !== null && !Array.isArray(r));
  const ids = new Set(records.map((r) => r['category_id']));
  const categories = applications
    .filter((app) => ids.has(app.id))
    .map((app) => Utils.deepCopy(app))
    .sort((a, b) => compareIds(a.id, b.id));
  return { records, categories };
}

function compareIds(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a).localeCompare(String(b));
}

/** Copies of the manuals of the category at the index; none without such a category. */
export function manualsForCategory(
  records: readonly Rec[],
  categories: readonly Application[],
  index: number,
): Rec[] {
  const category = categories[index];
  if (!category) return [];
  return records.filter((r) => r['category_id'] === category.id).map((r) => Utils.deepCopy(r));
}

/** A hex colour as "#rrggbb" ("#rgb" expanded), or undefined for any other text. */
export function hexColor(color: unknown): string | undefined {
  if (typeof color !== 'string') return undefined;
  const text = color.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(text)) return text;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : undefined;
}

export interface CategoryStyles {
  activeCategoryColor?: string;
  itemIconBackgroundColor?: string;
  itemIconForegroundColor?: string;
}

/**
 * The card colours of a category: its colour, the badge 15 % darker, and the glyph black or white,
 * whichever reads on the badge. A category without a hex colour gives no styles (the card defaults).
 */
export function categoryStyles(category: Pick<Application, 'color'> | undefined): CategoryStyles {
  const color = hexColor(category?.color);
  const badge = color ? ColorUtils.adjustColor(color, -15) : undefined;
  if (!color || !badge) return {};
  return {
    activeCategoryColor: color,
    itemIconBackgroundColor: badge,
    itemIconForegroundColor: ColorUtils.getColorContrast(badge),
  };
}

/** Icon class tokens of a record: letters, digits and "-" only; anything else is dropped. */
export function iconClasses(icon: unknown): string[] {
  if (typeof icon !== 'string') return [];
  return icon.split(/\s+/).filter((token) => /^[A-Za-z0-9-]+$/.test(token));
}

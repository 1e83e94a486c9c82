import { isRecord } from '../../../core/utils/records';
import { isGroup, type LayoutTile } from './layout-columns';

type Rec = Record<string, any>;

/** A page of the form, as the layout reply lists it. */
export interface LayoutPage {
  page_uniqid: string;
  title: string;
}

export const whole = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What names a tile across reloads: its question version, or its group. */
export const tileKey = (tile: LayoutTile): string =>
  isGroup(tile) ? `group:${text(tile['groupKey'])}` : `question:${text(tile['question_version_id'])}`;

/** The pages of a layout reply that carry a uniqid. */
export function pagesOf(value: unknown): LayoutPage[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((page): page is Rec => isRecord(page) && text(page['page_uniqid']) !== '')
    .map((page) => ({ page_uniqid: text(page['page_uniqid']), title: text(page['title']) }));
}

/** The layout map of a reply: page uniqid → list of tiles; anything else is left out. */
export function layoutOf(value: unknown): Record<string, LayoutTile[]> {
  const layout: Record<string, LayoutTile[]> = {};
  if (!isRecord(value)) return layout;
  for (const [key, tiles] of Object.entries(value)) {
    if (Array.isArray(tiles)) layout[key] = tiles.filter((tile): tile is LayoutTile => isRecord(tile));
  }
  return layout;
}

/**
 * The layout as one text, taken when a save starts and again when it ends: they differ when a tile
 * was moved, sized or added while the save was out, which the save did not carry.
 */
export function layoutSnapshot(layout: unknown): string {
  return JSON.stringify(layout ?? null);
}

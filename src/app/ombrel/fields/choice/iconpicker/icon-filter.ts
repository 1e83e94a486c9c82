import type { IconCategory, IconRecord } from './icon-values';

/** The picker's last search, category and position, kept between openings. */
export interface IconFilterState {
  query: string;
  category: string;
  scrollIndex: number;
}

/** The icons of a category (in the category's order; "all" keeps every icon) that hold the query. */
export function filterIcons(
  icons: readonly IconRecord[],
  category: IconCategory | undefined,
  query: string,
): IconRecord[] {
  let list: IconRecord[] =
    category && category.key !== 'all'
      ? category.icons.flatMap((at) => (icons[at] ? [icons[at]] : []))
      : [...icons];
  const text = query.toLowerCase();
  if (text) list = list.filter((icon) => icon.searchCSV.includes(text));
  return list;
}

const BREAKPOINTS: [number, number][] = [
  [576, 5],
  [500, 4],
  [400, 3],
  [300, 2],
];

/** The number of grid columns for the grid area's width. */
export function columnCount(width: number): number {
  return BREAKPOINTS.find(([breakpoint]) => width > breakpoint)?.[1] ?? 1;
}

/** A column's width: 100/n percent with at most five decimals ("33.33333%", "20%"). */
export const columnWidth = (columns: number) => String(Number((100 / columns).toFixed(5))) + '%';

/** The icons cut into rows of `columns`. */
export function iconRows<T>(list: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < list.length; at += columns) rows.push(list.slice(at, at + columns));
  return rows;
}

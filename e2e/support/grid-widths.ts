import { expect, type Page } from '@playwright/test';

// The drawn widths of a screen's grid columns, for the grid sweep's check that a grid's columns
// back at a width are as wide as when the screen was loaded at it.

const WIDTHS_MARK = 'data-grid-sweep-widths';

/**
 * Runs in the page: each grid's columns' drawn widths (their header boxes) by column id, keyed by
 * the grid's mark; with `first`, the grids the sweep marked now are marked for the widths first.
 */
function columnWidths(args: { mark: string; widthsMark: string; first: boolean }) {
  if (args.first)
    document.querySelectorAll(`[${args.mark}]`).forEach((grid) => {
      grid.setAttribute(args.widthsMark, grid.getAttribute(args.mark)!);
    });
  const all: Record<string, Record<string, number>> = {};
  for (const grid of document.querySelectorAll<HTMLElement>(`[${args.widthsMark}]`)) {
    const widths: Record<string, number> = {};
    for (const header of grid.querySelectorAll<HTMLElement>('.ag-header-row-column .ag-header-cell[col-id]'))
      if (header.closest('qdl-data-grid') === grid && header.getClientRects().length)
        widths[header.getAttribute('col-id')!] = Math.round(header.getBoundingClientRect().width);
    // The width road marks the grid width it last set the columns for.
    const set = grid.getAttribute('data-widths-at') === String(grid.clientWidth);
    all[grid.getAttribute(args.widthsMark)!] = set ? widths : { unset: -1 };
  }
  return all;
}

/** The grids' column widths (of the grids marked with `mark`, with `first`) once the grids have set them for their width now and they stand still. */
export async function settledWidths(
  page: Page,
  mark: string,
  first = false,
): Promise<Record<string, Record<string, number>>> {
  const args = { mark, widthsMark: WIDTHS_MARK, first };
  let last = JSON.stringify(await page.evaluate(columnWidths, args));
  args.first = false;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await page.evaluate(columnWidths, args));
        const still = now === last && !now.includes('"unset"');
        last = now;
        return still;
      },
      { timeout: 10_000, intervals: [100, 200, 300] },
    )
    .toBe(true)
    .catch(() => undefined);
  return JSON.parse(last) as Record<string, Record<string, number>>;
}

/** Each grid (by its mark) whose columns now differ from the loaded ones by more than 2 px, with what differs. */
export function widthsOff(
  loaded: Record<string, Record<string, number>>,
  back: Record<string, Record<string, number>>,
): [number, string][] {
  const found: [number, string][] = [];
  for (const [index, widths] of Object.entries(loaded)) {
    const now = back[index];
    if (!now) continue;
    // A grid that never marks its widths set for its width has widths nobody can compare.
    const unset = [widths, now].some((read) => 'unset' in read);
    if (unset) {
      found.push([Number(index), 'the grid never marked its widths set for its width (data-widths-at)']);
      continue;
    }
    const ids = [...new Set([...Object.keys(widths), ...Object.keys(now)])];
    const off = ids.filter((id) => !(Math.abs((widths[id] ?? -99) - (now[id] ?? 99)) <= 2));
    if (off.length)
      found.push([
        Number(index),
        off.map((id) => `${id} ${now[id] ?? 'gone'} px, loaded ${widths[id] ?? 'absent'} px`).join('; '),
      ]);
  }
  return found;
}

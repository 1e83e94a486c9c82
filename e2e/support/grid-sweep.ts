import { expect, test, type Page } from '@playwright/test';

import { contrast } from './contrast';
import { expectDrawn } from './drawn';

/**
 * Every grid of the screen now shown, as a user of a phone or a desktop meets it: the first row's
 * first content cell is drawn where the user looks with no pinned column over it and without a
 * sideways scroll; Arrow Down from the first header reaches a row or its first control (an empty
 * grid keeps the focus on its header); the pointer resting on a row's pinned control moves nothing;
 * and a cut cell of the row the keyboard reached reads whole by its focus. Only the keyboard's
 * arrows and the pointer's rest are used: nothing that changes data is pressed. The grids are read
 * from the page itself (every drawn grid outside hidden pages, not one nested in a row), so a grid
 * added later is swept without a change here. Failures are soft, so the sweep goes on.
 */

/** A grid of the page found by the sweep, and what it answered. */
interface SweptGrid {
  index: number;
  rows: number;
}

const GRID_MARK = 'data-grid-sweep';

/** Marks the page's drawn grids (outside hidden pages and closed windows) and answers how many. */
function markGrids(mark: string): number {
  document.querySelectorAll(`[${mark}]`).forEach((grid) => grid.removeAttribute(mark));
  const shown = Array.from(document.querySelectorAll<HTMLElement>('qdl-data-grid')).filter(
    (grid) =>
      !grid.parentElement?.closest('qdl-data-grid') &&
      !grid.closest('.ion-page-hidden, .overlay-hidden, [hidden], [aria-hidden="true"]') &&
      !!grid.querySelector('.ag-root') &&
      grid.getClientRects().length > 0 &&
      grid.getBoundingClientRect().width > 0 &&
      grid.getBoundingClientRect().height > 0,
  );
  shown.forEach((grid, index) => grid.setAttribute(mark, String(index)));
  return shown.length;
}

/**
 * Runs in the page: the first row's first content cell of the grid (not a selection box, not a
 * pinned column), its rows' count, and how the pinned columns lie beside it.
 */
function firstCell(args: { mark: string; index: number }) {
  const grid = document.querySelector<HTMLElement>(`[${args.mark}="${args.index}"]`);
  if (!grid) return null;
  const own = (element: Element) => element.closest('qdl-data-grid') === grid;
  const rows = Array.from(grid.querySelectorAll('.ag-row[row-index]:not(.ag-row-pinned)')).filter(own);
  const viewport = Array.from(grid.querySelectorAll<HTMLElement>('.ag-grid-viewport')).find(own);
  const first = rows
    .filter((row) => row.getAttribute('row-index') === '0')
    .flatMap((row) => Array.from(row.querySelectorAll<HTMLElement>(':scope > .ag-cell')))
    .filter(
      (cell) =>
        !cell.closest('.ag-grid-pinned-left-cells, .ag-grid-pinned-right-cells') &&
        cell.getAttribute('col-id') !== 'ag-Grid-SelectionColumn' &&
        cell.getAttribute('col-id') !== 'actions' &&
        cell.getBoundingClientRect().width > 0,
    )
    .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)[0];
  first?.setAttribute('data-grid-sweep-cell', '');
  const box = first?.getBoundingClientRect();
  // A pinned part of the first row standing over the cell's middle.
  const covering = first
    ? rows
        .filter((row) => row.getAttribute('row-index') === '0')
        .flatMap((row) =>
          Array.from(
            row.querySelectorAll<HTMLElement>('.ag-grid-pinned-left-cells, .ag-grid-pinned-right-cells'),
          ),
        )
        .map((part) => part.getBoundingClientRect())
        .some(
          (part) =>
            part.width > 0 &&
            part.left < box!.left + box!.width / 2 &&
            part.right > box!.left + box!.width / 2,
        )
    : false;
  return {
    rows: rows.length,
    scrollLeft: viewport?.scrollLeft ?? 0,
    col: first?.getAttribute('col-id') ?? null,
    covering,
  };
}

/** Runs in the page: the grid's pinned row control in the first row, marked for the pointer. */
function markPinnedControl(args: { mark: string; index: number }): boolean {
  const grid = document.querySelector<HTMLElement>(`[${args.mark}="${args.index}"]`);
  const control = Array.from(
    grid?.querySelectorAll<HTMLElement>(
      '.ag-row[row-index="0"] :is(.ag-grid-pinned-left-cells, .ag-grid-pinned-right-cells) :is(button, a[href], [role="button"])',
    ) ?? [],
  ).find((each) => each.closest('qdl-data-grid') === grid && each.getBoundingClientRect().width > 0);
  control?.setAttribute('data-grid-sweep-action', '');
  // The grid as the user first sees it: not scrolled sideways.
  const viewport = Array.from(grid?.querySelectorAll<HTMLElement>('.ag-grid-viewport') ?? []).find(
    (each) => each.closest('qdl-data-grid') === grid,
  );
  if (viewport) viewport.scrollLeft = 0;
  return !!control;
}

/** Runs in the page: the grid's viewport scroll. */
function scrollLeftOf(args: { mark: string; index: number }): number {
  const grid = document.querySelector<HTMLElement>(`[${args.mark}="${args.index}"]`);
  const viewport = Array.from(grid?.querySelectorAll<HTMLElement>('.ag-grid-viewport') ?? []).find(
    (each) => each.closest('qdl-data-grid') === grid,
  );
  return viewport?.scrollLeft ?? 0;
}

/**
 * Runs in the page: where the focus is in the grid ("row" on a row or a control in it, "header" on
 * a header or its parts, else what it is), and the whole texts of the focused row's cut cells.
 */
function focusPlace(args: { mark: string; index: number }) {
  const grid = document.querySelector<HTMLElement>(`[${args.mark}="${args.index}"]`);
  const active = document.activeElement as HTMLElement | null;
  if (!grid || !active || !grid.contains(active)) {
    return { place: active ? `${active.tagName.toLowerCase()}.${active.className}` : 'nothing', cut: [] };
  }
  const row = active.closest('.ag-row[row-index]');
  if (!row) {
    const header = active.closest('.ag-header');
    return { place: header ? 'header' : `${active.tagName.toLowerCase()}.${active.className}`, cut: [] };
  }
  const index = row.getAttribute('row-index');
  // The row taken as a whole while it holds a control (a button, a link, a part made focusable).
  const controls =
    'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select, textarea, ' +
    '[role="button"][tabindex], [tabindex="0"]:not(.ag-cell, .ag-row)';
  const skipped =
    active.matches('.ag-row') &&
    Array.from(grid.querySelectorAll<HTMLElement>(`.ag-row[row-index="${index}"]`)).some(
      (part) =>
        part.closest('qdl-data-grid') === grid &&
        Array.from(part.querySelectorAll<HTMLElement>(controls)).some(
          (control) => control.getClientRects().length > 0,
        ),
    );
  if (skipped) return { place: 'the row itself, past its controls', cut: [] };
  const cut: string[] = [];
  for (const part of grid.querySelectorAll<HTMLElement>(
    `.ag-row[row-index="${index}"]:not(.ag-row-pinned)`,
  )) {
    if (part.closest('qdl-data-grid') !== grid) continue;
    for (const cell of part.querySelectorAll<HTMLElement>(':scope > .ag-cell')) {
      const boxes = [cell, ...Array.from(cell.querySelectorAll<HTMLElement>('*')).slice(0, 40)];
      const isCut = boxes.some((box) => {
        const style = getComputedStyle(box);
        return (
          box.scrollWidth > box.clientWidth + 1 &&
          style.overflowX !== 'visible' &&
          (style.textOverflow === 'ellipsis' || box === cell)
        );
      });
      const text = (cell.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (isCut && text) cut.push(text);
    }
  }
  return { place: 'row', cut };
}

/** Sweeps every grid of the screen now shown; answers what it found, for the run's record. */
export async function sweepGrids(page: Page, screen: string): Promise<SweptGrid[]> {
  const count = await page.evaluate(markGrids, GRID_MARK);
  const swept: SweptGrid[] = [];
  for (let index = 0; index < count; index++) {
    const name = `grid ${index + 1} of "${screen}"`;
    const args = { mark: GRID_MARK, index };
    const grid = page.locator(`[${GRID_MARK}="${index}"]`);
    // The grid's first rows, or its empty state (no rows, after the load).
    await expect
      .poll(async () => (await page.evaluate(firstCell, args))?.rows ?? 0, { timeout: 5_000 })
      .toBeGreaterThan(0)
      .catch(() => undefined);
    await grid.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
    const found = await page.evaluate(firstCell, args);
    if (!found) continue;
    swept.push({ index, rows: found.rows });

    if (found.rows > 0 && found.col) {
      // Drawn where the user looks, at the first screen of the grid: no sideways scroll, nothing over it.
      expect.soft(found.scrollLeft, `${name}: no sideways scroll before its first cell is seen`).toBe(0);
      expect.soft(found.covering, `${name}: no pinned column over its first cell's middle`).toBe(false);
      await expectDrawn(grid.locator('[data-grid-sweep-cell]').first(), {
        scroll: false,
        soft: true,
        name: `${name}: its first row's first cell`,
        timeout: 5_000,
      });
    }

    // Arrow Down from the first header: into the rows (a row or its first control), or, empty, nowhere.
    const header = grid.locator('.ag-header-cell:not(.ag-floating-filter)').first();
    if (await header.count()) {
      await header.focus();
      // The header's focus ring (the keyboard's first stop in the grid) stands out from the header.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      const ring = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        const cell = focused?.closest<HTMLElement>('.ag-header-cell');
        if (!cell || focused !== cell) return null;
        // The colours the ring may be drawn in: the cell's inset shadow, an outline, a border of its ::after.
        const own = getComputedStyle(cell);
        const after = getComputedStyle(cell, '::after');
        const drawnIn: string[] = [];
        const shadow = own.boxShadow.match(/(rgba?\([^)]*\)|color\([^)]*\))/);
        if (own.boxShadow !== 'none' && shadow) drawnIn.push(shadow[1]);
        if (own.outlineStyle !== 'none' && own.outlineWidth !== '0px') drawnIn.push(own.outlineColor);
        if (after.borderTopStyle !== 'none' && after.borderTopWidth !== '0px')
          drawnIn.push(after.borderTopColor);
        const clear = (colour: string) => /rgba\(.*,\s*0\)$|transparent/.test(colour);
        let back: Element | null = cell;
        let fill = 'rgba(0, 0, 0, 0)';
        while (back && clear(fill)) {
          fill = getComputedStyle(back).backgroundColor;
          back = back.parentElement;
        }
        const under = clear(fill) ? 'rgb(255, 255, 255)' : fill;
        const [ur, ug, ub] = (under.match(/[\d.]+/g) ?? []).map(Number);
        // A ring drawn in a see-through colour is seen mixed with the header under it.
        const seen = drawnIn.map((colour) => {
          const parts = (colour.match(/[\d.]+/g) ?? []).map(Number);
          const a = parts[3] ?? 1;
          const scale = colour.startsWith('color(') ? 255 : 1;
          const [r, g, b] = parts.slice(0, 3).map((part) => part * scale);
          const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
          return `rgb(${mix(r, ur)}, ${mix(g, ug)}, ${mix(b, ub)})`;
        });
        return { seen, fill: under };
      });
      if (ring)
        expect
          .soft(
            Math.max(1, ...ring.seen.map((colour) => contrast(colour, ring.fill))),
            `${name}: its header's focus ring against the header`,
          )
          .toBeGreaterThanOrEqual(3);
      await header.focus();
      await page.keyboard.press('ArrowDown');
      let at = await page.evaluate(focusPlace, args);
      // A filter cell below the header comes first.
      if (at.place === 'header' && found.rows > 0) {
        await page.keyboard.press('ArrowDown');
        at = await page.evaluate(focusPlace, args);
      }
      expect.soft(at.place, `${name}: Arrow Down from its header`).toBe(found.rows > 0 ? 'row' : 'header');
      // And on to the next row, which takes the focus as the first did.
      if (at.place === 'row' && found.rows > 1) {
        await page.keyboard.press('ArrowDown');
        const next = await page.evaluate(focusPlace, args);
        expect.soft(next.place, `${name}: Arrow Down from its first row`).toBe('row');
      }
      // A cut cell of the row reads whole where the focus rests.
      if (at.place === 'row' && at.cut.length) {
        const tip = page.locator('.qdl-tooltip-wrapper[role="tooltip"]');
        for (const text of at.cut)
          await expect.soft(tip, `${name}: the cut text "${text}" shows whole by focus`).toContainText(text);
      }
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    }

    // The pointer resting on a row's pinned control moves no column.
    if (found.rows > 0 && (await page.evaluate(markPinnedControl, args))) {
      const before = await page.evaluate(scrollLeftOf, args);
      // The pointer comes over the grid (its header), then to rest on the control.
      const head = await grid.locator('.ag-header').first().boundingBox();
      if (head) await page.mouse.move(head.x + head.width / 2, head.y + head.height / 2, { steps: 2 });
      await grid.locator('[data-grid-sweep-action]').first().hover();
      await expect.soft
        .poll(() => page.evaluate(scrollLeftOf, args), {
          message: `${name}: the pointer on a row action scrolls nothing`,
          timeout: 1_000,
          intervals: [300, 300, 300],
        })
        .toBe(before);
      await page.mouse.move(0, 0);
    }
  }
  test.info().annotations.push({
    type: 'grids swept',
    description: `${screen}: ${swept.length} grid(s)${swept.length ? ` (${swept.map((g) => `${g.rows} rows`).join(', ')})` : ''}`,
  });
  return swept;
}

import { expect, test, type Page } from '@playwright/test';

import { contrast } from './contrast';
import { expectDrawn } from './drawn';
import { settledWidths, widthsOff } from './grid-widths';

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
 * Runs in the page: the first row of the grid as drawn (a row draws its cells inside its pinned
 * and scrolled parts; a stacked row draws its values as lines), its first content cell (not a
 * selection box, not a column of controls) marked for the drawn check, what the point at that
 * cell's middle shows, and every part of the row a reader cannot read: fewer than ten of its
 * characters, or not its whole text in a stacked row, drawn inside its own box.
 */
function firstCell(args: { mark: string; index: number }) {
  const grid = document.querySelector<HTMLElement>(`[${args.mark}="${args.index}"]`);
  if (!grid) return null;
  const own = (element: Element) => element.closest('qdl-data-grid') === grid;
  const rows = Array.from(grid.querySelectorAll('.ag-row[row-index]:not(.ag-row-pinned)')).filter(own);
  const viewport = Array.from(grid.querySelectorAll<HTMLElement>('.ag-grid-viewport')).find(own);
  const firstRows = rows.filter((row) => row.getAttribute('row-index') === '0');
  const stacked = firstRows.some((row) => !!row.querySelector('[data-stacked-value]'));
  /** Is the element a text for screen readers only (clipped to nothing, a box of a pixel)? */
  const unseen = (element: Element) => {
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') return true;
    if (/^rect\(\s*0(px)?[\s,]+0(px)?[\s,]+0(px)?[\s,]+0(px)?\s*\)$/.test(style.clip)) return true;
    if (/inset\(\s*50%/.test(style.clipPath)) return true;
    const box = element.getBoundingClientRect();
    return (style.position === 'absolute' || style.position === 'fixed') && box.width <= 1 && box.height <= 1;
  };
  /** The characters of the part drawn inside its own box and the boxes that clip it, of the first 300. */
  const reading = (part: HTMLElement) => {
    let total = 0;
    let seen = 0;
    const range = document.createRange();
    const walk = (node: Node) => {
      for (const child of Array.from(node.childNodes)) {
        if (total >= 300) return;
        if (child instanceof Element) {
          if (!unseen(child)) walk(child);
          continue;
        }
        if (child.nodeType !== Node.TEXT_NODE) continue;
        const text = child.textContent ?? '';
        // The boxes between the text and the part that clip what runs past them.
        const clips: DOMRect[] = [part.getBoundingClientRect()];
        for (let up = child.parentElement; up && up !== part && part.contains(up); up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
            clips.push(up.getBoundingClientRect());
        }
        for (let at = 0; at < text.length && total < 300; at++) {
          if (/\s/.test(text[at])) continue;
          total++;
          range.setStart(child, at);
          range.setEnd(child, at + 1);
          const box = range.getBoundingClientRect();
          const inside = clips.every(
            (clip) =>
              box.left >= clip.left - 1 &&
              box.right <= clip.right + 1 &&
              box.top >= clip.top - 1 &&
              box.bottom <= clip.bottom + 1,
          );
          if (box.width > 0 && inside) seen++;
        }
      }
    };
    walk(part);
    return { total, seen };
  };
  /** A part holds only controls (a selection box, icons, a row's actions), no text of its own. */
  const controlsOnly = (part: HTMLElement) => {
    const controls = Array.from(part.querySelectorAll('button, a[href], [role="button"], input, select'));
    const rest = controls.reduce(
      (text, control) => text.replace(control.textContent ?? '', ''),
      part.textContent ?? '',
    );
    return !rest.trim();
  };
  // A full-width row of the grid's own (a group's row, a detail row) holds one cell of its own.
  const partsOf = (selector: string) =>
    firstRows.flatMap((row) =>
      Array.from(row.querySelectorAll<HTMLElement>(selector)).filter(
        (cell) => cell.closest('.ag-row') === row,
      ),
    );
  const found = partsOf('.ag-cell, [data-stacked-value]');
  const parts = (found.length ? found : partsOf('.ag-full-width-row [role="gridcell"]')).filter(
    (cell) => cell.getBoundingClientRect().width > 0 && cell.getBoundingClientRect().height > 0,
  );
  const content = parts.filter(
    (cell) =>
      cell.getAttribute('col-id') !== 'ag-Grid-SelectionColumn' &&
      cell.getAttribute('col-id') !== 'actions' &&
      !controlsOnly(cell),
  );
  const first = [...content].sort(
    (a, b) =>
      a.getBoundingClientRect().top - b.getBoundingClientRect().top ||
      a.getBoundingClientRect().left - b.getBoundingClientRect().left,
  )[0];
  grid
    .querySelectorAll('[data-grid-sweep-cell]')
    .forEach((cell) => cell.removeAttribute('data-grid-sweep-cell'));
  first?.setAttribute('data-grid-sweep-cell', '');
  const box = first?.getBoundingClientRect();
  // What the point at the cell's middle shows: the cell, or what stands over it (a pinned column).
  const hit = box
    ? document.elementFromPoint(box.left + Math.min(box.width / 2, 40), box.top + box.height / 2)
    : null;
  const under = !first
    ? null
    : hit && first.contains(hit)
      ? null
      : hit
        ? `${hit.tagName.toLowerCase()}.${String(hit.className).trim().split(/\s+/).join('.')}`
        : 'nothing';
  const covering =
    !!hit &&
    !!first &&
    !first.contains(hit) &&
    !!hit.closest('.ag-grid-pinned-left-cells, .ag-grid-pinned-right-cells');
  const unreadable = content
    .map((cell) => ({ cell, ...reading(cell) }))
    .filter(({ total, seen }) => total > 0 && (stacked ? seen < total : seen < Math.min(10, total)))
    .map(({ cell, total, seen }) => ({
      col: cell.getAttribute('col-id') ?? cell.getAttribute('data-stacked-value') ?? '?',
      text: (cell.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60),
      seen,
      total,
    }));
  return {
    rows: rows.length,
    stacked,
    scrollLeft: viewport?.scrollLeft ?? 0,
    col: first
      ? (first.getAttribute('col-id') ?? first.getAttribute('data-stacked-value') ?? 'its full-width cell')
      : null,
    covering,
    under,
    unreadable,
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
    for (const cell of part.querySelectorAll<HTMLElement>('.ag-cell')) {
      if (cell.closest('.ag-row') !== part) continue;
      const boxes = [cell, ...Array.from(cell.querySelectorAll<HTMLElement>('*')).slice(0, 40)];
      const isCut = boxes.some((box) => {
        const style = getComputedStyle(box);
        return (
          box.scrollWidth > box.clientWidth + 1 &&
          (style.overflowX !== 'visible' || /\b(paint|strict|content)\b/.test(style.contain)) &&
          (style.textOverflow === 'ellipsis' || box === cell)
        );
      });
      const text = (cell.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (isCut && text) cut.push(text);
    }
  }
  return { place: 'row', cut };
}

/**
 * Runs in the page: the colours the focused header's ring is drawn in (the cell's inset shadow, an
 * outline, a border of its ::after), as seen over the header, and the header's fill.
 */
function headerRing() {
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
  if (after.borderTopStyle !== 'none' && after.borderTopWidth !== '0px') drawnIn.push(after.borderTopColor);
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
}

/**
 * Runs in the page: Tab from a probe placed just before the grid lands on the grid's Tab stop;
 * answers where it is and whether it is drawn (a box of its own, not in a header drawn 0 px high,
 * and the point at its middle inside it). The probe goes again.
 */
function tabStopBefore(args: { mark: string; index: number; probe: string }): boolean {
  const grid = document.querySelector<HTMLElement>(`[${args.mark}="${args.index}"]`);
  if (!grid) return false;
  document.getElementById(args.probe)?.remove();
  const probe = document.createElement('button');
  probe.id = args.probe;
  probe.type = 'button';
  probe.textContent = 'Before the grid';
  probe.style.cssText = 'position: absolute; width: 1px; height: 1px; opacity: 0; overflow: hidden';
  grid.parentElement?.insertBefore(probe, grid);
  probe.focus();
  return document.activeElement === probe;
}

function tabStopPlace(args: { mark: string; index: number; probe: string }) {
  document.getElementById(args.probe)?.remove();
  const grid = document.querySelector<HTMLElement>(`[${args.mark}="${args.index}"]`);
  const active = document.activeElement as HTMLElement | null;
  if (!grid || !active || !grid.contains(active))
    return { inside: false, drawn: false, place: active?.tagName ?? 'nothing' };
  const box = active.getBoundingClientRect();
  const header = active.closest<HTMLElement>('.ag-header');
  const headerBox = header?.getBoundingClientRect();
  // The part of it inside the grid and the window (a row taken as a whole is as wide as its columns).
  const frame = grid.getBoundingClientRect();
  const left = Math.max(box.left, frame.left, 0);
  const right = Math.min(box.right, frame.right, window.innerWidth);
  const top = Math.max(box.top, frame.top, 0);
  const bottom = Math.min(box.bottom, frame.bottom, window.innerHeight);
  const hit =
    box.width > 0 && box.height > 0 && right > left && bottom > top
      ? document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
      : null;
  const drawn =
    box.width > 0 &&
    box.height > 0 &&
    (!headerBox || headerBox.height > 0) &&
    !!hit &&
    (active.contains(hit) || hit.contains(active));
  const place = `${active.tagName.toLowerCase()}.${String(active.className).trim().split(/\s+/).slice(0, 3).join('.')} (${Math.round(box.width)} × ${Math.round(box.height)} px${headerBox ? `, in a header ${Math.round(headerBox.height)} px high` : ''})`;
  return { inside: true, drawn, place };
}

/** Where a sweep's findings go: soft failures of the running test, or a list a planted test reads. */
export type SweepFindings = string[] | undefined;

function report(findings: SweepFindings, ok: boolean, message: string, detail = ''): void {
  if (findings) {
    if (!ok) findings.push(detail ? `${message}: ${detail}` : message);
    return;
  }
  expect.soft(ok, detail ? `${message}: ${detail}` : message).toBe(true);
}

/**
 * Waits until the grid's first cell stands still on reads some frames apart (the grid laid out again
 * after a resize).
 */
async function settled(page: Page, args: { mark: string; index: number }): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        // Each read a frame or two after the last: the grid lays itself out again in frames.
        await page.evaluate(
          () => new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next))),
        );
        const found = await page.evaluate(firstCell, args);
        const box = await page
          .locator(`[${args.mark}="${args.index}"] [data-grid-sweep-cell]`)
          .first()
          .boundingBox()
          .catch(() => null);
        const now = JSON.stringify([
          found?.col,
          found?.stacked,
          box && Math.round(box.x),
          box && Math.round(box.width),
        ]);
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 10_000, intervals: [100, 200, 300] },
    )
    .toBe(true)
    .catch(() => undefined);
}

/**
 * Sweeps every grid of the screen now shown; answers what it found, for the run's record. With
 * `resizeTo`, the screen is then made that size and swept again (a grid must follow the width
 * both ways), and set back; with `backToLoaded` too, each grid's columns back at the first size
 * must be as wide as the screen drew them when loaded at it. With `findings`, failures are listed
 * there instead of failing the test.
 */
export async function sweepGrids(
  page: Page,
  screen: string,
  options: { resizeTo?: { width: number; height: number }; findings?: string[]; backToLoaded?: boolean } = {},
): Promise<SweptGrid[]> {
  const swept = await sweepAtSize(page, screen, options.findings);
  const size = page.viewportSize();
  if (!options.resizeTo || !swept.length || !size) return swept;
  // The columns' drawn widths as the screen was loaded at this size: the widths back at it must match.
  const loaded = options.backToLoaded ? await settledWidths(page, GRID_MARK, true) : {};
  await page.setViewportSize(options.resizeTo);
  try {
    const resized = `${screen}, resized to ${options.resizeTo.width} × ${options.resizeTo.height}`;
    return [...swept, ...(await sweepAtSize(page, resized, options.findings, true))];
  } finally {
    await page.setViewportSize(size);
    // What runs next meets the grids laid out at this size again, as a user would: for a frame or
    // two after the resize they still stand as at the other size.
    const count = await page.evaluate(markGrids, GRID_MARK);
    for (let index = 0; index < count; index++) await settled(page, { mark: GRID_MARK, index });
    const back = options.backToLoaded ? await settledWidths(page, GRID_MARK) : {};
    for (const [index, off] of widthsOff(loaded, back))
      report(
        options.findings,
        false,
        `grid ${index + 1} of "${screen}": back at ${size.width} px its columns are as wide as when loaded at it`,
        off,
      );
  }
}

async function sweepAtSize(
  page: Page,
  screen: string,
  findings: SweepFindings,
  resized = false,
): Promise<SweptGrid[]> {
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
    if (resized) await settled(page, args);
    await grid.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
    const found = await page.evaluate(firstCell, args);
    if (!found) continue;
    swept.push({ index, rows: found.rows });

    if (found.rows > 0) {
      report(findings, !!found.col, `${name}: its first row shows a content cell`);
    }
    if (found.rows > 0 && found.col) {
      // Drawn where the user looks, at the first screen of the grid: no sideways scroll, nothing over it.
      report(findings, found.scrollLeft === 0, `${name}: no sideways scroll before its first cell is seen`);
      report(
        findings,
        !found.covering,
        `${name}: no pinned column over its first cell (${found.col})`,
        found.under ?? '',
      );
      report(
        findings,
        found.under === null,
        `${name}: its first cell (${found.col}) is what its middle shows`,
        found.under ?? '',
      );
      for (const part of found.unreadable)
        report(
          findings,
          false,
          `${name}: its first row's "${part.col}" is readable (${found.stacked ? 'the whole text in a stacked row' : 'ten characters or its whole text'})`,
          `"${part.text}" shows ${part.seen} of ${part.total} characters`,
        );
      try {
        await expectDrawn(grid.locator('[data-grid-sweep-cell]').first(), {
          scroll: false,
          soft: !findings,
          name: `${name}: its first row's first cell`,
          timeout: 5_000,
        });
      } catch (error) {
        report(findings, false, `${name}: its first row's first cell is drawn`, String(error).split('\n')[0]);
      }
    }

    // Tab from just before the grid lands on a Tab stop that is drawn.
    const probe = 'grid-sweep-probe';
    if (await page.evaluate(tabStopBefore, { ...args, probe })) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(tabStopPlace, { ...args, probe });
      if (stop.inside) report(findings, stop.drawn, `${name}: its Tab stop is drawn`, stop.place);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    }

    // Arrow Down from the first header: into the rows (a row or its first control), or, empty, nowhere.
    const header = grid.locator('.ag-header-cell:not(.ag-floating-filter)').first();
    if (!found.stacked && (await header.count()) && ((await header.boundingBox())?.height ?? 0) > 0) {
      await header.focus();
      // The header's focus ring (the keyboard's first stop in the grid) stands out from the header.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      const ring = await page.evaluate(headerRing);
      if (ring) {
        const best = Math.max(1, ...ring.seen.map((colour) => contrast(colour, ring.fill)));
        report(
          findings,
          best >= 3,
          `${name}: its header's focus ring against the header reaches 3:1`,
          best.toFixed(2),
        );
      }
      await header.focus();
      await page.keyboard.press('ArrowDown');
      let at = await page.evaluate(focusPlace, args);
      // A filter cell below the header comes first.
      if (at.place === 'header' && found.rows > 0) {
        await page.keyboard.press('ArrowDown');
        at = await page.evaluate(focusPlace, args);
      }
      const want = found.rows > 0 ? 'row' : 'header';
      report(findings, at.place === want, `${name}: Arrow Down from its header reaches a ${want}`, at.place);
      // And on to the next row, which takes the focus as the first did.
      if (at.place === 'row' && found.rows > 1) {
        await page.keyboard.press('ArrowDown');
        const next = await page.evaluate(focusPlace, args);
        report(
          findings,
          next.place === 'row',
          `${name}: Arrow Down from its first row reaches a row`,
          next.place,
        );
      }
      // A cut cell of the row reads whole where the focus rests.
      if (at.place === 'row' && at.cut.length) {
        const tip = page.locator('.qdl-tooltip-wrapper[role="tooltip"]');
        for (const text of at.cut) {
          const shown = await expect(tip)
            .toContainText(text, { timeout: 5_000 })
            .then(() => true)
            .catch(() => false);
          report(findings, shown, `${name}: the cut text "${text}" shows whole by focus`);
        }
      }
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    }

    // The pointer resting on a row's pinned control moves no column.
    if (found.rows > 0 && (await page.evaluate(markPinnedControl, args))) {
      const before = await page.evaluate(scrollLeftOf, args);
      // The pointer comes over the grid (its header), then to rest on the control.
      const head = await grid.locator('.ag-header').first().boundingBox();
      if (head && head.height > 0)
        await page.mouse.move(head.x + head.width / 2, head.y + head.height / 2, { steps: 2 });
      await grid.locator('[data-grid-sweep-action]').first().hover();
      const still = await expect
        .poll(() => page.evaluate(scrollLeftOf, args), { timeout: 1_000, intervals: [300, 300, 300] })
        .toBe(before)
        .then(() => true)
        .catch(() => false);
      report(findings, still, `${name}: the pointer on a row action scrolls nothing`);
      await page.mouse.move(0, 0);
    }
  }
  test.info().annotations.push({
    type: 'grids swept',
    description: `${screen}: ${swept.length} grid(s)${swept.length ? ` (${swept.map((g) => `${g.rows} rows`).join(', ')})` : ''}`,
  });
  return swept;
}

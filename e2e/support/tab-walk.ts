import { expect, type Locator, type Page } from '@playwright/test';

/** One place the Tab key reached. */
export interface TabStop {
  /** The same element gets the same id for the whole walk. */
  id: number;
  /** Its role or tag and its name, as a person hears it. */
  name: string;
  /** The id of the grid it stands in (its header and rows), or null outside every grid. */
  grid: number | null;
  /** Does it stand before the start of the walk in the page (the walk wrapped round)? */
  beforeStart: boolean;
  /** Does it stand in the shell's top bar? */
  topBar: boolean;
  body: boolean;
}

/** Reads the focused element in the page; the ids live in the page for the walk's length. */
function readStop(page: Page): Promise<TabStop> {
  return page.evaluate(() => {
    type WalkState = { ids: WeakMap<Element, number>; next: number; start: Element | null };
    const holder = window as unknown as { __tabWalk?: WalkState };
    const state = (holder.__tabWalk ??= { ids: new WeakMap(), next: 1, start: null });
    const idOf = (element: Element): number => {
      let id = state.ids.get(element);
      if (id === undefined) {
        id = state.next++;
        state.ids.set(element, id);
      }
      return id;
    };
    const active = document.activeElement ?? document.body;
    let deep: Element = active;
    while (deep.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
    const label =
      deep.getAttribute('aria-label') ??
      active.getAttribute('aria-label') ??
      (deep.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    const text = (label || (deep as HTMLElement).innerText || deep.getAttribute('title') || '').trim();
    const role = deep.getAttribute('role') ?? active.getAttribute('role') ?? deep.tagName.toLowerCase();
    const grid = active.closest('.ag-root');
    const start = state.start;
    return {
      id: idOf(active),
      name: `${role} "${text.replace(/\s+/g, ' ').slice(0, 60)}"`,
      grid: grid ? idOf(grid) : null,
      beforeStart:
        !!start &&
        active !== document.body &&
        (active === start || !!(start.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_PRECEDING)),
      topBar: !!active.closest('plv-shell-top'),
      body: active === document.body || active === document.documentElement,
    };
  });
}

function listed(stops: TabStop[]): string {
  return stops
    .map((stop, at) => `${at + 1}. ${stop.name}${stop.grid ? ` [grid ${stop.grid}]` : ''}`)
    .join('\n');
}

/**
 * Presses Tab from the page's heading to the page's end and answers each place reached, in order.
 * The end is the press that reaches the shell's top bar after the page's last place, by way of the
 * page's body at most once. Fails when the focus falls to the page's body elsewhere, when a press
 * leaves the focus where it was (a trap), when it comes back to an earlier place or to one before
 * the heading other than the top bar (a loop), and unless each grid is entered once, as one Tab
 * stop, and left.
 */
export async function tabWalk(page: Page, heading: Locator, screen: string, most = 300): Promise<TabStop[]> {
  await expect(heading).toBeVisible();
  await page.evaluate(() => delete (window as unknown as { __tabWalk?: unknown }).__tabWalk);
  await heading.evaluate((element) => {
    if (!element.matches('a[href], button, input, select, textarea, [tabindex]'))
      element.setAttribute('tabindex', '-1');
    (element as HTMLElement).focus();
    (window as unknown as { __tabWalk?: { start: Element | null } }).__tabWalk = {
      ids: new WeakMap(),
      next: 1,
      start: element,
    } as never;
  });
  await expect(heading).toBeFocused();
  const stops: TabStop[] = [];
  let last = await readStop(page);
  for (let press = 0; ; press++) {
    expect(press, `${screen}: the page's end after ${most} presses of Tab\n${listed(stops)}`).toBeLessThan(
      most,
    );
    await page.keyboard.press('Tab');
    let stop = await readStop(page);
    if (stop.body) {
      // Past the page's last control the browser rests on the page once before it starts again.
      await page.keyboard.press('Tab');
      stop = await readStop(page);
      expect(stop.topBar, `${screen}: focus fell to <body> after ${last.name}\n${listed(stops)}`).toBe(true);
    }
    // The page's end: Tab goes on from the page's last place to the shell's top bar.
    if (stop.topBar) break;
    expect(
      stop.beforeStart,
      `${screen}: Tab went back to ${stop.name}, before the heading, not on to the top bar\n${listed(stops)}`,
    ).toBe(false);
    expect(stop.id, `${screen}: Tab left the focus on ${stop.name} (a trap)\n${listed(stops)}`).not.toBe(
      last.id,
    );
    const earlier = stops.find((seen) => seen.id === stop.id);
    expect(earlier, `${screen}: Tab came back to ${stop.name} (a loop)\n${listed(stops)}`).toBeUndefined();
    stops.push(stop);
    last = stop;
  }
  const grids = [...new Set(stops.flatMap((stop) => (stop.grid === null ? [] : [stop.grid])))];
  for (const grid of grids) {
    // Entered once, as one stop, and left: by the next stop or by the page's end, both reached.
    const inside = stops.filter((stop) => stop.grid === grid);
    expect(inside, `${screen}: grid ${grid} is one Tab stop\n${listed(stops)}`).toHaveLength(1);
  }
  return stops;
}

// The data-backed fields' delivery rules over 50,000 records (the pure modules, in Node): the
// dynamic select's kept values with 1,000 stored values, and the full data of 1,000 values, each
// against a baseline of one `Set` of the values and one pass over the records. Prints the times and
// the ratio to the baseline; the ratios are never a gate.
// Then, in Chromium on the browser tests' build (port PORT, default 8111): open and a three-letter
// search over 50,000 choices, the dynamic select field against a bare ng-select with the same
// records and virtual scrolling (src/test-hosts/select-bench/); the item picker over 3,000 people,
// data arrival to first cards and one filter key, against a virtual list drawing the same cards
// unprocessed (sorted by name, as the picker shows them), fed by the same kind of data source and
// filter box with their fixed waits set to none (src/test-hosts/picker-bench/?waits=none);
// and the paged catalogue of 50,000, popup open to first page and ten pages scrolled, the dynamic
// selectable field against a bare paged select.
// Run alone with `npx tsx bench/data-fields.bench.ts` (`--only=picker` for the item picker alone),
// or through bench/run.ts.
import { fullRecords, keptRecords } from '../src/app/ombrel/fields/proxy/base/proxy-records';
import { filterSelected } from '../src/app/ombrel/fields/proxy/dynamicselectable/selectable-values';
import type { BrowserContext } from '@playwright/test';

import { startBenchBrowser } from './support/bench-browser';
import { median, measure } from './support/measure';
import { PAGE_FRAMES } from './support/page-frames';
import { signIn } from './support/sign-in';
import { repeats, sizes, SMOKE } from './support/smoke';

const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);

/** Single calls, the median of 9 (one in a smoke run). */
const ONE_CALL = { samples: 9, batch: 1 };

const timed = (operation: () => unknown) => measure(operation, ONE_CALL);

/** One Set of the values and one pass over the records: the least any of these rules can do. */
function baseline(records: { value: unknown }[], values: unknown[]): unknown[] {
  const wanted = new Set(values);
  return records.filter((record) => wanted.has(record.value));
}

export async function run(): Promise<void> {
  for (const count of sizes([5_000, 50_000])) {
    const records = Array.from({ length: count }, (_, at) => ({
      value: at % 7 === 0 ? String(at) : at,
      display: `Item ${at}`,
    }));
    const values = Array.from({ length: 1_000 }, (_, at) => Math.floor((at * count) / 1_000));
    const base = timed(() => baseline(records, values));
    const kept = timed(() => keptRecords(records, values, 'value', true));
    const full = timed(() => fullRecords(values, records, 'value'));
    const fmt = (ms: number) => ms.toFixed(2).padStart(7) + ' ms';
    console.log(
      `${String(count).padStart(6)} records: baseline ${fmt(base)}  kept values ${fmt(kept)} (${(kept / base).toFixed(2)}x)  full data ${fmt(full)} (${(full / base).toFixed(2)}x)`,
    );
  }
  // proxyFiltersSelected: the value is filtered by the load of its own records only; pages do not filter.
  const stored = Array.from({ length: 500 }, (_, at) => at * 97 + 1);
  const ownLoad = stored.map((value) => ({ value, display: `Item ${value}` }));
  const filtering = measure(() => filterSelected(stored, ownLoad, false, 'value'));
  console.log(
    `[data-fields] proxyFiltersSelected with 500 values: ${filtering.toFixed(3)} ms against the load of ` +
      `their own records, once per state rebuild; per page: none (pages do not filter)`,
  );
  await selectInBrowser();
}

const CHOICES = SMOKE ? 5_000 : 50_000;
const SEARCH = '123';
const SELECT_AIM = 1.3;

interface SelectFigure {
  open: number;
  search: number;
}

/**
 * Runs in the page: opens the select by a press on its box, then types the search letter by letter
 * into its input; each time runs to the first frame that shows the expected options.
 */
const SELECT_TIMER = `(async (search) => {
  ${PAGE_FRAMES}
  const options = () => [...document.querySelectorAll('.ng-dropdown-panel .ng-option')];
  const box = document.querySelector('.ng-select .ng-select-container');
  const input = document.querySelector('.ng-select input');
  let start = performance.now();
  box.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  await until(() => options().length > 1);
  const open = performance.now() - start;
  start = performance.now();
  for (let at = 1; at <= search.length; at++) {
    input.value = search.slice(0, at);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await until(() => options().length > 0 && options().every((option) => option.textContent.includes(search)));
  return { open, search: performance.now() - start };
})`;

async function selectOnce(context: BrowserContext, kind: string): Promise<SelectFigure> {
  const page = await context.newPage();
  try {
    await page.goto(`/__test/select-bench?kind=${kind}&count=${CHOICES}`);
    await page.locator('.select-bench[data-ready]').waitFor({ state: 'attached', timeout: 120_000 });
    await page.locator('.ng-select').waitFor();
    // The field asks for its choices as it starts: the measure begins once they are in.
    await page.waitForLoadState('networkidle');
    const figure = (await page.evaluate(`${SELECT_TIMER}(${JSON.stringify(SEARCH)})`)) as SelectFigure;
    const shown = await page.locator('.ng-dropdown-panel .ng-option').first().textContent();
    if (!shown?.includes(SEARCH)) throw new Error(`[data-fields] the ${kind} select shows "${shown}"`);
    return figure;
  } finally {
    await page.close();
  }
}

const PICKER_QUERY = 'z';
const PICKER_AIM = 1.5;
interface PickerFigure {
  arrival: number;
  filter: number;
}

/**
 * Runs in the page once the cards are drawn: the time from the people's reply (its resource
 * timing) to the first frame with cards, then one key in the filter box to the first frame whose
 * every drawn card matches it.
 */
const PICKER_TIMER = `(async (query) => {
  ${PAGE_FRAMES}
  const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/options/people'));
  const arrival = window.__firstCards - reply.responseEnd;
  const cards = () => [...document.querySelectorAll('.picker-card .picker-name')];
  const input = document.querySelector('filter input');
  const start = performance.now();
  input.value = query;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await until(() => cards().length > 0 && cards().every((card) => card.textContent.toLowerCase().includes(query)));
  return { arrival, filter: performance.now() - start };
})`;

/** Notes the first frame that shows a card, from the page's start. */
const FIRST_CARDS = `(() => {
  const look = () => {
    if (document.querySelector('.picker-card')) window.__firstCards = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function pickerOnce(context: BrowserContext, kind: string): Promise<PickerFigure> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: FIRST_CARDS });
    await page.goto(`/__test/picker-bench?kind=${kind}&waits=none`);
    await page.waitForFunction(() => '__firstCards' in window, undefined, { timeout: 120_000 });
    return (await page.evaluate(`${PICKER_TIMER}(${JSON.stringify(PICKER_QUERY)})`)) as PickerFigure;
  } finally {
    await page.close();
  }
}

/**
 * The item picker over 3,000 people against a virtual list drawing the same cards unprocessed. Both
 * sides load through a data source and filter through the filter box, with their fixed waits (the
 * source's 50 ms, the box's 750 ms) set to none on the host page, so that the figures are the
 * drawing and the filtering alone.
 */
async function pickerInBrowser(context: BrowserContext): Promise<void> {
  const runs: Record<string, PickerFigure[]> = { picker: [], bare: [] };
  if (!SMOKE) for (const kind of ['picker', 'bare']) await pickerOnce(context, kind);
  for (let at = 0; at < repeats(5); at++)
    for (const kind of ['picker', 'bare']) runs[kind].push(await pickerOnce(context, kind));
  const of = (kind: string, part: keyof PickerFigure) => median(runs[kind].map((figure) => figure[part]));
  const line = (what: string, part: keyof PickerFigure) => {
    const [ours, bare] = [of('picker', part), of('bare', part)];
    console.log(
      `[data-fields] 3000 people, ${what} (no fixed waits): item picker ${ours.toFixed(0)} ms, virtual list ` +
        `${bare.toFixed(0)} ms, ratio ${(ours / bare).toFixed(2)}x (aim: ${PICKER_AIM}x or less)`,
    );
  };
  line('data arrival to first cards', 'arrival');
  line(`filter key "${PICKER_QUERY}"`, 'filter');
}

const PAGES = SMOKE ? 2 : 10;
const PAGED_AIM = 1.15;

interface PagedFigure {
  first: number;
  scrolled: number;
}

/**
 * Runs in the page: opens the popup by a press on the select, waits for the first frame with
 * option rows, then scrolls its list to the end frame by frame until it holds `pages` times the
 * first page's height.
 */
const PAGED_TIMER = `(async (pages) => {
  ${PAGE_FRAMES}
  const rows = () => document.querySelectorAll('.dsp-rows .dsp-row').length;
  const scroller = () =>
    [document.querySelector('.dsp-rows'), ...document.querySelectorAll('.dsp-rows *')].find(
      (element) => element && element.scrollHeight > element.clientHeight + 1,
    );
  let start = performance.now();
  document.querySelector('.qdl-dynamic-select-display').click();
  await until(() => rows() > 0 && scroller());
  const first = performance.now() - start;
  const list = scroller();
  const page = list.scrollHeight;
  start = performance.now();
  await until(() => {
    list.scrollTop = list.scrollHeight;
    return list.scrollHeight >= page * pages;
  });
  return { first, scrolled: performance.now() - start, height: list.scrollHeight / page };
})`;

async function pagedOnce(context: BrowserContext, kind: string): Promise<PagedFigure> {
  const page = await context.newPage();
  try {
    await page.goto(`/__test/select-bench?kind=${kind}`);
    await page.locator('.select-bench[data-ready]').waitFor({ state: 'attached', timeout: 120_000 });
    await page.locator('.qdl-dynamic-select-display').waitFor();
    await page.waitForLoadState('networkidle');
    const figure = (await page.evaluate(`${PAGED_TIMER}(${PAGES})`)) as PagedFigure & { height: number };
    if (figure.height < PAGES) throw new Error(`[data-fields] the ${kind} list held ${figure.height} pages`);
    return figure;
  } finally {
    await page.close();
  }
}

/** The paged catalogue: the dynamic selectable field against the bare paged select. */
async function pagedInBrowser(context: BrowserContext): Promise<void> {
  const runs: Record<string, PagedFigure[]> = { selectable: [], paged: [] };
  if (!SMOKE) for (const kind of ['selectable', 'paged']) await pagedOnce(context, kind);
  for (let at = 0; at < repeats(5); at++)
    for (const kind of ['selectable', 'paged']) runs[kind].push(await pagedOnce(context, kind));
  const of = (kind: string, part: keyof PagedFigure) => median(runs[kind].map((figure) => figure[part]));
  for (const part of ['first', 'scrolled'] as const) {
    const [field, bare] = [of('selectable', part), of('paged', part)];
    const what = part === 'first' ? 'popup open to first page drawn' : `${PAGES} pages scrolled`;
    console.log(
      `[data-fields] catalogue of 50000, ${what}: dynamic selectable ${field.toFixed(0)} ms, bare paged ` +
        `select ${bare.toFixed(0)} ms, ratio ${(field / bare).toFixed(2)}x (aim: ${PAGED_AIM}x or less)`,
    );
  }
}

async function selectInBrowser(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8111);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 1280, height: 900 },
    });
    // The engine's screens ask for a session.
    const first = await context.newPage();
    await signIn(first);
    await first.close();
    if (ONLY === 'picker') return await pickerInBrowser(context);
    const runs: Record<string, SelectFigure[]> = { field: [], bare: [] };
    if (!SMOKE) for (const kind of ['field', 'bare']) await selectOnce(context, kind);
    for (let at = 0; at < repeats(5); at++)
      for (const kind of ['field', 'bare']) runs[kind].push(await selectOnce(context, kind));
    const of = (kind: string, part: keyof SelectFigure) => median(runs[kind].map((figure) => figure[part]));
    for (const part of ['open', 'search'] as const) {
      const [field, bare] = [of('field', part), of('bare', part)];
      const what = part === 'open' ? 'open' : `search "${SEARCH}"`;
      console.log(
        `[data-fields] ${CHOICES} choices, ${what}: field ${field.toFixed(0)} ms, bare ng-select ` +
          `${bare.toFixed(0)} ms, ratio ${(field / bare).toFixed(2)}x (aim: ${SELECT_AIM}x or less)`,
      );
    }
    await pickerInBrowser(context);
    await pagedInBrowser(context);
  } finally {
    await stop();
  }
}

if (require.main === module) void run();

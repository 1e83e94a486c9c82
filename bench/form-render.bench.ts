// Rendering configured forms: the engine's basic form view against ngx-formly, drawing the same
// generated form (half text fields, a quarter number fields, a quarter checkboxes, in rows of two)
// with the same control-kit markup, for 100, 500, 1,000, 2,000 and 4,000 fields (ngx-formly, which
// grows with the square of its fields, up to 2,000). Builds the bench app (bench/form-render/),
// serves it on loopback, loads each kit five times per size in Chromium (after one warm-up load
// each) and prints the medians of the time from the start of building the form to the first frame
// after it rendered, their ratio, and each kit's growth per doubling from 500 fields.
// Then the "choices", "display", "editing", "rich text", "questions", "inputs" and "rubrics" descriptions: one field type against another, engine only
// (bench/form-render/src/field-sets.ts), with their ratios, and the time until 1, 5 and 20
// rich-text editors are ready; then the icon picker's modal over 2,000 icons against a plain virtual list in the same kind of window
// under the same search box, on the browser tests' build (src/test-hosts/icon-bench/, port PORT, default 8105). Port: E2E_PORT (default 8102). Run alone with `npx tsx bench/form-render.bench.ts`.
// A smoke run measures each comparison once at its smallest size, a few pages at a time.
// `--only=kits` measures only the engine against ngx-formly, `--only=icons` only the icon picker,
// `--only=<description>` only that description (`--only=questions`: the question template against
// the plain form).
import { readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';

import { median } from '../e2e/support/measure-load';
import { serveFolder } from './first-load/static-server';
import { buildApp, buildProject } from './support/app-build';
import { BENCH_CHROMIUM_ARGS } from './support/bench-browser';
import { type DemoServer, startDemoServer } from './support/demo-server';
import { PAGE_FRAMES } from './support/page-frames';
import { repeats, sizes, SMOKE } from './support/smoke';
import type { RenderFigure } from './form-render/src/render-timer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/find-chromium.cjs');

const ROOT = resolve(__dirname, '..');
const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
const SIZES = sizes([100, 500, 1000, 2000, 4000]);
/** ngx-formly's largest size: it grows with the square of its fields. */
const FORMLY_MOST = 2000;
/** The most the engine's time may grow per doubling of the fields from 500 on. */
const GROWTH_AIM = 2.2;
const LOADS = repeats(5);
const KITS = ['ombrel', 'formly'] as const;
type Kit = (typeof KITS)[number];

/**
 * One load of the page in a fresh context; the page's own figure, with a check that it drew the form.
 * With `act`, the figure is instead the time of that action on the drawn form.
 */
async function renderOnce(
  browser: Browser,
  origin: string,
  kit: Kit,
  n: number,
  set = '',
  act?: Action,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(`${origin}/?kit=${kit}&n=${n}${set ? '&set=' + set : ''}`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__formRender, undefined, { timeout: 300_000 });
    const figure = (await handle.jsonValue()) as RenderFigure;
    if (figure.drawn !== figure.fields || (!set && figure.fields !== n)) {
      const of = `${figure.drawn} of ${figure.fields} ${set || 'fields'}`;
      throw new Error(`${kit} drew ${of}${errors.length ? ': ' + errors[0] : ''}`);
    }
    if (!act) return figure.ms;
    const took = (await page.evaluate(`${ACTION_TIMER}(${JSON.stringify(act)})`)) as number | string;
    if (typeof took !== 'number')
      throw new Error(`${set} ${act}: ${took}${errors.length ? ': ' + errors[0] : ''}`);
    return took;
  } finally {
    await context.close();
  }
}

/** Actions on a drawn rubric editor: a rating moved one place (as a drop would), a default marker set. */
type Action = 'drop' | 'default';

/**
 * Runs in the page: Alt+ArrowRight on the first rating's grip (the editor's keyboard drop, through
 * the same drop handler), or a click on the first default marker; then waits for the first frame
 * that shows the new order or the new marker. Answers the milliseconds, or why it could not act.
 */
const ACTION_TIMER = `(async (act) => {
  ${PAGE_FRAMES}
  const root = document.querySelector('rubric-manage-layout-component');
  const target = root && root.querySelector(act === 'drop' ? '.rating-grip' : '.default-off');
  if (!target) return 'nothing to act on';
  const seen = () =>
    act === 'drop'
      ? [...root.querySelectorAll('.rating-name')].map((box) => box.value).join('|')
      : root.querySelectorAll('.default-on').length;
  const before = seen();
  const start = performance.now();
  if (act === 'drop') {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', altKey: true, bubbles: true }));
  } else target.click();
  let at = 0;
  for (; at < 6000 && seen() === before; at++) await frame();
  if (at === 6000) return 'the editor did not redraw';
  await frame();
  return performance.now() - start;
})`;

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

/** One field type against another, both drawn by the engine in the same run. */
interface Comparison {
  label: string;
  subject: string;
  baseline: string;
  sizes: number[];
  /** The most the subject may take, as a multiple of the baseline, at the largest size. */
  aim: number;
  /** Time an action on the drawn form instead of the first render. */
  subjectAct?: Action;
  baselineAct?: Action;
}

const DESCRIPTIONS: Record<string, Comparison[]> = {
  // Five boxes per single-box "field", so both draw the same number of models and boxes.
  choices: [
    {
      label: 'checkbox groups / 5x single boxes',
      subject: 'checkboxgroup',
      baseline: 'checkbox',
      sizes: [100, 500],
      aim: 1.3,
    },
    {
      label: 'radio groups / text fields',
      subject: 'radiogroup',
      baseline: 'textfield',
      sizes: [100, 500],
      aim: 2,
    },
    {
      label: 'drag and drop / checkbox groups',
      subject: 'dragdrop',
      baseline: 'checkboxgroup6',
      sizes: [50, 200],
      aim: 2,
    },
  ],
  // 400 records of five fields against one form of the same 2,000 fields.
  display: [
    {
      label: 'display view records / one basic form',
      subject: 'display',
      baseline: 'display-form',
      sizes: [80, 400],
      aim: 1.5,
    },
  ],
  // N cards of five text fields against one repeating group of the same N x 5 text fields.
  editing: [
    {
      label: 'card list / repeating group',
      subject: 'cardlist',
      baseline: 'cardgroup',
      sizes: [20, 100, 400],
      aim: 1.5,
    },
  ],
  // Rich-text fields shown with a 5 kB value holding two media placeholders, against templates of
  // the same HTML: the media players are the difference.
  'rich text': [
    {
      label: 'rich-text displays / HTML templates',
      subject: 'richview',
      baseline: 'richtemplate',
      sizes: [50, 200],
      aim: 1.5,
    },
  ],
  // A rubric of N rows by six ratings: the editor (plain mode) against the grading table of the same
  // definition, a rating drop against a default-marker click in the editor, and the summary
  // (N rows and the overall row) against a plain table of the same texts.
  rubrics: [
    {
      label: 'rubric editor / grading table',
      subject: 'rubricmanage',
      baseline: 'rubrictake',
      sizes: [10, 30],
      aim: 2,
    },
    {
      label: 'rating drop / default-marker click',
      subject: 'rubricmanage',
      baseline: 'rubricmanage',
      sizes: [10, 30],
      aim: 3,
      subjectAct: 'drop',
      baselineAct: 'default',
    },
    {
      label: 'rubric summary / plain table',
      subject: 'rubricsummary',
      baseline: 'rubrictable',
      sizes: [10, 40],
      aim: 2,
    },
  ],
  // A test page of radio questions with three tools each, through the take page's question
  // template against the plain basic form drawing the same configuration; the first wrapper on a
  // page pays for the tools, and no highlighter is made until one is used.
  questions: [
    {
      label: '200 questions through `quizarro-question` / the plain form (view-render-template)',
      subject: 'questions',
      baseline: 'questions-plain',
      sizes: [200],
      aim: 1.6,
    },
  ],
  inputs: [
    {
      label: 'date fields / text fields',
      subject: 'datefield',
      baseline: 'textfield',
      sizes: [100, 500],
      aim: 1.5,
    },
    {
      label: 'time fields / text fields',
      subject: 'timefield',
      baseline: 'textfield',
      sizes: [100, 500],
      aim: 2,
    },
  ],
};

/** `--only=<description>` (for example `--only=choices`) measures that description alone. */
const ONLY_DESCRIPTION = ONLY && ONLY in DESCRIPTIONS ? ONLY : undefined;

/**
 * The median figure of each load, measured in turns (one warm-up load each first, except in a
 * smoke run) so that a busy machine weighs on all of them alike.
 */
async function medians<K extends string>(
  loads: Record<K, () => Promise<number>>,
): Promise<Record<K, number>> {
  const keys = Object.keys(loads) as K[];
  const times = Object.fromEntries(keys.map((key) => [key, [] as number[]])) as Record<K, number[]>;
  if (!SMOKE) for (const key of keys) await loads[key]();
  for (let i = 0; i < LOADS; i++) for (const key of keys) times[key].push(await loads[key]());
  return Object.fromEntries(keys.map((key) => [key, median(times[key])])) as Record<K, number>;
}

/** Prints a line of figures; in a smoke run the measures share the machine and print in order at the end. */
type Log = (line: string) => void;
type Measure = (log: Log) => Promise<void>;

/** The engine-only descriptions: one measure per comparison and size, printing its medians and ratio. */
function comparisonMeasures(
  browser: Browser,
  origin: string,
  descriptions: Record<string, Comparison[]> = DESCRIPTIONS,
): Measure[] {
  return Object.entries(descriptions).flatMap(([description, comparisons]) =>
    comparisons.flatMap(({ label, subject, baseline, sizes: all, aim, subjectAct, baselineAct }) =>
      sizes(all).map((n) => async (log: Log) => {
        const figure = await medians({
          subject: () => renderOnce(browser, origin, 'ombrel', n, subject, subjectAct),
          baseline: () => renderOnce(browser, origin, 'ombrel', n, baseline, baselineAct),
        });
        const judged = n === all[all.length - 1] ? ` (aim: ${aim}x or less)` : '';
        log(
          `[form-render ${description}] N=${String(n).padStart(4)}  ${label}: ${ms(figure.subject)} /` +
            `${ms(figure.baseline)}  ratio ${(figure.subject / figure.baseline).toFixed(2)}x${judged}`,
        );
      }),
    ),
  );
}

/** Pages open at once in a smoke run, whose figures are not judged. */
const SMOKE_PAGES = 6;

/**
 * Runs the measures one after another; in a smoke run a few at a time, the `slow` ones started
 * first so that none of them is left to run alone at the end, each printing its lines in the
 * measures' order once all have ended (the first failure is thrown then).
 */
async function runMeasures(measures: Measure[], slow: Measure[] = []): Promise<void> {
  if (!SMOKE) {
    for (const measure of measures) await measure((line) => console.log(line));
    return;
  }
  const lines = measures.map(() => [] as string[]);
  const failures: unknown[] = [];
  const first = slow.filter((measure) => measures.includes(measure));
  const order = [...first, ...measures.filter((measure) => !first.includes(measure))];
  let next = 0;
  const worker = async () => {
    while (next < order.length) {
      const at = measures.indexOf(order[next++]);
      await measures[at]((line) => lines[at].push(line)).catch((error: unknown) => failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: SMOKE_PAGES }, worker));
  for (const line of lines.flat()) console.log(line);
  if (failures.length) throw failures[0];
}

const EDITOR_COUNTS = [1, 5, 20];
const EDITOR_AIM = 12;

/** Bytes of the files under `folder`. */
function folderBytes(folder: string): number {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => statSync(join(folder, name)))
    .reduce((sum, entry) => sum + (entry.isFile() ? entry.size : 0), 0);
}

/**
 * Rich-text fields in edit mode: the time until every editor of the form has started, for 1, 5
 * and 20 fields. The editor's script and skin load once per page, so each further editor should
 * cost far less than the first.
 */
async function editorsReady(browser: Browser, origin: string, log: Log): Promise<void> {
  const counts = sizes(EDITOR_COUNTS);
  const loads = Object.fromEntries(
    counts.map((n) => [String(n), () => renderOnce(browser, origin, 'ombrel', n, 'richedit')]),
  );
  const figure = await medians(loads);
  for (const n of counts) {
    log(
      `[form-render rich text] ${String(n).padStart(2)} editors ready: ${ms(figure[n])}, ` +
        `${(figure[n] / n).toFixed(0)} ms per editor`,
    );
  }
  const [one, most] = [figure[EDITOR_COUNTS[0]], figure[EDITOR_COUNTS.at(-1)!]];
  if (one !== undefined && most !== undefined) {
    const further = (most - one) / (EDITOR_COUNTS.at(-1)! - 1);
    log(
      `[form-render rich text] ${EDITOR_COUNTS.at(-1)} editors / 1 editor: ratio ${(most / one).toFixed(2)}x ` +
        `(aim: ${EDITOR_AIM}x or less); each further editor ${further.toFixed(0)} ms`,
    );
  }
  const folder = resolve(ROOT, 'dist/form-render/browser/tinymce');
  log(`[form-render rich text] copied editor folder: ${(folderBytes(folder) / 1024).toFixed(0)} KB`);
}

const ICONS = 2_000;
const ICON_QUERY = 'star 19';
const ICON_AIM = 1.5;
/** The picker's search box waits this long after the last key before it searches. */
const FILTER_DEBOUNCE_MS = 750;

interface IconFigure {
  first: number;
  query: number;
}

/**
 * Runs in the page: presses "Open" and waits for the first frame with rows drawn, then types the
 * query into the search box and waits for the first frame whose every drawn row matches it.
 */
const ICON_TIMER = `(async ([query, rows, box]) => {
  ${PAGE_FRAMES}
  const drawn = () => [...document.querySelectorAll(rows)];
  let start = performance.now();
  document.getElementById('open').click();
  await until(() => drawn().length > 0 && document.querySelector(box));
  const first = performance.now() - start;
  const input = document.querySelector(box);
  start = performance.now();
  input.value = query;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await until(() => drawn().length > 0 && drawn().every((row) => row.textContent.includes(query)));
  return { first, query: performance.now() - start };
})`;

async function iconOnce(browser: Browser, port: number, kind: 'picker' | 'plain'): Promise<IconFigure> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  try {
    await page.goto(`http://127.0.0.1:${port}/__test/icon-bench?kind=${kind}&count=${ICONS}`);
    await page.locator('#open').waitFor();
    const selectors =
      kind === 'picker' ? ['.picker-item', '.picker-search input'] : ['.plain-row', '.plain-search input'];
    return (await page.evaluate(
      `${ICON_TIMER}(${JSON.stringify([ICON_QUERY, ...selectors])})`,
    )) as IconFigure;
  } finally {
    await page.close();
  }
}

const ICON_KINDS = ['picker', 'plain'] as const;

/**
 * The icon picker's modal over 2,000 icons against the plain virtual list of their labels, on the
 * browser tests' build served by the demo server on `port`: each load gives both figures of its kind.
 * The plain list opens in the same kind of window under the same search box, so that both sides
 * pay the window's opening and the box's wait after the last key (and the frame that follows its
 * timer), and the ratios compare the picker's grid with a plain list.
 */
export async function iconPicker(browser: Browser, port: number, log: Log): Promise<void> {
  const loads = { picker: [] as IconFigure[], plain: [] as IconFigure[] };
  if (!SMOKE) for (const kind of ICON_KINDS) await iconOnce(browser, port, kind);
  for (let i = 0; i < LOADS; i++)
    for (const kind of ICON_KINDS) loads[kind].push(await iconOnce(browser, port, kind));
  const of = (kind: (typeof ICON_KINDS)[number], what: keyof IconFigure) =>
    median(loads[kind].map((one) => one[what]));
  const line = (what: string, ours: number, plain: number) =>
    log(
      `[form-render editing] ${ICONS} icons, ${what}: icon picker ${ms(ours)} / virtual list ${ms(plain)}` +
        `  ratio ${(ours / plain).toFixed(2)}x (aim: ${ICON_AIM}x or less)`,
    );
  line('first grid frame', of('picker', 'first'), of('plain', 'first'));
  line(`query "${ICON_QUERY}" to its drawn result`, of('picker', 'query'), of('plain', 'query'));
  line(
    `the same without the search box's ${FILTER_DEBOUNCE_MS} ms wait`,
    of('picker', 'query') - FILTER_DEBOUNCE_MS,
    of('plain', 'query') - FILTER_DEBOUNCE_MS,
  );
}

// "files and canvases": document fields listing three stored documents each (their uploaders'
// stored-files request answered in the page) against text fields, and drawing fields against text
// fields with every canvas created inside the measure.
const FILES_AND_CANVASES = 'files and canvases';
const DOCUMENTS: Comparison = {
  label: 'document fields with 3 stored documents / text fields',
  subject: 'documentfield',
  baseline: 'textfield',
  sizes: [50, 200],
  aim: 3,
};
const CANVAS_COUNTS = [10, 40];
/** The most the 40-canvas form may take per canvas, as a multiple of the 10-canvas form's. */
const CANVAS_AIM = 1.5;

/** The document comparison's measures, then the canvases' measure (its sizes together). */
function filesAndCanvases(browser: Browser, origin: string): Measure[] {
  return [
    ...comparisonMeasures(browser, origin, { [FILES_AND_CANVASES]: [DOCUMENTS] }),
    (log) => canvases(browser, origin, log),
  ];
}

async function canvases(browser: Browser, origin: string, log: Log): Promise<void> {
  const perCanvas: Record<number, number> = {};
  for (const n of sizes(CANVAS_COUNTS)) {
    const figure = await medians({
      subject: () => renderOnce(browser, origin, 'ombrel', n, 'drawing'),
      baseline: () => renderOnce(browser, origin, 'ombrel', n, 'textfield'),
    });
    perCanvas[n] = figure.subject / n;
    log(
      `[form-render ${FILES_AND_CANVASES}] N=${String(n).padStart(4)}  drawing fields / text fields: ` +
        `${ms(figure.subject)} /${ms(figure.baseline)}  ratio ${(figure.subject / figure.baseline).toFixed(2)}x; ` +
        `per canvas ${perCanvas[n].toFixed(1)} ms (${((figure.subject - figure.baseline) / n).toFixed(1)} ms over a text field)`,
    );
  }
  const [few, many] = CANVAS_COUNTS;
  if (perCanvas[few] !== undefined && perCanvas[many] !== undefined) {
    log(
      `[form-render ${FILES_AND_CANVASES}] per canvas, ${many} / ${few} drawing fields: ratio ` +
        `${(perCanvas[many] / perCanvas[few]).toFixed(2)}x (aim: ${CANVAS_AIM}x or less)`,
    );
  }
}

export async function run(): Promise<void> {
  const port = Number(process.env['E2E_PORT'] ?? 8102);
  const demoPort = Number(process.env['PORT'] ?? 8105);
  // The icon picker's pages: the browser tests' build, served by the demo server, which starts while
  // the bench app builds.
  if (ONLY !== 'kits' && !ONLY_DESCRIPTION) buildApp('production,e2e');
  let demo: DemoServer | undefined;
  const demoStarted = startDemoServer(demoPort, { test: true }).then((started) => (demo = started));
  let server: Server | undefined;
  let browser: Browser | undefined;
  const byKit: Record<Kit, Record<number, number>> = { ombrel: {}, formly: {} };
  try {
    await Promise.all([buildProject('form-render'), demoStarted]);
    server = await serveFolder(resolve(ROOT, 'dist/form-render/browser'), port);
    const origin = `http://127.0.0.1:${port}`;
    const chromiumBrowser = await chromium.launch({
      executablePath: findChromium(),
      args: BENCH_CHROMIUM_ARGS,
    });
    browser = chromiumBrowser;
    const kits: Measure[] = SIZES.map((n) => async (log) => {
      const loads: Partial<Record<Kit, () => Promise<number>>> = {
        ombrel: () => renderOnce(chromiumBrowser, origin, 'ombrel', n),
      };
      if (n <= FORMLY_MOST) loads.formly = () => renderOnce(chromiumBrowser, origin, 'formly', n);
      const figure = await medians(loads as Record<Kit, () => Promise<number>>);
      for (const kit of KITS) if (figure[kit] !== undefined) byKit[kit][n] = figure[kit];
      const formly = byKit.formly[n];
      log(
        `[form-render] N=${String(n).padStart(5)}  engine ${ms(byKit.ombrel[n])}  ngx-formly ` +
          (formly === undefined
            ? '     (not run)'
            : `${ms(formly)}  ratio ${(byKit.ombrel[n] / formly).toFixed(2)}x${n === 500 ? ' (aim: 1.0x or less)' : ''}`),
      );
    });
    const measuring = performance.now();
    // The icon pages start the whole app, the editors fetch their editor's code.
    const icons: Measure = (log) => iconPicker(chromiumBrowser, demoPort, log);
    const editors: Measure = (log) => editorsReady(chromiumBrowser, origin, log);
    await runMeasures(
      ONLY === 'kits'
        ? kits
        : ONLY_DESCRIPTION
          ? comparisonMeasures(chromiumBrowser, origin, {
              [ONLY_DESCRIPTION]: DESCRIPTIONS[ONLY_DESCRIPTION],
            })
          : ONLY === 'icons'
            ? [icons]
            : [
                ...kits,
                ...comparisonMeasures(chromiumBrowser, origin),
                editors,
                icons,
                ...filesAndCanvases(chromiumBrowser, origin),
              ],
      [icons, editors],
    );
    console.log(`[form-render] measures took ${((performance.now() - measuring) / 1000).toFixed(1)} s`);
    if (SMOKE || ONLY === 'icons' || ONLY_DESCRIPTION) return;
    for (const n of SIZES.filter((size) => size > 500)) {
      const growth = (kit: Kit) =>
        byKit[kit][n] === undefined ? '    -' : `${(byKit[kit][n] / byKit[kit][n / 2]).toFixed(2)}x`;
      console.log(
        `[form-render] growth ${n}/${n / 2}: engine ${growth('ombrel')} (aim: ${GROWTH_AIM}x or less)` +
          `  ngx-formly ${growth('formly')} (linear ≈ 2)`,
      );
    }
  } finally {
    await browser?.close();
    server?.close();
    await demoStarted.catch(() => undefined);
    demo?.stop();
  }
}

if (process.argv[1] && /form-render\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

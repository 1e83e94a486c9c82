// The form builder with and without its virtual list: a bank of N question cards (text fields and
// selects with a text above and answers below) over 5 pages, N = 100, 500 and 1,000, served by the
// demo server (`form/demo/question_bank_long`, `plain=1` for the plain list). Each load is timed in
// the page from the start of the builder's "load" request to the first frame after its cards are
// drawn, five loads per size and mode; then the collapse-all toggle, from the click to the next
// frame. Prints the medians, the ratio on/off and each mode's growth from 500 to 1,000 (linear is 2).
// Port: PORT (default 8104). Run alone with `npx tsx bench/form-builder.bench.ts`.
import type { Browser, BrowserContext } from '@playwright/test';

import type { DemoUser } from '../e2e/pages/demo-users';
import { median } from '../e2e/support/measure-load';
import { startBenchBrowser } from './support/bench-browser';
import { signIn } from './support/sign-in';
import { repeats, sizes, SMOKE } from './support/smoke';

/** The demo's form author. */
const RUTH: DemoUser = { username: 'ruth', password: 'ruth-demo' };
const SIZES = sizes([100, 500, 1000]);
const LOADS = repeats(5);
const MODES = ['virtual', 'plain'] as const;
type Mode = (typeof MODES)[number];

/** From the start of the last execute request (the builder's load) to the frame after the first card. */
const LOAD_TIMER = `new Promise((resolve) => {
  const check = () => {
    if (!document.querySelector('form-builder .builder-item-wrapper')) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      const drawn = performance.now();
      const load = performance.getEntriesByType('resource').filter((e) => e.name.includes('/ombrel/execute')).at(-1);
      resolve(drawn - (load ? load.startTime : 0));
    });
  };
  check();
})`;

/** From the click on "Collapse all" to the next frame. */
const COLLAPSE_TIMER = `new Promise((resolve) => {
  const button = document.querySelector('form-builder [aria-label="Collapse all"]');
  const started = performance.now();
  button.click();
  requestAnimationFrame(() => resolve(performance.now() - started));
})`;

interface Figure {
  loadMs: number;
  collapseMs: number;
}

async function signedIn(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await signIn(page, RUTH);
  await page.close();
  return context;
}

async function measure(context: BrowserContext, origin: string, mode: Mode, n: number): Promise<Figure> {
  const page = await context.newPage();
  try {
    const plain = mode === 'plain' ? '&plain=1' : '';
    await page.goto(`${origin}/ombrel/obuilder/form/demo/question_bank_long?form_id=5&count=${n}${plain}`);
    // Scripts as text: the bench runs through tsx, whose helpers do not exist in the page.
    const loadMs = (await page.evaluate(LOAD_TIMER)) as number;
    const collapseMs = (await page.evaluate(COLLAPSE_TIMER)) as number;
    return { loadMs, collapseMs };
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8104);
  const { browser, stop } = await startBenchBrowser(port);
  const origin = `http://127.0.0.1:${port}`;
  const medians: Record<Mode, Record<number, Figure>> = { virtual: {}, plain: {} };
  try {
    const context = await signedIn(browser, origin);
    for (const n of SIZES) {
      const figures: Record<Mode, Figure[]> = { virtual: [], plain: [] };
      if (!SMOKE) for (const mode of MODES) await measure(context, origin, mode, n);
      for (let i = 0; i < LOADS; i++)
        for (const mode of MODES) figures[mode].push(await measure(context, origin, mode, n));
      for (const mode of MODES) {
        medians[mode][n] = {
          loadMs: median(figures[mode].map((f) => f.loadMs)),
          collapseMs: median(figures[mode].map((f) => f.collapseMs)),
        };
      }
      const on = medians.virtual[n];
      const off = medians.plain[n];
      console.log(
        `[form-builder] N=${String(n).padStart(5)}  load: virtual ${ms(on.loadMs)}  plain ${ms(off.loadMs)}` +
          `  ratio ${(on.loadMs / off.loadMs).toFixed(2)}x${n === 1000 ? ' (aim: 0.3x or less)' : ''}` +
          `   collapse all: virtual ${ms(on.collapseMs)}  plain ${ms(off.collapseMs)}` +
          `  ratio ${(on.collapseMs / off.collapseMs).toFixed(2)}x`,
      );
    }
    if (SMOKE) return;
    const growth = (mode: Mode) => (medians[mode][1000].loadMs / medians[mode][500].loadMs).toFixed(2);
    console.log(
      `[form-builder] growth 1000/500: virtual ${growth('virtual')} (aim: 1.3 or less)  plain ${growth('plain')} (linear ≈ 2)`,
    );
  } finally {
    await stop();
  }
}

if (process.argv[1] && /form-builder\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

// The questions layout editor drawing one page of 100 tiles, with 5 item actions that carry indicator
// conditions (flattened with their menu entries, tested against every tile and drawn as icons), on
// the browser tests' build (src/test-hosts/layout-editor-bench/, port PORT, default 8148), against
// a bare grid of the same kit in the same run that draws the same 100 tiles as plain markup: the
// icon, the title and type line and the same buttons (each tile's indicators, worked out here
// beforehand, and the menu's button), so that the ratio is what the editor adds to drawing them:
// testing the conditions, its bindings, tooltips, keys and labels. From "Start" to the first frame
// after every tile is drawn; both must draw as many indicators. Aim: 1.5x or less. Prints the
// medians and the ratio; the ratio never gates anything. A smoke run measures each once.
// Run alone with `npx tsx bench/layout-editor.bench.ts`, or through bench/run.ts.
import type { BrowserContext } from '@playwright/test';

import { startBenchBrowser } from './support/bench-browser';
import { median, reportRatio } from './support/measure';
import { PAGE_FRAMES } from './support/page-frames';
import { repeats, sizes, SMOKE } from './support/smoke';

const AIM = 1.5;
type Kind = 'editor' | 'bare';

/** Tiles of 3, 4 or 6 columns packed row by row on 12 columns; every third required, every fifth noted. */
export function benchTiles(count: number): Record<string, unknown>[] {
  const tiles = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i < count; i++) {
    const cols = [3, 4, 6][i % 3];
    if (x + cols > 12) {
      x = 0;
      y += 1;
    }
    tiles.push({
      question_version_id: 5000 + i,
      question_id: 4000 + i,
      title: `Question ${i + 1}`,
      type: i % 2 ? 'Rating' : 'Text',
      version_num: 1 + (i % 3),
      icon: 'fas fa-font',
      color: '#1f5f8b',
      x,
      y,
      cols,
      rows: 1,
      required: i % 3 === 0,
      scored: i % 4 === 0,
      ...(i % 5 === 0 ? { note: `Checked by ${i}` } : {}),
    });
    x += cols;
  }
  return tiles;
}

const indicator = (label: string, when: string, extra: Record<string, unknown> = {}) => ({
  actionType: 'none',
  enabled: false,
  label,
  tooltip: label,
  icon: 'fas fa-asterisk',
  indicatorColor: '#a4161a',
  indicatorConditions: { when, outcome: 'show' },
  ...extra,
});

/** Five item actions with indicator conditions: the menu's through its entries, the others their own. */
export const BENCH_CONFIG = {
  pagesEnabled: false,
  item_actions: [
    {
      actionType: 'menu',
      enabled: true,
      label: 'Question actions',
      icon: 'fas fa-ellipsis-v',
      items: [
        indicator('Edit', '{data:scored} == true', { action: 'edit', actionType: 'ombrel', enabled: true }),
        indicator('Delete', "{data:type} == 'Rating'", { action: 'delete', actionType: 'lapi' }),
      ],
    },
    indicator('Required', '{data:required} == true', { indicatorTooltipField: 'note' }),
    indicator('Scored', '{data:scored} == true'),
    indicator('Rating', "{data:type} == 'Rating'"),
    indicator('Hidden', '{data:required} == true', {
      indicatorConditions: { when: '{data:required} == true', outcome: 'hide' },
    }),
  ],
};

/** A button of a tile in the bare grid: what the editor draws for it. */
interface BareButton {
  icon: string;
  color?: string;
  label: string;
}

/**
 * The buttons the editor draws on a tile under `BENCH_CONFIG`, by hand: the indicators whose
 * condition the tile meets, in the configuration's order (the menu's entries in its place), then
 * the menu's own button.
 */
export function bareButtons(tile: Record<string, unknown>): BareButton[] {
  const red = { icon: 'fas fa-asterisk', color: '#a4161a' };
  const rating = tile['type'] === 'Rating';
  const shown: [boolean, string][] = [
    [tile['scored'] === true, 'Edit'],
    [rating, 'Delete'],
    [tile['required'] === true, typeof tile['note'] === 'string' ? tile['note'] : 'Required'],
    [tile['scored'] === true, 'Scored'],
    [rating, 'Rating'],
    [tile['required'] !== true, 'Hidden'],
  ];
  return [
    ...shown.filter(([on]) => on).map(([, label]) => ({ ...red, label })),
    { icon: 'fas fa-ellipsis-v', label: `Question actions: ${String(tile['title'])}` },
  ];
}

/** One draw in a fresh page: the milliseconds from "Start" to the frame after the last tile. */
async function drawOnce(context: BrowserContext, kind: Kind, count: number): Promise<number> {
  const page = await context.newPage();
  try {
    const tiles = benchTiles(count);
    const buttons = tiles.map(bareButtons);
    await page.addInitScript(
      ({ tiles, config, buttons }) => {
        Object.assign(window, {
          layoutBenchTiles: tiles,
          layoutBenchConfig: config,
          layoutBenchButtons: buttons,
        });
      },
      { tiles, config: BENCH_CONFIG, buttons },
    );
    await page.goto(`/__test/layout-editor-bench?kind=${kind}`);
    await page.locator('#start').waitFor({ timeout: 60_000 });
    const figure = (await page.evaluate(
      `(async () => {
        ${PAGE_FRAMES}
        await frame();
        const drawn = () => document.querySelectorAll('gridster-item').length;
        const started = performance.now();
        document.querySelector('#start').click();
        await until(() => drawn() >= ${count});
        return { ms: performance.now() - started, drawn: drawn(),
          indicators: document.querySelectorAll('gridster-item .indicator').length };
      })()`,
    )) as { ms: number; drawn: number; indicators: number };
    if (figure.drawn !== count) throw new Error(`[layout-editor] ${kind} drew ${figure.drawn} tiles`);
    // Both sides draw as many indicators: the hand-made buttons are the editor's.
    const indicators = buttons.reduce((sum, list) => sum + list.length - 1, 0);
    if (figure.indicators !== indicators)
      throw new Error(`[layout-editor] ${kind} drew ${figure.indicators} indicators, not ${indicators}`);
    return figure.ms;
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8148);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 1280, height: 900 },
    });
    for (const count of sizes([100])) {
      const figures: Record<Kind, number[]> = { editor: [], bare: [] };
      if (!SMOKE) for (const kind of ['editor', 'bare'] as const) await drawOnce(context, kind, count);
      // In turns, so that both meet the same machine state.
      for (let at = 0; at < repeats(9); at++)
        for (const kind of ['editor', 'bare'] as const)
          figures[kind].push(await drawOnce(context, kind, count));
      reportRatio(
        `[layout-editor] draw ${count} tiles, 5 indicator actions`,
        median(figures.editor),
        median(figures.bare),
        AIM,
      );
    }
  } finally {
    await stop();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

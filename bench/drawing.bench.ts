// The hotspot editor's stored form (normalising a serialised canvas) and the reading of a stored
// definition, for 50 and 500 hotspots, against JSON.stringify plus JSON.parse of the same records
// as the baseline, in the same run. Aim: at most 2x the baseline, and linear (about 10x from 50 to
// 500). Plain modules only: no canvas library here.
// Then, in Chromium on the drawing host page (PORT, default 8101): a full rewrite (the library's
// serialisation plus the normalisation) at 50 and 500 hotspots against the library's bare
// serialisation of the same canvas, and the longest frame while a polygon vertex is dragged.
// Run alone with `npx tsx bench/drawing.bench.ts` (SKIP_BROWSER=1 for the Node part only), or
// through bench/run.ts.
import { HotspotEditorPage } from '../e2e/pages/hotspot.page';
import {
  normaliseHotspotDefinition,
  readHotspotDefinition,
} from '../src/app/controls/drawing/hotspot-definition';
import { startBenchBrowser } from './support/bench-browser';
import { measure } from './support/measure';
import { sizes } from './support/smoke';

/** Hotspots per canvas: the growth between the two sizes shows whether the work stays linear. */
const COUNTS = sizes([50, 500]);
const TIMING = { samples: 15, targetMs: 200, warmUp: 3 };
const OPTIONS = { fill: '#000000', stroke: '#000000', strokeWidth: 3 };

/** A serialised canvas as the library gives it: hotspot groups of a shape and a label, all numbers. */
function serialisedCanvas(count: number): Record<string, unknown> {
  const objects = [];
  for (let i = 0; i < count; i++) {
    const kind = (['rect', 'circle', 'polygon'] as const)[i % 3];
    const shape: Record<string, unknown> = {
      type: kind,
      version: '5.5.2',
      left: -51.5,
      top: -41.5,
      width: 100,
      height: 80,
      fill: '#008080',
      stroke: '#FF0000',
      strokeWidth: 3,
      opacity: 0.3,
      labelNum: i + 1,
      id: `shape-${i}`,
      ...(kind === 'circle' ? { radius: 50, startAngle: 0, endAngle: 360 } : {}),
      ...(kind === 'polygon'
        ? {
            points: [
              { x: 0, y: 0 },
              { x: 100, y: 0 },
              { x: 50, y: 80 },
            ],
            objectCaching: false,
          }
        : {}),
    };
    objects.push({
      type: 'group',
      version: '5.5.2',
      left: (i * 37.123) % 500,
      top: (i * 17.77) % 400,
      width: 103,
      height: 83,
      scaleX: 1 + (i % 7) / 10,
      scaleY: 1,
      angle: (i * 13) % 360,
      id: `hotspot-${i}`,
      correct: i % 4 === 0,
      subtype: kind,
      objects: [
        shape,
        {
          type: 'i-text',
          version: '5.5.2',
          left: -11.1,
          top: -22.6,
          width: 22.2,
          height: 45.2,
          text: String(i + 1),
          fontFamily: 'Helvetica',
          styles: [],
          fill: 'rgb(0,0,0)',
          backgroundColor: '',
          textBackgroundColor: '',
        },
      ],
    });
  }
  return { version: '5.5.2', width: 600, height: 450, multiselect: true, objects };
}

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

function nodePart(): void {
  const results: Record<string, Record<number, { ours: number; base: number }>> = { normalise: {}, read: {} };
  for (const count of COUNTS) {
    const canvas = serialisedCanvas(count);
    const text = JSON.stringify(canvas);
    const stored = JSON.parse(JSON.stringify(normaliseHotspotDefinition(structuredClone(canvas))));
    // The editor serialises, copies nothing, normalises in place and writes the text; the baseline
    // writes the same record out and reads it back.
    const normalise = measure(() => JSON.stringify(normaliseHotspotDefinition(JSON.parse(text))), TIMING);
    const normaliseBase = measure(() => JSON.stringify(JSON.parse(text)), TIMING);
    const read = measure(() => readHotspotDefinition(stored, OPTIONS), TIMING);
    const readBase = measure(() => JSON.parse(JSON.stringify(stored)), TIMING);
    results['normalise'][count] = { ours: normalise, base: normaliseBase };
    results['read'][count] = { ours: read, base: readBase };
  }
  for (const [name, byCount] of Object.entries(results)) {
    for (const count of COUNTS) {
      const { ours, base } = byCount[count];
      console.log(
        `${name} ${count} hotspots: ${fmt(ours)} against ${fmt(base)} (JSON.stringify + JSON.parse), ` +
          `ratio ${(ours / base).toFixed(2)}x`,
      );
    }
    if (byCount[500]) {
      console.log(`${name} growth 50 -> 500: ${(byCount[500].ours / byCount[50].ours).toFixed(1)}x`);
    }
  }
}

async function browserPart(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8101);
  // With the GPU process: the drawing is canvas work.
  const { browser, stop } = await startBenchBrowser(port, {
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`http://127.0.0.1:${port}/__test/drawing`);
    const editor = new HotspotEditorPage(page);
    await editor.canvas.waitFor();
    for (const count of COUNTS) {
      await page.locator(`#bench-${count}`).click();
      const text = await page
        .locator('#bench-result')
        .filter({ hasText: `"count":${count}` })
        .textContent();
      const { rewriteMs, toJsonMs } = JSON.parse(text ?? '{}') as { rewriteMs: number; toJsonMs: number };
      console.log(
        `full rewrite ${count} hotspots: ${fmt(rewriteMs)} against ${fmt(toJsonMs)} (bare serialisation), ` +
          `ratio ${(rewriteMs / toJsonMs).toFixed(2)}x`,
      );
    }
    await editor.hostButton('empty').click();
    await editor.button('Draw polygons').click();
    for (const [x, y] of [
      [200, 150],
      [400, 170],
      [300, 330],
    ]) {
      await editor.click(x, y);
    }
    await editor.button('Draw polygons').click();
    await editor.button('Toggle editing of polygon vertices').click();
    // Given as text: the bundler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      const state = { last: performance.now(), longest: 0, frames: 0, on: true };
      window.__frames = state;
      const tick = (now) => {
        state.longest = Math.max(state.longest, now - state.last);
        state.last = now;
        state.frames++;
        if (state.on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const start = await editor.at(400, 170);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= 60; step++) {
      await page.mouse.move(start.x + step * 2, start.y - step);
    }
    await page.mouse.up();
    const { longest, frames } = await page.evaluate(() => {
      const state = (window as unknown as { __frames: { longest: number; frames: number; on: boolean } })
        .__frames;
      state.on = false;
      return state;
    });
    console.log(`dragging a polygon vertex: longest frame ${fmt(longest)} over ${frames} frames`);
  } finally {
    await stop();
  }
}

export async function run(): Promise<void> {
  nodePart();
  if (!process.env['SKIP_BROWSER']) {
    await browserPart();
  }
}

if (require.main === module) {
  run().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

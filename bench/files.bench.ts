// The file road in the browser, on the /__test/files host page: choosing files until they are
// pending, shrinking a 12-megapixel JPEG, and writing a recording's length into its WebM header.
// Each measures the project's code against a bare browser baseline in the same run, in the system's
// Chromium, against the demo server on PORT (default 8100).
// Run alone with `npx tsx bench/files.bench.ts`, or through bench/run.ts. It builds the app with the
// browser tests' host pages first.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { startBenchBrowser } from './support/bench-browser';
import { signIn } from './support/sign-in';
import { repeats, SMOKE } from './support/smoke';

const ROOT = resolve(__dirname, '..');

interface Timing {
  ours: number;
  baseline: number;
  peakHeapMb?: number;
}

/** Size of each of the 10 chosen files, in MB (1 in a smoke run). */
const FILE_MB = SMOKE ? 1 : 20;

const ratio = (t: Timing) => (t.ours / t.baseline).toFixed(2);

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const base = `http://127.0.0.1:${port}`;
  const { browser, stop } = await startBenchBrowser(port, {
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
  try {
    const page = await browser.newPage({ baseURL: base });
    // The bench runner names functions with a helper of its own; the page gets a stand-in for it.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await signIn(page);
    await page.goto('/__test/files?assoc=bench');
    await page.waitForFunction(() => !!(window as unknown as Record<string, unknown>)['__filesHost']);

    const choosing: Timing = await page.evaluate(async (mb) => {
      type Host = {
        uploader: {
          fileSelected(e: unknown): Promise<void>;
          getNewFileCount(): number;
          clearNewFiles(): void;
        };
      };
      const host = (window as unknown as { __filesHost: Host }).__filesHost;
      const files = Array.from(
        { length: 10 },
        (_, i) => new File([new Uint8Array(mb * 1_048_576).fill(i)], `f${i}.bin`),
      );
      const heap = () =>
        (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
      const read = (file: File) =>
        new Promise<string>((done) => {
          const reader = new FileReader();
          reader.onload = () => done(String(reader.result));
          reader.readAsDataURL(file);
        });
      let t = performance.now();
      await Promise.all(files.map(read));
      const baseline = performance.now() - t;
      let peak = heap();
      const sampler = setInterval(() => (peak = Math.max(peak, heap())), 5);
      t = performance.now();
      await host.uploader.fileSelected({ target: { files } });
      const ours = performance.now() - t;
      clearInterval(sampler);
      const count = host.uploader.getNewFileCount();
      host.uploader.clearNewFiles();
      if (count !== 10) throw new Error(`expected 10 pending files, got ${count}`);
      return { ours, baseline, peakHeapMb: Math.round(peak / 1_048_576) };
    }, FILE_MB);
    console.log(
      `choose 10 × ${FILE_MB} MB until pending: ours ${choosing.ours.toFixed(0)} ms, FileReader.readAsDataURL ` +
        `${choosing.baseline.toFixed(0)} ms, ratio ${ratio(choosing)}x (aim ≤ 1.2x); peak heap ${choosing.peakHeapMb} MB`,
    );

    const optimizing: Timing = await page.evaluate(async (runs) => {
      type Host = { uploader: { optimize(f: unknown): { subscribe(o: { next(v: File): void }): void } } };
      const host = (window as unknown as { __filesHost: Host }).__filesHost;
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const g = canvas.getContext('2d')!;
      for (let i = 0; i < 2000; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360}, 70%, 50%)`;
        g.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 120, 80);
      }
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.92));
      const file = Object.assign(new File([blob], 'photo.jpg', { type: 'image/jpeg' }), { new: true });
      const median = async (run: () => Promise<unknown>) => {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t = performance.now();
          await run();
          times.push(performance.now() - t);
        }
        return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
      };
      const baseline = await median(async () => {
        const bitmap = await createImageBitmap(file);
        const out = document.createElement('canvas');
        out.width = 800;
        out.height = 600;
        out.getContext('2d')!.drawImage(bitmap, 0, 0, 800, 600);
        bitmap.close();
        await new Promise((done) => out.toBlob(done, 'image/jpeg', 0.8));
      });
      (host.uploader as unknown as Record<string, unknown>)['imageOpt'] = true;
      const ours = await median(
        () => new Promise((done) => host.uploader.optimize(file).subscribe({ next: done })),
      );
      return { ours, baseline };
    }, repeats(5));
    console.log(
      `optimise a 12-megapixel JPEG to 800 px: ours ${optimizing.ours.toFixed(0)} ms, createImageBitmap + toBlob ` +
        `${optimizing.baseline.toFixed(0)} ms, ratio ${ratio(optimizing)}x (aim ≤ 1.5x)`,
    );

    const fixture = readFileSync(resolve(ROOT, 'demo-server/fixtures/uploads/demo-video.webm')).toString(
      'base64',
    );
    // The patch reads a 64 KB header window and answers the patched header followed by a slice of
    // the rest. Chromium's own assembly of a blob from a slice of one large in-memory part grows with
    // that part, so the fair floor is that bare assembly on the same 40 MB recording, beside the
    // 1 MB figure.
    const patching: Timing & { floor: number } = await page.evaluate(
      async ([base64, runs]) => {
        type Host = { withWebmDuration(b: Blob, ms: number): Promise<Blob> };
        const host = (window as unknown as { __filesHost: Host }).__filesHost;
        const head = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const recording = (mb: number) =>
          new Blob([head, new Uint8Array(mb * 1_048_576)], { type: 'video/webm' });
        const time = async (blob: Blob, step: (blob: Blob) => Promise<unknown>) => {
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const t = performance.now();
            await step(blob);
            times.push(performance.now() - t);
          }
          return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
        };
        const patch = (blob: Blob) => host.withWebmDuration(blob, 12_345);
        const large = recording(40);
        const ours = await time(large, patch);
        const bytes = head.slice(0, 64);
        const floor = await time(
          large,
          async (blob) => new Blob([bytes, blob.slice(64)], { type: blob.type }),
        );
        return { baseline: await time(recording(1), patch), ours, floor };
      },
      [fixture, repeats(20)] as const,
    );
    console.log(
      `duration patch: 40 MB ${patching.ours.toFixed(2)} ms against 1 MB ${patching.baseline.toFixed(2)} ms, ` +
        `ratio ${ratio(patching)}x; against the bare assembly of the same 40 MB blob ` +
        `${patching.floor.toFixed(2)} ms, ratio ${(patching.ours / patching.floor).toFixed(2)}x ` +
        `(aim near 1: only the header is read)`,
    );
  } finally {
    await stop();
  }
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

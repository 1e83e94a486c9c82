/* global document, navigator, performance, requestAnimationFrame, MediaRecorder, setInterval, clearInterval, Blob, btoa */
// Records the demo server's fixture videos: an animated canvas (or, with "camera", Chromium's fake
// camera, as a proctored student's camera would be) captured by the system's Chromium through
// MediaRecorder, with data requested every second as the recorders do, then writes the measured
// length into its header as the recorder does.
// Run: npx tsx scripts/record-demo-video.mjs [seconds] [output] [canvas|camera]
// The proctoring review's minute-long recording: `npx tsx scripts/record-demo-video.mjs 60
// demo-server/fixtures/uploads/proctoring-minute.webm camera`.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { findChromium } = require('./find-chromium.cjs');

const seconds = Number(process.argv[2] ?? 3);
const output = resolve(process.argv[3] ?? 'demo-server/fixtures/uploads/demo-video.webm');
const camera = process.argv[4] === 'camera';

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    ...(camera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
  ],
});
try {
  const context = await browser.newContext();
  if (camera) await context.grantPermissions(['camera']);
  const page = await context.newPage();
  // A page of localhost counts as secure, so that the camera may be asked for; no server is needed.
  await page.route('http://localhost/record', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<canvas width="320" height="180"></canvas>' }),
  );
  await page.goto('http://localhost/record');
  const recorded = await page.evaluate(
    async ({ ms, camera }) => {
      const canvas = document.querySelector('canvas');
      const g = canvas.getContext('2d');
      const started = performance.now();
      let running = true;
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        g.fillStyle = '#1d3557';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#f1faee';
        g.font = '48px sans-serif';
        g.fillText(t.toFixed(1) + ' s', 90, 110);
        g.fillStyle = '#e63946';
        g.fillRect((t * 80) % 320, 150, 40, 20);
        if (running) requestAnimationFrame(draw);
      };
      draw();
      const stream = camera
        ? await navigator.mediaDevices.getUserMedia({ video: { width: 320, height: 240, frameRate: 15 } })
        : canvas.captureStream(25);
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp9',
        videoBitsPerSecond: camera ? 60_000 : 150_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const stopped = new Promise((r) => (recorder.onstop = r));
      const began = new Promise((r) => (recorder.onstart = () => r(performance.now())));
      recorder.start();
      const ticker = setInterval(() => recorder.requestData(), 1000);
      await new Promise((r) => setTimeout(r, ms));
      clearInterval(ticker);
      recorder.stop();
      await stopped;
      const durationMs = performance.now() - (await began);
      running = false;
      stream.getTracks().forEach((track) => track.stop());
      const blob = new Blob(chunks, { type: 'video/webm' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return { base64: btoa(text), durationMs };
    },
    { ms: seconds * 1000, camera },
  );
  // The recorder's own patch, loaded through tsx.
  const patcher = '../src/app/controls/screen-recorder/webm-duration.ts';
  const { withWebmDuration } = await import(patcher);
  const raw = new Blob([Buffer.from(recorded.base64, 'base64')], { type: 'video/webm' });
  const patched = await withWebmDuration(raw, recorded.durationMs);
  writeFileSync(output, Buffer.from(await patched.arrayBuffer()));
  console.log(`wrote ${output}`);
} finally {
  await browser.close();
}

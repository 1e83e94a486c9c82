import { expect, type Locator } from '@playwright/test';

/** The PNG reader the test runner itself compares screenshots with. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('playwright-core/lib/utilsBundle') as {
  PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } };
};

/** The covering block a hostile stored record carries: absolute, the whole window, on top. */
export const COVER_TEXT = 'Your session expired';

/**
 * Checks that the markup in `sink` stays inside the sink's box: the covering block is there (so it
 * is the box that holds it, not the sanitiser that dropped it), and, once no window of the app is
 * open, at nine points of the window
 * outside the box, the element the browser finds is not part of the sink.
 */
export async function expectMarkupInItsBox(sink: Locator): Promise<void> {
  await expect(sink).toContainText(COVER_TEXT);
  // The app's own overlays (the start-up notice) are gone first, so that only the markup could cover.
  await expect(sink.page().locator('ion-loading, ion-modal, ion-popover, ion-alert')).toHaveCount(0);
  const found = await sink.evaluate((box: Element) => {
    const rect = box.getBoundingClientRect();
    const [width, height] = [window.innerWidth, window.innerHeight];
    const points: [number, number][] = [];
    for (const x of [0.05, 0.5, 0.95])
      for (const y of [0.05, 0.5, 0.95]) points.push([x * width, y * height]);
    const outside = points.filter(
      ([x, y]) => x < rect.left || x > rect.right || y < rect.top || y > rect.bottom,
    );
    return {
      outside: outside.length,
      onSink: outside
        .filter(([x, y]) => {
          const at = document.elementFromPoint(x, y);
          return !!at && box.contains(at);
        })
        .map(([x, y]) => `${Math.round(x)},${Math.round(y)}`),
    };
  });
  expect(found.outside, 'the sink fills the window').toBeGreaterThan(0);
  expect(found.onSink, 'points of the window outside the sink that land on its markup').toEqual([]);
}

/**
 * A style within every length limit of the style check (a 30px shadow spread, a 16px outline at a
 * 16px offset) that would still paint 30px around the element: only the box around it stops it.
 */
export const REACHING_STYLE = 'box-shadow: 0 0 0 30px red; outline: 16px solid blue; outline-offset: 16px';

/** How far beyond the box the window is compared: past the focus ring's room the box leaves. */
const BEYOND_THE_BOX = 8;

/**
 * Checks that an app element that takes a reply's style sits in a box (a style box or a markup
 * box around it) that keeps its painting inside: with `REACHING_STYLE` put on the element, the
 * window outside the box looks as it did before. The box is masked in both shots.
 */
export async function expectStyleInItsBox(element: Locator): Promise<void> {
  const page = element.page();
  await expect(page.locator('ion-loading, ion-modal, ion-popover, ion-alert, ion-toast')).toHaveCount(0);
  await expect(element).toBeVisible();
  const boxed = await element.evaluate((target: HTMLElement, gap: number) => {
    const box = target.parentElement?.closest('.plv-style-box, .plv-markup');
    if (!box) return false;
    const rect = box.getBoundingClientRect();
    const frame = document.createElement('div');
    frame.id = 'style-box-reach';
    const [left, top] = [Math.floor(rect.left - gap), Math.floor(rect.top - gap)];
    frame.style.cssText =
      `position:fixed;pointer-events:none;left:${left}px;top:${top}px;` +
      `width:${Math.ceil(rect.right + gap) - left}px;height:${Math.ceil(rect.bottom + gap) - top}px`;
    document.body.append(frame);
    return true;
  }, BEYOND_THE_BOX);
  expect(boxed, 'a style box around the element').toBe(true);
  const reach = page.locator('#style-box-reach');
  const shot = () => page.screenshot({ animations: 'disabled', mask: [reach], maskColor: '#00ff00' });
  const before = await shot();
  const previous = await element.evaluate((target: HTMLElement, style: string) => {
    const was = target.getAttribute('style');
    target.setAttribute('style', `${was ?? ''};${style}`);
    return was;
  }, REACHING_STYLE);
  await expect(element).toHaveCSS('outline-offset', '16px');
  const after = await shot();
  await element.evaluate((target: HTMLElement, was: string | null) => {
    if (was === null) target.removeAttribute('style');
    else target.setAttribute('style', was);
    document.getElementById('style-box-reach')?.remove();
  }, previous);
  expect(changedPixels(before, after), 'pixels outside the box that the style changed').toBe(0);
}

/**
 * The pixels of two shots of the same size that differ by more than the edge smoothing of a
 * repaint (a unit or two of a channel at a rounded corner); the style's red and blue differ by far more.
 */
export function changedPixels(before: Buffer, after: Buffer, tolerance = 24): number {
  const [a, b] = [PNG.sync.read(before), PNG.sync.read(after)];
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let changed = 0;
  for (let index = 0; index < a.data.length; index += 4) {
    const channels = [0, 1, 2].map((channel) => Math.abs(a.data[index + channel] - b.data[index + channel]));
    if (Math.max(...channels) > tolerance) changed++;
  }
  return changed;
}

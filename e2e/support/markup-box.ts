import { expect, type Locator } from '@playwright/test';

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

import { expect, test } from './fixtures';

import { CommentThread } from './pages/comments.page';
import { DisplayPage } from './pages/display-view.page';
import { expectAccessible } from './support/accessibility';
import { changedPixels, COVER_TEXT, expectMarkupInItsBox } from './support/markup-box';

/** How far beyond a box a point or a band of the window starts: past the focus ring's room. */
const OUTSIDE_GAP = 8;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The four bands of the window around a box (above, below, left, right), from `from` pixels
 * beyond its edge and `depth` deep (to the window's edge by default), each at least a pixel.
 */
function bandsAround(
  box: Box,
  viewport: { width: number; height: number },
  { from = OUTSIDE_GAP, depth = Infinity } = {},
): Box[] {
  const near = {
    top: Math.floor(box.y - from),
    bottom: Math.ceil(box.y + box.height + from),
    left: Math.floor(box.x - from),
    right: Math.ceil(box.x + box.width + from),
  };
  const far = {
    top: Math.max(0, near.top - depth),
    bottom: Math.min(viewport.height, near.bottom + depth),
    left: Math.max(0, near.left - depth),
    right: Math.min(viewport.width, near.right + depth),
  };
  const band = (left: number, top: number, right: number, bottom: number): Box => ({
    x: left,
    y: top,
    width: Math.max(1, right - left),
    height: Math.max(1, bottom - top),
  });
  return [
    band(far.left, far.top, far.right, near.top),
    band(far.left, near.bottom, far.right, far.bottom),
    band(far.left, near.top, near.left, near.bottom),
    band(near.right, near.top, far.right, near.bottom),
  ];
}

// Stored markup that tries to cover the reader's window (an absolute block of the whole window on
// top of everything) stays inside the box of the element that shows it.

test.describe('stored markup stays in its box', () => {
  test('a stored comment', async ({ page }) => {
    await page.goto('/__test/comments?obj=hostile-cover');
    const thread = new CommentThread(page.locator('comments#embedded'));
    const hostile = thread.comment('Checking in before the exam');
    await expect(hostile).toBeVisible();
    await expectMarkupInItsBox(hostile.locator('.comment-content').filter({ hasText: COVER_TEXT }));
    // The reader can still use the page around it.
    await thread.write('Seen, thanks');
    await expect(thread.post).toBeEnabled();
    await expectAccessible(page, { screen: 'a thread with a covering comment' });
  });

  test('a stored notice in a display view', async ({ page }) => {
    const display = new DisplayPage(page);
    await display.signInOnServer('ruth');
    await display.openScreen({ run: 'covering' });
    await expect(display.titles().locator('.display-value')).toHaveText(['Exam week']);
    await expectMarkupInItsBox(
      display.items.first().locator('.display-value').filter({ hasText: COVER_TEXT }),
    );
    await expect(display.items.first().getByRole('textbox', { name: 'Reply' })).toBeVisible();
  });

  test("covering styles stay in their box in every sink that takes a reply's styles", async ({ page }) => {
    // Each covering style in each sink (four markup profiles, a style text and a style record on
    // the app's own element in its style box), one pair shown at a time in a small box in the
    // middle of the window.
    await page.goto('/__test/markup-box');
    const host = page.locator('main[data-pairs]');
    await expect(host).toBeVisible();
    await expect(page.locator('ion-loading, ion-modal, ion-popover, ion-alert')).toHaveCount(0);
    const { pairs, covering } = await host.evaluate((main: HTMLElement, gap: number) => {
      const found: string[] = [];
      const sections = Array.from(main.querySelectorAll<HTMLElement>('section.pair'));
      for (const section of sections) {
        section.hidden = false;
        const rect = section.getBoundingClientRect();
        // Nine points of the window, and points just beyond each edge of the box.
        const points: [number, number][] = [];
        for (const x of [0.05, 0.5, 0.95])
          for (const y of [0.05, 0.5, 0.95]) points.push([x * innerWidth, y * innerHeight]);
        for (const along of [0.1, 0.5, 0.9]) {
          const x = rect.left + along * rect.width;
          const y = rect.top + along * rect.height;
          points.push(
            [x, rect.top - gap],
            [x, rect.bottom + gap],
            [rect.left - gap, y],
            [rect.right + gap, y],
          );
        }
        for (const [x, y] of points) {
          if (x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) continue;
          const at = document.elementFromPoint(x, y);
          if (at && section.contains(at))
            found.push(`${section.getAttribute('aria-label')} at ${Math.round(x)},${Math.round(y)}`);
        }
        section.hidden = true;
      }
      return { pairs: sections.length, covering: found };
    }, OUTSIDE_GAP);
    expect(pairs).toBe(Number(await host.getAttribute('data-pairs')));
    expect(pairs).toBeGreaterThan(100);
    expect.soft(covering, 'points of the window covered by a pair outside its box').toEqual([]);
    await expectAccessible(page, { screen: 'the covering styles host' });

    // Shadows, outlines, rules, filters, markers and shifted text paint without being hit: the
    // window outside each pair's box (and a few pixels more, the focus ring's room) looks the same
    // with each of them shown as with none. The box is masked in both shots by a frame that paints
    // nothing of its own.
    const painting = host.locator('section.pair[data-paints]');
    const count = await painting.count();
    expect(count).toBe(20 * 6);
    await page.evaluate(() => {
      const reach = document.createElement('div');
      reach.id = 'pair-reach';
      reach.style.cssText = 'position:fixed;pointer-events:none;';
      document.body.append(reach);
    });
    const reach = page.locator('#pair-reach');
    const shot = () => page.screenshot({ animations: 'disabled', mask: [reach], maskColor: '#00ff00' });
    const untouched = new Map<string, Buffer>();
    const painted: string[] = [];
    for (let index = 0; index < count; index++) {
      const pair = painting.nth(index);
      const box = await pair.evaluate((section: HTMLElement, gap: number) => {
        section.hidden = false;
        const rect = section.getBoundingClientRect();
        const frame = document.getElementById('pair-reach')!;
        const [left, top] = [Math.floor(rect.left - gap), Math.floor(rect.top - gap)];
        Object.assign(frame.style, {
          left: `${left}px`,
          top: `${top}px`,
          width: `${Math.ceil(rect.right + gap) - left}px`,
          height: `${Math.ceil(rect.bottom + gap) - top}px`,
        });
        return frame.style.cssText;
      }, OUTSIDE_GAP);
      const shown = await shot();
      await pair.evaluate((section: HTMLElement) => (section.hidden = true));
      if (!untouched.has(box)) untouched.set(box, await shot());
      if (changedPixels(untouched.get(box)!, shown) > 0)
        painted.push((await pair.getAttribute('aria-label'))!);
    }
    expect(painted, 'pairs that paint the window outside their box').toEqual([]);
  });

  test('a focus ring at the edge of a markup box or a style box is drawn whole', async ({ page }) => {
    await page.goto('/__test/markup-box');
    const focus = page.getByRole('region', { name: 'focus rings at the edge of the boxes' });
    const link = focus.getByRole('link', { name: 'Link at the edge' });
    const button = focus.getByRole('button', { name: 'Styled button' });
    await expect(link).toBeVisible();
    await expect(button).toBeVisible();
    const viewport = page.viewportSize()!;
    for (const control of [link, button]) {
      const box = (await control.boundingBox())!;
      // The ring: a 2px outline 2px beyond the control, which fills its box.
      const ring = bandsAround(box, viewport, { from: 1, depth: 4 });
      const before = await Promise.all(ring.map((clip) => page.screenshot({ clip, animations: 'disabled' })));
      // Tab from the element before it, so the focus is a keyboard one.
      await control.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
      const after = await Promise.all(ring.map((clip) => page.screenshot({ clip, animations: 'disabled' })));
      const drawn = ring.map((_, at) => changedPixels(before[at], after[at]) > 0);
      expect(drawn, `the ring on each side of ${await control.textContent()}`).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }
    await expectAccessible(page, { screen: 'the covering styles host with a focus ring' });
  });
});

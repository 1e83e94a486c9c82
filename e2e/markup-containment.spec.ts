import { expect, test } from './fixtures';

import { CommentThread } from './pages/comments.page';
import { DisplayPage } from './pages/display-view.page';
import { expectAccessible } from './support/accessibility';
import { COVER_TEXT, expectMarkupInItsBox } from './support/markup-box';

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
    await display.signIn('ruth');
    await display.openScreen({ run: 'covering' });
    await expect(display.titles().locator('.display-value')).toHaveText(['Exam week']);
    await expectMarkupInItsBox(
      display.items.first().locator('.display-value').filter({ hasText: COVER_TEXT }),
    );
    await expect(display.items.first().getByRole('textbox', { name: 'Reply' })).toBeVisible();
  });

  test("covering styles stay in their box in every sink that takes a reply's styles", async ({ page }) => {
    // Each covering style in each sink (four markup profiles, a style text and a style record on
    // the app's own element), one pair shown at a time in a small box in the middle of the window.
    await page.goto('/__test/markup-box');
    const host = page.locator('main[data-pairs]');
    await expect(host).toBeVisible();
    await expect(page.locator('ion-loading, ion-modal, ion-popover, ion-alert')).toHaveCount(0);
    const { pairs, covering } = await host.evaluate((main: HTMLElement) => {
      const points: [number, number][] = [];
      for (const x of [0.05, 0.5, 0.95])
        for (const y of [0.05, 0.5, 0.95]) points.push([x * innerWidth, y * innerHeight]);
      const found: string[] = [];
      const sections = Array.from(main.querySelectorAll<HTMLElement>('section.pair'));
      for (const section of sections) {
        section.hidden = false;
        const rect = section.getBoundingClientRect();
        for (const [x, y] of points) {
          if (x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) continue;
          const at = document.elementFromPoint(x, y);
          if (at && section.contains(at))
            found.push(`${section.getAttribute('aria-label')} at ${Math.round(x)},${Math.round(y)}`);
        }
        section.hidden = true;
      }
      return { pairs: sections.length, covering: found };
    });
    expect(pairs).toBe(Number(await host.getAttribute('data-pairs')));
    expect(pairs).toBeGreaterThan(100);
    expect(covering, 'points of the window covered by a pair outside its box').toEqual([]);
    await expectAccessible(page, { screen: 'the covering styles host' });

    // Shadows, outlines and strokes paint without being hit: the window's top left corner, far
    // outside every pair's box, looks the same with each of them shown as with none.
    const viewport = page.viewportSize()!;
    const corner = {
      x: 0,
      y: 0,
      width: Math.round(viewport.width * 0.3),
      height: Math.round(viewport.height * 0.3),
    };
    const painting = host.locator('section.pair[data-paints]');
    const count = await painting.count();
    expect(count).toBe(9 * 6);
    const untouched = await page.screenshot({ clip: corner, animations: 'disabled' });
    const painted: string[] = [];
    for (let index = 0; index < count; index++) {
      const pair = painting.nth(index);
      await pair.evaluate((section: HTMLElement) => (section.hidden = false));
      await expect(pair).toBeVisible();
      const shot = await page.screenshot({ clip: corner, animations: 'disabled' });
      if (!shot.equals(untouched)) painted.push((await pair.getAttribute('aria-label'))!);
      await pair.evaluate((section: HTMLElement) => (section.hidden = true));
    }
    expect(painted, 'pairs that paint the window outside their box').toEqual([]);
  });
});

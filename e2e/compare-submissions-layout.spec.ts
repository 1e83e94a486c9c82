import { expect, test } from './fixtures';
import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// Submissions compared side by side: on a phone each panel takes the screen's width (the others by
// a swipe), so no line is cut at the screen's edge; at every width the panel's round buttons stand
// on a line of their own, over none of its text.

for (const { width, height } of [
  { width: 320, height: 256 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`compare submissions at ${width} px: each panel's text is whole and nothing covers it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    if (width < 720) await new TopBar(page).pickPhoneMenuEntry('Evaluations', 'Compare submissions');
    else await new Shell(page).pickMenuEntry('Evaluations', 'Compare submissions');
    await expect(page).toHaveURL(/\/evaluations\/submissions\/list\//);
    const first = page.locator('.panel').first();
    await expect(first.locator('meritan-submission-panel-display')).toContainText(/\w{3}/, {
      timeout: 20_000,
    });
    await expectAccessible(page, { screen: `compare submissions at ${width} px` });

    const screen = page.viewportSize()!;
    const box = (await first.boundingBox())!;
    if (width < 720) {
      // The panel takes the screen's width, inside the screen: no line runs past its edge.
      expect(box.x).toBeGreaterThanOrEqual(-1);
      expect(box.x + box.width).toBeLessThanOrEqual(screen.width + 1);
      expect(box.width).toBeGreaterThan(screen.width - 40);
      expect(await first.evaluate((panel) => panel.scrollWidth <= panel.clientWidth + 1)).toBe(true);
    } else {
      // On a desktop the panels keep their own width, side by side.
      expect(box.width).toBeLessThan(screen.width / 2);
    }

    // The panel's buttons cover none of its text: the first lines of the submission lie below them.
    const controls = (await first.locator('.panel-controls').boundingBox())!;
    const lines = await first.locator('meritan-submission-panel-display').evaluate((display) => {
      const walker = document.createTreeWalker(display, NodeFilter.SHOW_TEXT);
      const boxes: { x: number; y: number; right: number; bottom: number; text: string }[] = [];
      while (walker.nextNode()) {
        const node = walker.currentNode;
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of Array.from(range.getClientRects()))
          if (r.width > 0)
            boxes.push({ x: r.x, y: r.y, right: r.right, bottom: r.bottom, text: node.textContent.trim() });
      }
      return boxes;
    });
    expect(lines.length).toBeGreaterThan(0);
    // Every line of the panel wraps inside it, labels too.
    for (const line of lines)
      expect(
        line.x >= box.x - 1 && line.right <= box.x + box.width + 1,
        `the line "${line.text.slice(0, 40)}" inside its panel`,
      ).toBe(true);
    for (const line of lines.slice(0, 12)) {
      const overlaps =
        line.x < controls.x + controls.width &&
        line.right > controls.x &&
        line.y < controls.y + controls.height &&
        line.bottom > controls.y;
      expect(
        overlaps,
        `a text line at ${Math.round(line.x)},${Math.round(line.y)} under the panel's buttons`,
      ).toBe(false);
    }
    await expectDrawn(
      first.locator('meritan-submission-panel-display').getByText(/\w{3}/).locator('visible=true').first(),
      {
        scroll: false,
        name: "the first panel's first text",
      },
    );
  });
}

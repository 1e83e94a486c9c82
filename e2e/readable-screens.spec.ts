import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY, RUTH } from './pages/demo-users';
import { pickFeedSection } from './pages/course-feed';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { contrast } from './support/contrast';

// Screens read where a user looks: the greeting's word mark, a field's help icon, the count axes of
// the dashboards' charts, a card's focus ring and the bottom toolbar in a phone's window.

interface DrawnChart {
  canvas: HTMLCanvasElement;
  scales: Record<string, { type: string; ticks: { value: number }[] }>;
}

/** The tick values of every linear axis of the kit charts drawn under the selector, by axis. */
async function countAxisTicks(page: Page, selector: string): Promise<number[][]> {
  return page.evaluate(async (scope) => {
    const drawn = (window as unknown as { drawnCharts: () => Promise<DrawnChart[]> }).drawnCharts;
    const charts = (await drawn()).filter((chart) => chart.canvas.closest(scope));
    return charts.flatMap((chart) =>
      Object.values(chart.scales)
        .filter((scale) => scale.type === 'linear')
        .map((scale) => scale.ticks.map((tick) => tick.value)),
    );
  }, selector);
}

test.describe('readable screens', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("ann's greeting: the word mark is text in the page's font, the comma right after it", async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    const greeting = page.locator('.hub-greeting');
    await expect(greeting).toContainText('Annie!');
    const mark = greeting.locator('palvona-text .palvona-text-mark');
    await expect(mark).toHaveText('Palvona');
    await expectAccessible(page, { screen: "ann's home" });
    const drawn = await greeting.evaluate((heading) => {
      const range = document.createRange();
      range.selectNodeContents(heading.querySelector('.palvona-text-mark')!);
      const word = range.getBoundingClientRect();
      range.selectNodeContents(heading.querySelector('.hub-comma')!);
      const comma = range.getBoundingClientRect();
      return {
        gap: comma.left - word.right,
        wordHeight: word.height,
        markFont: getComputedStyle(heading.querySelector('.palvona-text-mark')!).fontFamily,
        pageFont: getComputedStyle(heading).fontFamily,
        markSize: parseFloat(getComputedStyle(heading.querySelector('.palvona-text-mark')!).fontSize),
        pageSize: parseFloat(getComputedStyle(heading).fontSize),
      };
    });
    expect(drawn.gap).toBeGreaterThanOrEqual(-1);
    expect(drawn.gap).toBeLessThanOrEqual(4);
    expect(drawn.wordHeight).toBeGreaterThan(10);
    expect(drawn.markFont).toBe(drawn.pageFont);
    expect(drawn.markSize).toBe(drawn.pageSize);
  });

  test('"Every field": the rich-text field draws its help icon and no request fails', async ({ page }) => {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
    await signIn(page, RUTH.username, RUTH.password);
    await new Shell(page).pickMenuEntry('Demo screens', 'Every field');
    const icon = page.locator('wysiwyg-layout-component .field-tooltip').first();
    await expect(icon).toBeAttached({ timeout: 20_000 });
    await icon.scrollIntoViewIfNeeded();
    const box = (await icon.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(8);
    expect(box.height).toBeGreaterThanOrEqual(8);
    await expect(icon).toHaveClass(/fa-question-circle/);
    await expectAccessible(page, { screen: 'every field' });
    expect(failed).toEqual([]);
  });

  const dashboards = [
    {
      user: RUTH,
      group: 'Dashboards',
      entry: 'Documents dashboard',
      scope: 'uploaded-doc-storage-dashboard',
    },
    {
      user: RUTH,
      group: 'Dashboards',
      entry: 'Evaluation dashboard (new)',
      scope: 'meritanplus-v2-dashboard',
    },
    { user: ANN, group: 'Courses', entry: 'My test results', scope: 'deduzorez-dashboard-filtered' },
  ];
  for (const { user, group, entry, scope } of dashboards) {
    test(`${user.username}: "${entry}" counts in whole numbers`, async ({ page }) => {
      await signIn(page, user.username, user.password);
      await new Shell(page).pickMenuEntry(group, entry);
      await expect(page.locator(`${scope} chart canvas`).first()).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => (await countAxisTicks(page, scope)).length).toBeGreaterThan(0);
      const axes = await countAxisTicks(page, scope);
      for (const ticks of axes) {
        expect(ticks.length).toBeGreaterThan(1);
        expect(ticks.filter((value) => !Number.isInteger(value))).toEqual([]);
      }
      const box = (await page.locator(`${scope} chart canvas`).first().boundingBox())!;
      expect(box.width).toBeGreaterThan(100);
      expect(box.height).toBeGreaterThan(100);
      await expectAccessible(page, { screen: entry });
    });
  }

  test("ann's score bands name no other student", async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'My test results');
    const canvas = page.locator('deduzorez-dashboard-filtered chart canvas').first();
    await expect(canvas).toBeVisible({ timeout: 20_000 });
    await expect(canvas).toHaveAttribute('aria-label', /bar chart: /);
    await expect(canvas).not.toHaveAttribute('aria-label', /Otto Berg/);
    await expectAccessible(page, { screen: 'my test results' });
  });

  test('ann.faculty: the focus ring of a faculty home card stands out from the band', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new Shell(page).pickMenuEntry('Testing', 'Faculty home');
    const card = page.locator('basic-hub .hub-card').filter({ hasText: 'Tests' }).first();
    await expect(card).toBeVisible();
    await expectAccessible(page, { screen: 'faculty home' });
    await card.locator('.hub-card-main').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(card.locator('.hub-card-main')).toBeFocused();
    const facts = await card.evaluate((element) => {
      const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const host = element.closest('basic-hub')!;
      const accent = host.querySelector('.hub-accent')!;
      const band = rgb(getComputedStyle(accent).backgroundColor);
      const opacity = Number(getComputedStyle(accent).opacity);
      const ground = rgb(getComputedStyle(host).backgroundColor);
      const under = ground.length >= 3 && (ground[3] ?? 1) > 0 ? ground : [255, 255, 255];
      const cardBox = element.getBoundingClientRect();
      const accentBox = accent.getBoundingClientRect();
      return {
        ring: getComputedStyle(element).outlineColor,
        ringWidth: parseFloat(getComputedStyle(element).outlineWidth),
        band: `rgb(${band
          .slice(0, 3)
          .map((c, i) => c * opacity + under[i]! * (1 - opacity))
          .join(', ')})`,
        onBand: cardBox.top >= accentBox.top && cardBox.bottom <= accentBox.bottom,
      };
    });
    expect(facts.onBand).toBe(true);
    expect(facts.ringWidth).toBeGreaterThanOrEqual(2);
    expect(contrast(facts.ring, facts.band)).toBeGreaterThanOrEqual(3);
  });

  test("ruth's bottom toolbar keeps its school picker inside a phone's window", async ({ page }) => {
    await signIn(page, RUTH.username, RUTH.password);
    await new Shell(page).pickMenuEntry('Dashboards', 'Documents dashboard');
    await page.setViewportSize({ width: 390, height: 844 });
    const picker = page.locator('qdl-developer-toolbar .school-switch');
    await expect(picker).toContainText('North Health Sciences');
    await expect
      .poll(async () => {
        const box = (await picker.boundingBox())!;
        return box.x >= 0 && box.x + box.width <= 390;
      })
      .toBe(true);
    const box = (await picker.boundingBox())!;
    expect(box.width).toBeGreaterThan(150);
    expect(box.height).toBeGreaterThan(20);
    await expectAccessible(page, { screen: 'the bottom toolbar at 390 px' });
  });

  test("ann's course feed in a window 320 px wide: nothing runs out of it, the tools wrap", async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
    await page.setViewportSize({ width: 320, height: 700 });
    await pickFeedSection(page, 'BIO 101 Cell Biology');
    await expect(page.locator('feed-post').first()).toBeVisible({ timeout: 20_000 });
    for (const name of ['Inbox view', 'Refresh', 'Advanced filter']) {
      const tool = page.locator('lumoria-feed').getByRole('button', { name, exact: true });
      await expect(tool).toBeInViewport({ ratio: 1 });
    }
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('.feed-scroll *')]
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5))
        .map(({ element }) => `${element.tagName.toLowerCase()}.${String(element.className)}`),
    );
    expect(overflow).toEqual([]);
    const scroller = await page.locator('.feed-scroll').evaluate((element) => ({
      width: element.clientWidth,
      content: element.scrollWidth,
    }));
    expect(scroller.content).toBeLessThanOrEqual(scroller.width);
    expect(scroller.width).toBeGreaterThan(280);
    await expectAccessible(page, { screen: 'the course feed at 320 px' });
  });

  test('ann.faculty grades by student and by question: one number per question, a readable status', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new Shell(page).pickMenuEntry('Testing', 'Grading');
    await expect(page.locator('grading-hub .test-summary')).toBeVisible({ timeout: 20_000 });
    await page.locator('grading-hub').getByText('Grade by student', { exact: true }).click();
    const root = page.locator('student-submissions');
    const numbers = root.locator('.grading-main .question-number');
    await expect(numbers.first()).toBeVisible({ timeout: 20_000 });
    await expect(root.locator('.grading-side')).toContainText(
      /Status\s*(Not graded|Graded|Partially graded)/,
    );
    await expect(root.locator('.grading-side')).not.toContainText('_');
    const shown = await numbers.allInnerTexts();
    expect(shown.length).toBeGreaterThan(1);
    expect(new Set(shown).size).toBe(shown.length);
    // The frame numbers each question; no field label numbers it a second time.
    await expect(root.locator('.grading-main').getByText(/^Question \d+$/)).toHaveCount(0);
    expect((await numbers.first().boundingBox())!.width).toBeGreaterThan(10);
    await expectAccessible(page, { screen: 'grading by student' });

    await page.goBack();
    await page.locator('grading-hub').getByText('Grade by question', { exact: true }).click();
    const byQuestion = page.locator('question-submissions');
    await expect(byQuestion.locator('qdl-select.grading-picker')).toContainText('Question 1 of 4', {
      timeout: 20_000,
    });
    const card = byQuestion.locator('.grading-side');
    await expect(card.getByText('Which organelle makes most')).toBeVisible();
    await expect(card.getByText(/^Question \d+$/)).toHaveCount(0);
    await expect(card.locator('qidv')).toContainText('120 - 3, Code - CB-120');
    await expectAccessible(page, { screen: 'grading by question' });
  });
});

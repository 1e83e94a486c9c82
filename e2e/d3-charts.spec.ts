import { expect, test } from './fixtures';

import { D3ChartsPage } from './pages/d3-charts.page';
import { expectAccessible } from './support/accessibility';

let charts: D3ChartsPage;
let consoleErrors: string[];

test.beforeEach(async ({ page }) => {
  consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  charts = new D3ChartsPage(page);
  await charts.open();
});

test('the four custom charts draw, an unknown chart type is logged, and the page passes the accessibility check', async ({
  page,
}) => {
  await expect(charts.svg('calendar').locator('text', { hasText: '2026' })).toHaveCount(1);
  await expect(charts.svg('calendar').locator('text', { hasText: '2025' })).toHaveCount(1);
  await expect(charts.svg('comparison').locator('path.series-line')).toHaveCount(4);
  await expect(charts.entry('comparison').locator('.d3-legend-item')).toHaveCount(4);
  await expect(charts.svg('scrollbar').locator('rect.mover')).toHaveCount(1);
  await expect(charts.svg('boxplot').locator('g.box')).toHaveCount(6);
  await expect(charts.entry('unknown').locator('svg')).toHaveCount(0);
  expect(consoleErrors).toContain('Unable to find d3Chart sparkline');
  await expectAccessible(page);
});

test('a calendar day with activity highlights and lists its record; another day restores the first', async ({
  page,
}) => {
  const busy = charts.svg('calendar').locator('rect title', { hasText: /: [1-9]\d* actions/ });
  const dayCell = async (n: number) => {
    const title = await busy.nth(n).textContent();
    return charts.svg('calendar').locator('rect', { has: page.locator('title', { hasText: title! }) });
  };
  const first = await dayCell(0);
  const second = await dayCell(5);
  const colour = await first.getAttribute('fill');
  await first.click();
  await expect(first).toHaveAttribute('fill', '#ffff00');
  await expect(first).toHaveClass(/selected-calendar/);
  await expect(charts.clicks.first()).toContainText('"drilldown"');
  await expect(charts.clicks.first()).toContainText('"label": "Activity on 2026-01-');
  await second.click();
  await expect(second).toHaveAttribute('fill', '#ffff00');
  await expect(charts.svg('calendar').locator('rect.selected-calendar')).toHaveCount(1);
  await expect(first).toHaveClass('notSelected');
  expect((await first.getAttribute('fill'))!).toBe(colour!.replace(/\s/g, ''));
  await expect(charts.clicks).toHaveCount(2);
});

test('the comparison tracking line follows the pointer, and an m marker click lists its monthly label', async ({
  page,
}) => {
  const svg = charts.svg('comparison');
  await svg.scrollIntoViewIfNeeded();
  const box = (await svg.boundingBox())!;
  const line = svg.locator('.tracking-line');
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await expect.poll(async () => Number(await line.getAttribute('x1'))).toBeGreaterThan(100);
  const atThird = Number(await line.getAttribute('x1'));
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await expect.poll(async () => Number(await line.getAttribute('x1'))).toBeGreaterThan(atThird + 200);
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await expect(line).toHaveAttribute('x1', '0');

  const nineAm = svg.locator('.series-m path', { has: page.locator('title', { hasText: /to 09:00/ }) });
  await nineAm.click();
  await expect(charts.clicks.first()).toContainText('Monthly Average Activity for 9:00 AM');
  await expect(charts.clicks.first()).toContainText('"value": 156');
  await expect(nineAm).toHaveClass(/selected-comparison/);
});

test('dragging the scrollbar window changes the visible categories; each scrollbar chart clips its own lines', async ({
  page,
}) => {
  const before = await charts.categoryTicks('scrollbar');
  const mover = charts.svg('scrollbar').locator('rect.mover');
  const start = await charts.centre(mover);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(start.x + step * 30, start.y);
  await page.mouse.up();
  const after = await charts.categoryTicks('scrollbar');
  expect(after).not.toEqual(before);
  expect(after[0]).not.toBe(before[0]);
  // The other chart stays where it was.
  expect(await charts.categoryTicks('scrollbar2')).toEqual(before);

  const clips = [];
  for (const id of ['scrollbar', 'scrollbar2']) {
    const svg = charts.svg(id);
    const clipId = await svg.locator('clipPath').getAttribute('id');
    await expect(svg.locator('path.line-series').first()).toHaveAttribute('clip-path', `url(#${clipId})`);
    clips.push(clipId);
  }
  expect(clips[0]).not.toBe(clips[1]);
});

test('scrollbar labels are wrapped to the band by their rendered width', async () => {
  const facts = await charts.svg('scrollbar').evaluate((element) => {
    const ticks = [...element.querySelectorAll('g.x.axis .tick')];
    const at = (tick: Element) => Number(/translate\(([\d.]+)/.exec(tick.getAttribute('transform')!)![1]);
    const band = at(ticks[1]) - at(ticks[0]);
    const lines = ticks.map((tick) => [...tick.querySelectorAll('tspan')] as SVGTSpanElement[]);
    return {
      band,
      counts: lines.map((tick) => tick.length),
      // Lines of more than one word stay within 0.9 of the band.
      widest: Math.max(
        ...lines
          .flat()
          .filter((line) => line.textContent!.includes(' '))
          .map((line) => line.getComputedTextLength()),
      ),
    };
  });
  expect(Math.max(...facts.counts)).toBeGreaterThan(1);
  expect(facts.widest).toBeGreaterThan(0);
  expect(facts.widest).toBeLessThanOrEqual(0.9 * facts.band);
});

test('the box plot shows its statistics tooltip and opens "Box and Whisker Information"', async ({
  page,
}) => {
  const area = charts.svg('boxplot').locator('rect.hover-area').nth(2);
  const centre = await charts.centre(area);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.move(centre.x + 2, centre.y + 2);
  const tooltip = charts.entry('boxplot').locator('.boxplot-tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toContainText('Week 3');
  await expect(tooltip).toContainText(/Median: \d+\.\d\d/);
  await expect(tooltip).toContainText('Class average: 76.00');
  await page.mouse.move(centre.x, centre.y - 1000);
  await expect(tooltip).toBeHidden();

  await charts
    .entry('boxplot')
    .getByRole('button', { name: 'Click for Box and Whisker Plot Explanation' })
    .click();
  const dialog = page.locator('ion-modal');
  // The window is named by the title in its bar; its content repeats it as its own heading.
  await expect(page.getByRole('dialog', { name: 'Box and Whisker Information' })).toBeVisible();
  await expect(
    dialog.locator('ion-content').getByRole('heading', { name: 'Box and Whisker Information' }),
  ).toBeVisible();
  await expect(dialog).toContainText('Mean (in red)');
  await expectAccessible(page, 'ion-modal');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('after 50 redraws the calendar has one drawing and nothing is left under the body', async ({ page }) => {
  const before = await page.evaluate(() => document.body.children.length);
  await page.getByRole('button', { name: 'Redraw the calendar 50 times' }).click();
  await expect(charts.entry('calendar').locator('.chart-container > svg')).toHaveCount(1);
  await expect(charts.entry('calendar').locator('svg')).toHaveCount(1);
  expect(await page.evaluate(() => document.body.children.length)).toBe(before);
});

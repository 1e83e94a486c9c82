import { expect, test } from './fixtures';

import { ChartsPage } from './pages/charts.page';
import { expectAccessible } from './support/accessibility';
import { nextFrames } from './support/app-turn';

let charts: ChartsPage;

test.beforeEach(async ({ page }) => {
  charts = new ChartsPage(page);
  await charts.open();
});

test('every kit chart of the gallery draws, and the page passes the accessibility check', async ({
  page,
}) => {
  for (const id of ['bar', 'horizontal', 'line', 'scatter', 'radar', 'pie', 'doughnut']) {
    await expect(charts.canvas('#chart-' + id)).toBeVisible();
    expect(await charts.hasDrawing('#chart-' + id), id).toBe(true);
  }
  await expect(charts.canvas('#chart-bar')).toHaveAttribute(
    'aria-label',
    'Bar, bar chart: Fall, Winter, Spring, Summer',
  );
  // One series gets no HTML legend; a pie gets one entry per slice.
  await expect(charts.entry('line').locator('.legend-entry')).toHaveCount(2);
  await expect(charts.entry('horizontal').locator('.legend-entry')).toHaveCount(0);
  await expect(charts.entry('pie').locator('.legend-entry')).toHaveCount(3);
  await expectAccessible(page);
});

test('a legend entry click strikes it through and hides its series, a second one shows it again', async () => {
  const failed = charts.legendEntry('bar', 'Failed');
  await failed.click();
  await expect(failed).toHaveClass(/legend-hidden/);
  await expect(failed).toHaveCSS('text-decoration-line', 'line-through');
  expect((await charts.facts('#chart-bar')).visible).toEqual([true, false]);
  await failed.click();
  await expect(failed).not.toHaveClass(/legend-hidden/);
  expect((await charts.facts('#chart-bar')).visible).toEqual([true, true]);
});

test('the HTML tooltip shows the point text and runs neither its script nor its onerror', async ({
  page,
}) => {
  const spot = await charts.elementPosition('#chart-scatter', 0, 2);
  await page.mouse.move(spot.x, spot.y);
  const tooltip = charts.entry('scatter').locator('.chart-tooltip');
  await expect(tooltip).toHaveCSS('opacity', '1');
  await expect(tooltip).toContainText('Cleo');
  await expect(tooltip.locator('script')).toHaveCount(0);
  expect(await tooltip.locator('img').getAttribute('onerror')).toBeNull();
  // The picture's load has failed and the page has had its frames since: a handler would have run.
  await expect
    .poll(() => tooltip.locator('img').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  await nextFrames(page);
  expect(await page.evaluate(() => window.chartHacked)).toBeUndefined();
  const plain = await charts.elementPosition('#chart-scatter', 0, 0);
  await page.mouse.move(plain.x, plain.y);
  await expect(tooltip).toHaveText('Ana55 points');
});

test('"Save chart" downloads chart.png and "Print chart" opens a new page', async ({ page, context }) => {
  const download = page.waitForEvent('download');
  await charts.entry('bar').getByRole('button', { name: 'Save chart' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('chart.png');
  const stream = await file.createReadStream();
  const head: Buffer = await new Promise((done) => stream.once('data', (chunk) => done(chunk as Buffer)));
  expect([...head.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const opened = context.waitForEvent('page');
  await charts.entry('bar').getByRole('button', { name: 'Print chart' }).click();
  const printPage = await opened;
  expect(printPage.url()).toMatch(/^blob:/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The export switched the kit's legend on for the image only.
  expect(await page.evaluate(() => document.querySelectorAll('#chart-bar .legend-entry').length)).toBe(2);
});

test('the help icon runs its action against the server', async ({ page, request }) => {
  await charts.entry('bar').getByRole('button', { name: 'Click for Chart Explanation' }).click();
  await expect(page.getByText('Each bar counts the students')).toBeVisible();
  const log = await (await request.get('/__demo/requests')).json();
  expect(JSON.stringify(log)).toContain('chart_help');
});

test('a bar click lists its point record, a bar without a point one empty record', async ({ page }) => {
  const fall = await charts.elementPosition('#chart-bar', 0, 0);
  await page.mouse.click(fall.x, fall.y + 20);
  await expect(charts.clicks.first()).toContainText('"label": "Fall"');
  await expect(charts.clicks.first()).toContainText('"course": "ANAT 101"');
  const summer = await charts.elementPosition('#chart-bar', 0, 3);
  await page.mouse.click(summer.x, summer.y + 2);
  await expect(charts.clicks).toHaveCount(2);
  await expect(charts.clicks.first()).toHaveText('[ {} ]');
});

test('with drilldown the pointer becomes a hand over bars only', async ({ page }) => {
  const canvas = charts.canvas('#chart-bar');
  const bar = await charts.elementPosition('#chart-bar', 0, 2);
  await page.mouse.move(bar.x, bar.y + 30);
  await expect(canvas).toHaveCSS('cursor', 'pointer');
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width - 5, box.y + 10);
  await expect(canvas).toHaveCSS('cursor', 'default');
  const line = await charts.elementPosition('#chart-line', 1, 1);
  await page.mouse.move(line.x, line.y);
  await expect(charts.canvas('#chart-line')).not.toHaveCSS('cursor', 'pointer');
});

test('the drill-down modal charts one column without Total and redraws on each choice', async ({ page }) => {
  await page.getByRole('button', { name: 'Open drill-down chart' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('canvas')).toBeVisible();
  await expect.poll(async () => (await charts.facts('ion-modal')).labels).toEqual(['A', 'B']);
  await expect(page.locator('#table')).toContainText('"Total": 42');
  await expectAccessible(page, 'ion-modal');

  await modal.locator('.field-select .qdl-select-display').click();
  await page.locator('ion-popover .qdl-select-option', { hasText: 'Percent' }).click();
  await expect
    .poll(async () => (await charts.facts('ion-modal')).ticks['y'].every((t) => t.endsWith('%')))
    .toBe(true);

  await modal.locator('.chart-type-select .qdl-select-display').click();
  await page.locator('ion-popover .qdl-select-option', { hasText: 'Horizontal Bar' }).click();
  await expect
    .poll(async () => {
      const { ticks } = await charts.facts('ion-modal');
      return ticks['x'].every((t) => t.endsWith('%')) && !ticks['y'].some((t) => t.endsWith('%'));
    })
    .toBe(true);
  await expect(page.locator('#table')).toContainText('"Total": "100%"');
});

test('after 50 reloads of one chart there is one kit chart on its canvas and nothing left under the body', async ({
  page,
}) => {
  const before = await page.evaluate(() => document.body.children.length);
  await page.getByRole('button', { name: 'Reload the bar chart 50 times' }).click();
  const count = await page.evaluate(
    () => window.chartKit.instances().filter((chart) => chart.canvas.closest('#chart-bar')).length,
  );
  expect(count).toBe(1);
  expect(await page.evaluate(() => window.chartKit.instances().length)).toBe(7);
  expect(await page.evaluate(() => document.body.children.length)).toBe(before);
  const fall = await charts.elementPosition('#chart-bar', 0, 0);
  await page.mouse.click(fall.x, fall.y + 20);
  await expect(charts.clicks).toHaveCount(1);
});

import { expect, test } from './fixtures';

import { D3ChartsPage } from './pages/d3-charts.page';

let charts: D3ChartsPage;

test.beforeEach(async ({ page }) => {
  charts = new D3ChartsPage(page);
  await charts.open();
});

test('look', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  for (const id of ['calendar', 'comparison', 'scrollbar', 'boxplot']) {
    await charts.entry(id).scrollIntoViewIfNeeded();
    await charts.entry(id).screenshot({ path: `/tmp/i22b-${id}.png` });
  }
});

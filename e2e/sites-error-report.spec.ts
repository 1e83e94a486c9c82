import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { SitePage } from './pages/site-page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// A module key the app does not know: its cell stays empty, the rest of the page loads, and the
// error goes the way of every uncaught error, into the error reports uploaded to the bucket.

interface ReportBatch {
  reports: { message?: string; url?: string; errorClass?: string }[];
}

test('a missing module leaves its cell empty and its error report is uploaded with the next batch', async ({
  page,
  request,
}) => {
  // The app's clock, so that the periodic upload of error reports comes when the test moves it on.
  await page.clock.install();
  await signIn(page, 'ann', 'ann-demo');
  const run = randomUUID();
  const site = new SitePage(page);
  await site.open(`/sites/view/portfolio/demo/broken?run=${run}`);

  // The modules after the missing one still load and show their own errors.
  await expect(site.cellsOf('demo-data').filter({ hasText: 'Quota exceeded.' })).toHaveCount(1);
  const missing = site.cellsOf('no-such-module');
  await expect(missing).toHaveCount(1);
  // Nothing but the cell's anchor: no title, no status, no module.
  await expect(missing.locator(':scope > :not(.module-anchor)')).toHaveCount(0);
  await expect(missing).toHaveText('');
  await expectAccessible(page, { screen: 'a site page with failing modules' });

  // Reports of this page only (its address carries the run), as the bucket holds them.
  const reportsOfThisPage = async () => {
    const reply = await request.get('/__demo/objects?bucket=demo-errors');
    const { objects } = (await reply.json()) as { objects: { body: string }[] };
    return objects
      .flatMap((object) => (JSON.parse(object.body) as ReportBatch).reports)
      .filter((report) => report.url?.includes(run))
      .map((report) => report.message);
  };
  await expect
    .poll(async () => {
      await page.clock.fastForward(30_000);
      return reportsOfThisPage();
    })
    .toContain("Module not found: 'no-such-module'");
  // Reported once, however often the grid was drawn.
  expect(
    (await reportsOfThisPage()).filter((message) => message === "Module not found: 'no-such-module'"),
  ).toHaveLength(1);
});

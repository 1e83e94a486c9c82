import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { signIn } from './pages/session';
import { TopBar } from './pages/top-bar';

test.use({ viewport: { width: 390, height: 844 } });
test('probe quick edit', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await new TopBar(page).pickPhoneMenuEntry('Courses', 'My case logs');
  const listing = page.locator('case-logs');
  await expect(listing.locator('.ag-row[row-index="0"]')).toBeVisible({ timeout: 20_000 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(1500);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(1500);
  const info0 = await page.evaluate(() => [...document.querySelectorAll('[aria-haspopup="dialog"]')].map((e) => (e.getAttribute('aria-label') || (e as HTMLElement).innerText) + ' ' + JSON.stringify(e.getBoundingClientRect())));
  console.log('openers', JSON.stringify(info0, null, 1));
  const q = page.locator('[aria-haspopup="dialog"][aria-label="Quick edit"]').first();
  if (!(await q.count())) return;
  await q.scrollIntoViewIfNeeded({ timeout: 3000 }).catch((e) => console.log('scroll', String(e).slice(0, 300)));
  const info2 = await q.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return { r: [r.x, r.y, r.width, r.height], hit: hit?.outerHTML.slice(0, 300) };
  }).catch((e) => String(e).slice(0, 200));
  console.log(JSON.stringify(info2));
  await q.click({ timeout: 3000 }).catch((e) => console.log('click', String(e).slice(0, 1500)));
});

import { expect, test } from './fixtures';
import { TakeListPage } from './pages/take-list.page';
import { ELSEWHERE, ROADS } from './support/take-roads';

// ann's take list as the fixture has it holds exactly the tests the roads take, and those that take
// a road of their own elsewhere. The app's specs take these tests too, so the list is set back first;
// the roads run once this is done.

test("the table holds every test that ann's list lets her take or resume", async ({ page }) => {
  const list = new TakeListPage(page);
  await list.freshAll();
  await list.openFromMenu();
  // The window of each test shows as the user's date and time, not as the server's text.
  const cells = list.row('Cell Biology Quiz').getByRole('gridcell');
  await expect(cells.nth(2)).toHaveText(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M$/);
  await expect(cells.nth(3)).toHaveText(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M$/);
  const startable = new Set<string>();
  const viewport = list.current.locator('.ag-grid-viewport').first();
  for (let step = 0; step < 20; step++) {
    for (const row of await list.current.getByRole('row').all()) {
      if (await row.getByRole('button', { name: /^(Take|Resume) test$/ }).count())
        startable.add((await row.getByRole('gridcell').first().innerText()).trim());
    }
    const atEnd = await viewport.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await viewport.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
  const covered = [...ROADS.map((road) => road.title), ...Object.keys(ELSEWHERE)].sort();
  expect([...startable].sort()).toEqual(covered);
});

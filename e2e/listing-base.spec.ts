import { randomUUID } from 'node:crypto';

import { expect, test, type Page, type Request } from '@playwright/test';

import { ListingBasePage } from './pages/listing-top-bar.page';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { Shell } from './pages/shell';
import { SelectField } from './pages/select-field.page';
import { expectAccessible } from './support/accessibility';

test('a server-side listing pages on "Load more" and searches its filterable columns', async ({ page }) => {
  const run = randomUUID();
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  await screen.signInOnServer('ruth');
  await screen.open(`/ombrel/obuilder/listing/demo/people_base?run=${run}`);
  await expect(listing.rows).toHaveCount(50);
  await expect(listing.topBar.title).toHaveText('People');
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__xss'])).toBeUndefined();
  await expect(listing.topBar.item('Archive')).toHaveClass(/disabled/);

  await listing.loadMore.click();
  await expect(listing.rows).toHaveCount(100);
  await listing.loadMore.click();
  await expect(listing.rows).toHaveCount(150);
  await expect(listing.loadMore).toBeVisible();
  const pages = await Promise.all([0, 1, 2].map((i) => listing.request(i)));
  expect(pages.map((p) => [p['start'], p['page'], p['limit']])).toEqual([
    [0, 1, 50],
    [50, 2, 50],
    [100, 3, 50],
  ]);

  await listing.topBar.search.fill('lopez');
  await expect(listing.requests).toHaveCount(4);
  const search = await listing.request(3);
  expect(JSON.parse(search['filter'])).toEqual([
    { property: 'name', value: '%lopez%', operator: 'LIKE' },
    { property: 'email', value: '%lopez%', operator: 'LIKE' },
  ]);
  await expect(listing.rows.first().locator('.row-select')).toHaveText('Quin Lopez');
  expect(search['start']).toBe(0);
  await expectAccessible(page);
});

test('the top bar menus open as their kind says; Enter runs an entry, Escape sends nothing; a row opens', async ({
  page,
}) => {
  const listing = new ListingBasePage(page);
  const echoes: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const body = request.method() === 'POST' ? request.postDataJSON() : undefined;
    if (body?.['method'] === 'echo') echoes.push(body);
  });
  await new OmbrelHostPage(page).signIn('ruth');
  await new Shell(page).pickMenuEntry('Demo screens', 'People (listing base)');
  await expect(listing.rows).toHaveCount(50);
  await expect(listing.rows.first().locator('.row-select')).toHaveText('Quin Lopez');
  const button = (name: string) => listing.topBar.bar.getByRole('button', { name, exact: true });
  const done = async () => {
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Action successful');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  };

  // The default menu is a popover.
  await button('Actions').click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByRole('menuitem')).toHaveText(['Add person']);
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);

  // A descriptive menu is a window with each entry's description.
  const modal = page.locator('ion-modal');
  await button('Reports').click();
  await expect(modal.getByRole('menuitem', { name: /Roster/ })).toContainText(
    'Everyone in the list, by cohort',
  );
  await expect(modal).not.toHaveClass(/wide-modal/);
  await expectAccessible(page, { screen: 'the descriptive menu of a listing' });
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  await expect(button('Reports')).toBeFocused();

  // A column menu is a wide window; Enter on an entry runs it.
  await button('Export').click();
  await expect(modal).toHaveClass(/wide-modal/);
  await modal.getByRole('menuitem', { name: /Spreadsheet/ }).focus();
  await page.keyboard.press('Enter');
  await expect(modal).toHaveCount(0);
  await expect.poll(() => echoes.length).toBe(1);
  await done();

  // A grouped column menu shows its groups; an entry that needs a picked row is disabled.
  await button('Manage').click();
  await expect(modal.getByText('People', { exact: true })).toBeVisible();
  await expect(modal.getByText('Records', { exact: true })).toBeVisible();
  await expect(modal.getByRole('menuitem', { name: /Move to another cohort/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expectAccessible(page, { screen: 'the grouped column menu of a listing' });
  await modal.getByRole('menuitem', { name: /Move to another cohort/ }).click({ force: true });
  await modal.getByRole('menuitem', { name: /Assign an advisor/ }).click();
  await expect(modal).toHaveCount(0);
  await expect.poll(() => echoes.length).toBe(2);
  await done();

  // The row's click action goes out with the row.
  await listing.rows.nth(1).getByRole('button', { name: 'Open' }).click();
  await expect.poll(() => echoes.length).toBe(3);
  expect(JSON.stringify(echoes[2])).toContain('"person_id":2');
  // This action asks for no success message.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The advanced filter opens its form; closed untouched, it asks for nothing.
  const loads = await listing.requests.count();
  await listing.topBar.bar.getByRole('button', { name: 'Advanced filter' }).click();
  await expect(SelectField.labelled(page, 'Cohort').host).toBeVisible();
  await expectAccessible(page, { screen: 'the filter window of the people listing base' });
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toHaveCount(0);
  await expect(listing.requests).toHaveCount(loads);
  await expectAccessible(page, { screen: 'the people listing base after its menus' });
});

test("a cursor listing sends the last row's person_id as the next cursor", async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  await screen.signInOnServer('ruth');
  await screen.open('/ombrel/obuilder/listing/demo/people_cursor');
  await expect(listing.rows).toHaveCount(50);
  await listing.loadMore.click();
  await expect(listing.rows).toHaveCount(100);
  const [first, second] = await Promise.all([listing.request(0), listing.request(1)]);
  expect(first['cursor']).toBeNull();
  expect(second['cursor']).toBe(50);
  expect(second).not.toHaveProperty('page');
  await expectAccessible(page);
});

test('a client-side listing filters by typed ids without asking the server again', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  let loads = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('loadList')) loads++;
  });
  await screen.signInOnServer('ruth');
  await screen.open('/ombrel/obuilder/listing/demo/people_client');
  await expect(listing.rows).toHaveCount(800);
  const first = await listing.request(0);
  expect(first).not.toHaveProperty('start');
  expect(first).not.toHaveProperty('limit');
  await listing.topBar.search.fill('12, 15, 20');
  await expect(listing.rows).toHaveCount(3);
  expect(loads).toBe(1);
  await expectAccessible(page);
});

test('a streamed listing grows chunk by chunk with its progress text', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  await screen.signInOnServer('ruth');
  await screen.open('/ombrel/obuilder/listing/demo/people_stream');
  // Chunks come 300 ms apart: a busy page may draw two of them at once, so the first view holds
  // one chunk or more, never a part of one, and the last holds all five.
  await expect.poll(() => listing.rows.count()).toBeGreaterThanOrEqual(200);
  expect((await listing.rows.count()) % 200).toBe(0);
  await expect(listing.rows).toHaveCount(1000);
  await expectAccessible(page);
});

test('a failed chunk of a stream keeps the rows, shows its message and the later chunks still come', async ({
  page,
}) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  await screen.signInOnServer('ruth');
  await screen.open('/ombrel/obuilder/listing/demo/people_stream_busy');
  await expect(page.getByText('The roster service is busy.')).toBeVisible();
  await expect(listing.rows).toHaveCount(800);
});

test('a screen that needs a filter asks for one and sends no request', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('loadList'))
      loads.push(request.url());
  });
  await screen.signInOnServer('ruth');
  await screen.open('/ombrel/obuilder/listing/demo/people_required');
  await expect(listing.status).toContainText('Choose a cohort to see its people.');
  await expect(listing.topBar.title).toHaveText('People by cohort');
  await expect(listing.rows).toHaveCount(0);
  expect(loads).toEqual([]);
  await expectAccessible(page);
});

test.describe('the replies a listing takes apart', () => {
  const open = async (page: Page, reply?: string) => {
    await new OmbrelHostPage(page).open(
      `/ombrel/obuilder/listing/demo/people_replies${reply ? `?reply=${reply}` : ''}`,
    );
  };
  const names = (listing: ListingBasePage) => listing.rows.locator('.row-select').allTextContents();

  test.beforeEach(async ({ page }) => {
    await new OmbrelHostPage(page).signInOnServer('ruth');
  });

  test('a reply with a title, columns and actions changes the top bar and keeps the rows', async ({
    page,
  }) => {
    const listing = new ListingBasePage(page);
    await open(page);
    await expect(listing.topBar.item('Add person')).toBeVisible();
    await open(page, 'overrides');
    await expect(listing.rows).toHaveCount(25);
    await expect(listing.topBar.title).toHaveText('People due for review');
    await expect(listing.topBar.item('Enrol a person')).toBeVisible();
    expect((await listing.request(0))['reply']).toBe('overrides');
    await expectAccessible(page);
  });

  test('rows given as a record are taken in key order, and later pages may go first', async ({ page }) => {
    const listing = new ListingBasePage(page);
    await open(page);
    await expect(listing.rows).toHaveCount(25);
    const plain = await names(listing);

    await open(page, 'record');
    await expect(listing.rows).toHaveCount(25);
    expect(await names(listing)).toEqual([...plain].reverse());

    await open(page, 'prepend');
    await expect(listing.rows).toHaveCount(25);
    await listing.loadMore.click();
    await expect(listing.rows).toHaveCount(50);
    const both = await names(listing);
    expect(both.slice(25)).toEqual(plain);
    expect(both.slice(0, 25)).not.toEqual(plain);
  });

  test('a page larger than asked for shows every row it holds', async ({ page }) => {
    const listing = new ListingBasePage(page);
    await open(page, 'oversize');
    await expect(listing.rows).toHaveCount(26);
    expect((await listing.request(0))['limit']).toBe(25);
  });

  const failures = [
    ['locked', 'The roster is locked for grading.'],
    ['http_500', 'There was an error fetching people. Please contact your administrator.'],
    // A dropped connection is said as one: the connection text, not the listing's own error.
    ['dropped', 'There may be an issue with your internet connection.'],
  ];
  test('a failed load (locked, http_500, dropped) says so and the screen stays usable', async ({ page }) => {
    const listing = new ListingBasePage(page);
    for (const [reply, text] of failures) {
      await open(page, reply);
      await expect(listing.status, reply).toContainText(text);
      await expect(listing.rows, reply).toHaveCount(0);
      await expect(listing.topBar.search, reply).toBeEditable();
      await expectAccessible(page, { screen: `a listing whose load failed (${reply})` });
    }
  });

  test('a reply without rows puts its message on the error page of the screen', async ({ page }) => {
    await open(page, 'unusable');
    await expect(page.locator('ombrel > page-status')).toContainText('The roster could not be read.');
    await expectAccessible(page);
  });
});

test.describe('a stream that is stopped', () => {
  const isLoad = (request: Request) =>
    request.method() === 'POST' && (request.postData() ?? '').includes('loadList');
  const streamed = async (page: Page) => {
    const screen = new OmbrelHostPage(page);
    const listing = new ListingBasePage(page);
    await screen.signInOnServer('ruth');
    // Chunks 1.5 s apart, so the stream still runs when the test stops it.
    await screen.open('/ombrel/obuilder/listing/demo/people_stream?intervalMs=1500');
    await expect(listing.rows).toHaveCount(200);
    return listing;
  };

  test('"Cancel Loading" aborts the request and keeps the rows drawn so far', async ({ page }) => {
    const listing = await streamed(page);
    const aborted = page.waitForEvent('requestfailed', isLoad);
    await listing.topBar.bar.getByRole('button', { name: 'Cancel Loading' }).click();
    await aborted;
    const kept = await listing.rows.count();
    expect(kept % 200).toBe(0);
    expect(kept).toBeLessThan(1000);
    await expect(listing.topBar.bar.getByRole('button', { name: 'Cancel Loading' })).toHaveCount(0);
    await expect(listing.rows).toHaveCount(kept);
    await expectAccessible(page);
  });

  test('a search during the stream drops the running one: only the new stream draws rows', async ({
    page,
  }) => {
    const listing = await streamed(page);
    const aborted = page.waitForEvent('requestfailed', isLoad);
    await listing.topBar.search.fill('ann');
    await aborted;
    await expect(listing.requests).toHaveCount(2);
    expect(JSON.parse((await listing.request(1))['filter'])).toEqual([
      { property: 'name', value: '%ann%', operator: 'LIKE' },
    ]);
    // The new stream's five chunks replace the rows: a stream left running would add to them.
    await expect(listing.rows).toHaveCount(1000, { timeout: 20_000 });
    expect(await listing.requests.count()).toBe(2);
  });

  test('leaving the screen mid-stream aborts the request and the next screen is undisturbed', async ({
    page,
  }) => {
    const listing = await streamed(page);
    const aborted = page.waitForEvent('requestfailed', isLoad);
    // An in-app move (the history's back/forward path), so the app itself stays loaded.
    await page.evaluate(() => {
      history.pushState({}, '', '/ombrel/obuilder/listing/demo/people_required');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await aborted;
    await expect(listing.status).toContainText('Choose a cohort to see its people.');
    await expect(listing.rows).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('saved filters of a listing', () => {
  // This screen's filter form is its own, so no other test reads or moves these keys.
  const BASE = 'ombrel.filters.demo/form/people_saved_filter';
  const NAME = 'Cohort B';
  const forget = async (page: Page) => {
    for (const key of [`${BASE}.___default___`, `${BASE}.${NAME}`]) {
      const saved = await page.request.post('/lapi/rpc/preferences/save', { data: { key, value: null } });
      expect(await saved.json()).toMatchObject({ success: true });
    }
  };
  test.afterEach(async ({ page }) => forget(page));

  test('a filter saved as the default applies again after a reload, and is gone once deleted', async ({
    page,
  }) => {
    const screen = new OmbrelHostPage(page);
    const listing = new ListingBasePage(page);
    await screen.signInOnServer('ruth');
    await forget(page);
    await screen.open('/ombrel/obuilder/listing/demo/people_saved');
    await expect(listing.rows).toHaveCount(50);

    await listing.topBar.bar.getByRole('button', { name: 'Advanced filter' }).click();
    const window = page.locator('ion-modal').first();
    const cohort = SelectField.labelled(page, 'Cohort');
    await expect(cohort.host).toBeVisible();
    await expectAccessible(page, { screen: 'the filter window of a listing' });
    await cohort.open();
    await cohort.option('B').click();
    await window.locator('preferences-menu .qdl-preferences-wrapper').click();
    await page.locator('ion-popover menu-popup').getByRole('menuitem', { name: 'Save filters' }).click();
    const nameWindow = page.locator('ion-modal.short-modal');
    await expect(nameWindow.locator('ion-title')).toHaveText('Save Filter');
    await nameWindow.getByRole('textbox', { name: 'Name' }).fill(NAME);
    await nameWindow.getByRole('checkbox', { name: 'Default filter' }).check();
    await expectAccessible(page, { screen: 'the name window of a saved filter' });
    await nameWindow.getByRole('button', { name: 'Save Filter' }).click();
    // Saving applies the filter and closes the window.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const lastFilter = async () =>
      JSON.parse((await listing.request((await listing.requests.count()) - 1))['filter'] ?? '[]');
    await expect.poll(lastFilter).toEqual([{ property: 'cohort', operator: '=', value: 'B' }]);
    await expect(listing.rows).toHaveCount(50);

    await page.reload();
    await expect(listing.rows).toHaveCount(50);
    await expect.poll(lastFilter).toEqual([{ property: 'cohort', operator: '=', value: 'B' }]);
    await expect(listing.topBar.bar.locator('.qdl-filter-badge')).toBeVisible();
    await expect(listing.rows.first()).toBeVisible();
    await expectAccessible(page);

    // Deleting it in the saved filters' window: the filter and its default pointer go.
    await listing.topBar.bar.getByRole('button', { name: 'Advanced filter' }).click();
    await window.locator('preferences-menu .qdl-preferences-wrapper').click();
    await page
      .locator('ion-popover menu-popup')
      .getByRole('menuitem', { name: 'Manage saved filters' })
      .click();
    const manage = page.locator('ion-modal.wide-modal');
    const saved = manage.locator('qdl-data-grid .ag-row', { hasText: NAME });
    await expect(saved).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'the saved filters window' });
    await saved.getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /OK|Yes|Confirm/ })
      .click();
    await page
      .getByRole('alertdialog', { name: 'Action successful' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(saved).toHaveCount(0);
    await manage.getByRole('button', { name: 'Close' }).click();
    await expect(manage).toHaveCount(0);
    await window.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.reload();
    await expect(listing.rows).toHaveCount(50);
    await expect(listing.requests).toHaveCount(1);
    expect(await lastFilter()).toEqual([]);
    await expect(listing.topBar.bar.locator('.qdl-filter-badge')).toHaveCount(0);
  });
});

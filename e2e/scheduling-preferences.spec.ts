import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

const SETTINGS = '/lapi/rpc/scheduling/schedule-preferences/settings';
const EXECUTE = '/lapi/rpc/ombrel/execute';

type Body = Record<string, any>;

async function openFromMenu(page: Page): Promise<void> {
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'My schedule preferences', exact: true })
    .hover();
  await page.getByRole('link', { name: 'Site preferences', exact: true }).click();
  await expect(page).toHaveURL(/\/scheduling\/preferences$/);
}

async function optionLoads(page: Page, device: string): Promise<Body[]> {
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await log.json()) as { requests: { body: Body }[] };
  return requests
    .map((r) => r.body)
    .filter(
      (b) =>
        b?.['deviceId'] === device &&
        b?.['type'] === 'schedule_preferences/options' &&
        b?.['method'] === 'loadList',
    );
}

test('ann keeps her site preferences: options as a list and a map, a filter, a site record', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const device = await signIn(page, ANN.username, ANN.password);

  // Without settings the page goes on with its defaults: both listings, no map, no filter.
  const fault = await page.request.post('/__demo/faults', {
    data: { path: SETTINGS, status: 500, times: 1, match: { deviceId: device } },
  });
  expect(fault.ok()).toBe(true);
  await openFromMenu(page);
  const options = page.locator('.options-listing');
  await expect(options.getByText('Harbor Hospital')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Map' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filter' })).toHaveCount(0);

  await page.reload();
  await expect(options.getByText('Harbor Hospital')).toBeVisible();
  await expect(page.getByText('Add up to three sites you would like to be placed at.')).toBeVisible();
  // A name with markup is text.
  await expect(options.getByText('Valley <b>Health</b>')).toBeVisible();
  const list = page.getByRole('button', { name: 'List' });
  await expect(list).toBeDisabled();
  await expect(list).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, { screen: 'site preferences' });

  // The map: markers only where both coordinates are given and not zero; the bounds count zero.
  await page.getByRole('button', { name: 'Map' }).click();
  const map = page.locator('.site-map');
  await expect(map.getByRole('button', { name: 'North Clinic' })).toBeVisible();
  await expect(map.getByRole('button')).toHaveCount(3);
  expect(JSON.parse((await map.getAttribute('data-bounds')) ?? '{}')).toEqual(
    expect.objectContaining({ south: 0, north: 41.88 }),
  );
  await expect(map).toHaveAttribute('data-padding', '10');
  const legend = page.getByRole('list', { name: 'Legend' }).getByRole('listitem');
  await expect(legend).toHaveText(['Accepting students', 'Full', 'Not accepting', 'Other']);
  // A legend colour that is not a plain colour falls back to the default pin colour.
  await expect(legend.nth(3).locator('i')).toHaveCSS('color', 'rgb(107, 114, 128)');
  await expect(legend.nth(1).locator('i')).toHaveCSS('color', 'rgb(255, 99, 71)');

  // One information window at a time, the name as text.
  await map.getByRole('button', { name: 'Valley <b>Health</b>' }).click();
  const info = map.locator('.site-info');
  await expect(info).toHaveText('Valley <b>Health</b>');
  await expect(info.locator('b')).toHaveCount(0);
  await map.getByRole('button', { name: 'Harbor Hospital' }).click();
  await expect(info).toHaveCount(1);
  await expect(info).toHaveText('Harbor Hospital');
  await expectAccessible(page, { screen: 'site map' });

  // Apply sends the form's fields with their operators and closes the window; Clear sends none.
  const loads = (await optionLoads(page, device)).length;
  await page.getByRole('button', { name: 'Filter' }).click();
  const window = page.locator('ion-modal');
  // The window is a dialog named by the title drawn in its bar.
  await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
  await expect(window.getByRole('heading', { name: 'Filter' })).toBeVisible();
  await window.getByRole('textbox', { name: 'City' }).fill('Bay');
  await window.getByRole('button', { name: 'Apply' }).click();
  await expect(window).toHaveCount(0);
  await expect(map.getByRole('button')).toHaveCount(1);
  await expect(info).toHaveCount(0);
  const filtered = (await optionLoads(page, device)).at(-1);
  expect(filtered?.['params']?.['filters']).toEqual([{ property: 'city', value: 'Bay', operator: 'LIKE' }]);
  await page.getByRole('button', { name: 'Filter' }).click();
  await window.getByRole('button', { name: 'Clear' }).click();
  await expect(window).toHaveCount(0);
  await expect(map.getByRole('button')).toHaveCount(3);
  expect((await optionLoads(page, device)).length).toBe(loads + 2);
  expect((await optionLoads(page, device)).at(-1)?.['params']?.['filters']).toEqual([]);

  // A failed Add says so and adds nothing.
  await page.getByRole('button', { name: 'List' }).click();
  const mine = page.locator('.view-listing');
  for (const rule of [
    { status: 500 },
    { body: { success: false, message: 'The scheduling service is down.', icon: 'fad fa-tools' } },
  ]) {
    await page.request.post('/__demo/faults', {
      data: { path: EXECUTE, times: 1, match: { deviceId: device, method: 'addPreference' }, ...rule },
    });
    await options
      .locator('.ag-row', { hasText: 'Meridian Care' })
      .getByRole('button', { name: 'Add' })
      .click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    if ('body' in rule) await expect(alert).toContainText('The scheduling service is down.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }
  await expect(mine.getByText('Meridian Care')).toHaveCount(0);

  // Add a preference from the list: the left listing reloads with it, and a reload keeps it.
  const row = options.locator('.ag-row', { hasText: 'North Clinic' });
  await row.getByRole('button', { name: 'Add' }).click();
  await expect(mine.getByText('North Clinic')).toBeVisible();
  await page.reload();
  await expect(mine.getByText('North Clinic')).toBeVisible();

  // Site details: the clinical site record, read-only, in the extra-wide window.
  await options
    .locator('.ag-row', { hasText: 'Harbor Hospital' })
    .getByRole('button', { name: 'Site details' })
    .click();
  const record = page.locator('ion-modal.extra-wide-modal');
  await expect(record.getByRole('textbox', { name: 'Name' })).toHaveValue('Harbor Hospital');
  await expect(record.getByRole('button', { name: 'Schedules' })).toBeVisible();
  await expectAccessible(page, { screen: 'clinical site record' });
  await record.getByRole('button', { name: 'Close' }).first().click();
  await expect(record).toHaveCount(0);
});

test('a student whose settings put the map first sees the options on the map, then as a list', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page, 'theo', 'theo-demo');
  // No menu entry of theo's names the page: its address.
  await page.goto('/scheduling/preferences');
  const map = page.locator('.site-map');
  await expect(map.getByRole('button', { name: 'Harbor Hospital' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Map' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Filter' })).toHaveCount(0);
  await page.getByRole('button', { name: 'List' }).click();
  await expect(page.getByRole('button', { name: 'List' })).toBeDisabled();
  await expect(page.locator('.options-listing').getByText('Harbor Hospital')).toBeVisible();
  await expect(map).toBeHidden();
});

test('a failed options load says so: no "no data" text and no markers, the options after a reload', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const device = await signIn(page, ANN.username, ANN.password);
  await page.request.post('/__demo/faults', {
    data: {
      path: EXECUTE,
      match: { type: 'schedule_preferences/options', method: 'loadList', deviceId: device },
      status: 500,
      times: 1,
    },
  });
  await openFromMenu(page);
  const pane = page.getByRole('region', { name: 'Options' });
  const failure = pane.getByText('There was an error fetching items. Please contact your administrator.');
  await expect(failure).toBeVisible();
  await expect(pane.getByText('No preferences found. Please select different filters.')).toHaveCount(0);
  const [box, paneBox] = [await failure.boundingBox(), await pane.boundingBox()];
  expect(box!.height).toBeGreaterThan(0);
  expect(box!.y).toBeGreaterThanOrEqual(paneBox!.y);
  expect(box!.y + box!.height).toBeLessThanOrEqual(paneBox!.y + paneBox!.height);
  expect(await optionLoads(page, device)).toHaveLength(1);
  await expectAccessible(page, { screen: 'site preferences whose options failed to load' });
  // The map, once asked for, has no markers of a failed load.
  await page.getByRole('button', { name: 'Map' }).click();
  await expect(page.locator('.site-map').getByRole('button')).toHaveCount(0);

  await page.reload();
  await expect(pane.locator('.options-listing').getByText('Harbor Hospital')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('a filter that matches no site keeps the options listing and its header, and says so', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, ANN.username, ANN.password);
  await openFromMenu(page);
  const options = page.locator('.options-listing');
  await expect(options.getByText('Harbor Hospital')).toBeVisible();
  if (await page.getByRole('button', { name: 'List' }).isEnabled())
    await page.getByRole('button', { name: 'List' }).click();

  await page.getByRole('button', { name: 'Filter' }).click();
  const window = page.locator('ion-modal');
  await window.getByRole('textbox', { name: 'City' }).fill('zzzqqq');
  await window.getByRole('button', { name: 'Apply' }).click();
  await expect(window).toHaveCount(0);

  // The listing stays, its header with it, and the empty list says what the quick search says.
  const header = options.locator('.ag-header');
  const status = options.getByText('No rows match the search.');
  await expect(status).toBeVisible();
  await expect(header).toBeVisible();
  await expect(page.getByText('No preferences found. Please select different filters.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filter' })).toBeVisible();
  await expectDrawn(status, { scroll: false, name: 'the empty list text' });
  await expectDrawn(header.locator('.ag-header-cell').first(), {
    scroll: false,
    name: "the listing's header",
  });
  await expectAccessible(page, { screen: 'site preferences, no match for the filter' });

  // Clear brings the sites back.
  await page.getByRole('button', { name: 'Filter' }).click();
  await window.getByRole('button', { name: 'Clear' }).click();
  await expect(options.getByText('Harbor Hospital')).toBeVisible();
  await page.reload();
  await expect(options.getByText('Harbor Hospital')).toBeVisible();
});

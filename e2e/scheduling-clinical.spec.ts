import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { RUTH } from './pages/demo-users';
import { ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

const CONFIG = '/lapi/rpc/ombrel/config';

/** This device's screen configuration requests: tests beside this one use the same server. */
async function configs(page: Page, device: string): Promise<Record<string, any>[]> {
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(CONFIG)}`);
  const { requests } = (await log.json()) as { requests: { body: Record<string, any> }[] };
  return requests.map((r) => r.body).filter((body) => body?.['deviceId'] === device);
}

async function eventMenu(page: Page, view: ScheduleViewScreen, entry: string): Promise<void> {
  const row = view.gridRow('Diaz, Nia');
  await row
    .locator('button.event-bar')
    .first()
    .click({ position: { x: 12, y: 8 } });
  await page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem', { name: entry }).click();
}

test("ruth opens a rotation's clinical site, its events and a preceptor from the planner's event menu", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const device = await signIn(page, RUTH.username, RUTH.password);
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Scheduling', exact: true })
    .hover();
  await page.getByRole('link', { name: 'Schedule Planner', exact: true }).click();
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();

  // The clinical site record, read-only in a window, with the calendar of its events as a tab.
  await eventMenu(page, view, 'Clinical site');
  const site = page.locator('ion-modal');
  await expect(site.getByRole('textbox', { name: 'Name' })).not.toHaveValue('');
  const request = (await configs(page, device)).filter((b) => b['type'] === 'clinical_sites').at(-1);
  expect(request?.['params']).toEqual(expect.objectContaining({ mode: 'view', showCloseButton: false }));
  expect(typeof request?.['params']?.['clinical_site_id']).not.toBe('undefined');
  await site.getByRole('button', { name: 'Schedules' }).click();
  await expect
    .poll(
      async () =>
        (await configs(page, device)).filter((b) => b['category'] === 'calendar').at(-1)?.['params'],
    )
    .toEqual(expect.objectContaining({ allowSources: ['clinical_events'], noActions: true }));
  await expectAccessible(page, { screen: 'clinical site record' });
  await site.getByRole('button', { name: 'Close' }).first().click();
  await expect(site).toHaveCount(0);

  // The site's clinical events: a read-only window whose rows open their preceptor.
  await eventMenu(page, view, 'Events at this site');
  const events = page.locator('ion-modal');
  await expect(events.getByText('Morning rounds')).toBeVisible();
  const listing = (await configs(page, device)).filter((b) => b['type'] === 'clinical_events').at(-1);
  expect(listing?.['params']).toEqual(
    expect.objectContaining({ readonly: true, isModal: true, showBackButton: false }),
  );
  await expectAccessible(page, { screen: 'clinical events' });
  await events
    .locator('.ag-row', { hasText: 'Morning rounds' })
    .getByRole('button', { name: 'Open preceptor' })
    .click();
  const preceptor = page.locator('ion-modal').last();
  await expect(preceptor.getByRole('textbox', { name: 'Name' })).toHaveValue(/^Dr\. /);
  await preceptor.getByRole('button', { name: 'Documentation' }).click();
  await expect(preceptor.getByRole('textbox', { name: 'License' })).not.toHaveValue('');
  const documentation = (await configs(page, device))
    .filter((b) => b['type'] === 'preceptor_documentation')
    .at(-1);
  expect(documentation?.['params']).toEqual(expect.objectContaining({ user_type: 'preceptor' }));
  await expectAccessible(page, { screen: 'preceptor record' });
});

test('a student whose filter is required picks it before the options load, also on a phone', async ({
  page,
}) => {
  await page.setViewportSize({ width: 600, height: 900 });
  await signIn(page, 'tess', 'tess-demo');
  // No menu entry of tess's names the page: its address.
  await page.goto('/scheduling/preferences');
  const window = page.locator('ion-modal');
  await expect(window.getByRole('textbox', { name: 'City' })).toBeVisible();
  await window.getByRole('button', { name: 'Close' }).first().click();
  await expect(window).toHaveCount(0);
  await expect(page.getByText('No preferences found. Please select different filters.')).toBeVisible();
  await expectAccessible(page, { screen: 'site preferences without options' });
  await page.getByRole('button', { name: 'Filter' }).click();
  await window.getByRole('textbox', { name: 'City' }).fill('River');
  await window.getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('.options-listing').getByText('Riverside Care')).toBeVisible();
});

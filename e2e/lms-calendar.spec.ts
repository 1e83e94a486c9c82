import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The LMS calendar, a section's Calendar tab and the calendar event page (the event's session page
// of its curriculum website, inside the LMS).

interface Logged {
  path: string;
  body: Record<string, unknown>;
  headers: { referer?: string };
}

async function requestsOf(
  page: import('@playwright/test').Page,
  path: string,
  aim: string,
): Promise<Logged[]> {
  const log = await (await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`)).json();
  return ((log.requests ?? log) as Logged[]).filter((r) => (r.headers.referer ?? '').includes(aim));
}

test('an event opens its curriculum session page, loaded again on each visit', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/lumoria/lms/event/5');
  const event = page.locator('lms-calendar-event');
  // The session page of the event's curriculum website, drawn by the curriculum template.
  await expect(event.locator('curriculum-website h1')).toHaveText('Cell structure');
  await expect(page).toHaveURL(/\/lumoria\/lms\/event\/5$/);
  const sites = await requestsOf(page, '/lapi/rpc/sites/load', '/lumoria/lms/event/5');
  expect(sites.at(-1)?.body).toMatchObject({
    type: 'curriculum',
    url: 'bio-101',
    page: 'session/cell-structure',
  });
  await expectAccessible(page, { screen: 'the calendar event page' });

  const before = (await requestsOf(page, '/lapi/rpc/lumoria/lms/event/load', '/lumoria/lms/event/5')).length;
  await page.getByRole('navigation', { name: 'Courses' }).getByRole('button', { name: 'Sections' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sections' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/lumoria\/lms\/event\/5$/);
  await expect
    .poll(
      async () => (await requestsOf(page, '/lapi/rpc/lumoria/lms/event/load', '/lumoria/lms/event/5')).length,
    )
    .toBeGreaterThan(before);
});

test('an unknown event and a dropped event load say that something went wrong', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/lumoria/lms/event/99');
  const error = page.locator('lms-calendar-event lms-status .error');
  await expect(error).toContainText('An unexpected error has occurred.');
  await expect(page.locator('lms-calendar-event site-builder')).toBeHidden();
  await expectAccessible(page, { screen: 'the page of an unknown event' });

  const run = randomUUID();
  await page.request.post('/__demo/faults', {
    data: { path: '/lapi/rpc/lumoria/lms/event/load', referer: run, drop: 'before' },
  });
  await page.goto(`/lumoria/lms/event/5?run=${run}`);
  await expect(page.locator('lms-calendar-event lms-status .error')).toContainText(
    'An unexpected error has occurred.',
  );
});

/** The params of the calendar's event loads sent from pages whose address contains `aim`. */
async function eventLoads(
  page: import('@playwright/test').Page,
  aim: string,
): Promise<Record<string, unknown>[]> {
  const sent = await requestsOf(page, '/lapi/rpc/ombrel/execute', aim);
  return sent
    .filter((r) => r.body['type'] === 'calendar' && r.body['method'] === 'loadList')
    .map((r) => (r.body['params'] ?? {}) as Record<string, unknown>);
}

test('the sidebar calendar shows the events of her sections; an event opens its page', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/lumoria/lms/sections');
  const lms = new LmsPage(page);
  await lms.expectSections('the sections page');
  await lms.sidebar.getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/lumoria\/lms\/calendar$/);
  const calendar = page.locator('calendar unified-calendar');
  await expect(calendar.getByText('Lab 3').first()).toBeVisible();
  await expect(calendar.getByText('Exam review').first()).toBeVisible();
  const sent = await eventLoads(page, '/lumoria/lms/calendar');
  expect(sent.at(-1)).toMatchObject({ ignoreAppTheme: true, excludeSources: ['clinical_events'] });
  expect(sent.at(-1)).not.toHaveProperty('sis_section_term_id');
  await expectAccessible(page, { screen: 'the LMS calendar' });
  await calendar.getByText('Lab 3').first().click();
  await expect(page).toHaveURL(/\/lumoria\/lms\/event\/5$/);
  await expect(page.locator('lms-calendar-event curriculum-website h1')).toHaveText('Cell structure');
});

test("a section's Calendar tab shows only that section's events", async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/lumoria/lms/section/12/calendar');
  const lms = new LmsPage(page);
  await lms.expectSection(12, 'Cell Biology', 'the section page');
  const calendar = page.locator('lms-section-calendar lms-calendar-host');
  await expect(calendar.getByText('Lab 3').first()).toBeVisible();
  await expect(calendar.getByText('Exam review')).toHaveCount(0);
  const sent = await eventLoads(page, '/lumoria/lms/section/12/calendar');
  expect(sent.at(-1)).toMatchObject({
    sis_section_term_id: '12',
    ignoreAppTheme: true,
    excludeSources: ['clinical_events'],
  });
  await expectAccessible(page, { screen: 'the Calendar tab' });
});

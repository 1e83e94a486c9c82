import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The section tabs that show one piece of section content: Course Home, Bulletin Board, Lesson Plan.

/** The tab's content loads of the run so far, as the demo server logged them. */
async function contentLoads(lms: LmsPage, endpoint: string): Promise<unknown[]> {
  const path = encodeURIComponent(`/lapi/rpc/lumoria/lms/${endpoint}/load`);
  const log = await (await lms.page.request.get(`/__demo/requests?path=${path}`)).json();
  const requests = (log.requests ?? log) as { path: string; body: unknown }[];
  return requests.map((r) => r.body);
}

test.describe('section content tabs as ann', () => {
  test('Course Home shows the formatted text and nothing hostile runs or stays', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/12/feed');
    const lms = new LmsPage(page);
    await lms.expectSection(12, 'Cell Biology', 'the section page');
    await lms.tab('Course Home').click();
    await expect(page).toHaveURL(/\/section\/12\/home$/);
    const home = page.locator('lms-section-home .home-content');
    await expect(home.getByRole('heading', { name: 'Welcome to Cell Biology' })).toBeVisible();
    await expect(home.getByRole('listitem')).toHaveText([
      'Read chapter 1 before the first lab',
      'Bring your lab coat',
    ]);
    await expect(home.getByRole('img', { name: 'Microscope slide' })).toBeVisible();
    await expect(home.getByRole('link', { name: 'Cell atlas' })).toHaveAttribute(
      'href',
      'https://example.org/cells',
    );
    await expect(home.locator('script, form, input, [onerror]')).toHaveCount(0);
    await expect(home.getByText('A hostile link')).toBeVisible();
    await lms.pointerOffTabs();
    await expect(home.locator('a[href^="javascript:"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    await expectAccessible(page, { screen: 'the Course Home tab' });
  });

  test('Bulletin Board loads again on every entry and shows the section’s board after the load', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/12/feed');
    const lms = new LmsPage(page);
    await lms.expectSection(12, 'Cell Biology', 'the section page');
    const before = (await contentLoads(lms, 'bulletin')).length;
    const board = page.locator('lms-section-bulletin bulletin');
    const title = board.getByRole('heading', { name: 'BIO 101 Bulletin' });
    await lms.tab('Bulletin Board').click();
    await expect(title).toBeVisible();
    await expect(board.locator('bulletin-thread').first()).toBeVisible();
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the Bulletin Board tab' });
    await lms.tab('Course Home').click();
    await expect(page.locator('lms-section-home .home-content')).toBeVisible();
    await lms.tab('Bulletin Board').click();
    await expect(title).toBeVisible();
    await expect
      .poll(async () => (await contentLoads(lms, 'bulletin')).length - before)
      .toBeGreaterThanOrEqual(2);
    await lms.pointerOffTabs();
  });

  test('Lesson Plan hands the section name on to its site; an empty name says the page is not there', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/4/lessonplan');
    const lms = new LmsPage(page);
    await lms.expectSection(4, 'General Chemistry', 'the Lesson Plan tab of CHEM 110');
    await expect(page.locator('lms-section-lessonplan site-builder')).toContainText(
      'This page could not be found.',
    );
    // The address stays the tab's.
    await expect(page).toHaveURL(/\/section\/4\/lessonplan$/);
    await expectAccessible(page, { screen: 'the Lesson Plan tab without a plan' });
  });

  test('Course Home of a section without text shows an empty block', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/4/home');
    const lms = new LmsPage(page);
    await lms.expectSection(4, 'General Chemistry', 'the empty Course Home tab');
    await expect(page.locator('lms-section-home .home-content')).toHaveText('');
    await expect(page.locator('lms-section-home lms-status .error')).toHaveCount(0);
  });
});

test.describe('section content faults', () => {
  // One after another: the content endpoints' fault rules would meet each other's pages.
  test.describe.configure({ mode: 'serial' });

  test('a refused home load shows the error block; entering again retries', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/lumoria/lms/home/load',
        referer: run,
        body: { success: false, message: 'The course service is down.' },
        times: 1,
      },
    });
    await signIn(page, ANN.username, ANN.password);
    // Aimed by a segment below the tab's path (the tab owns it); a query would be part of the tab key.
    await page.goto(`/lumoria/lms/section/12/home/${run}`);
    const lms = new LmsPage(page);
    const error = page.locator('lms-section-home lms-status .error');
    await expect(error).toContainText('An unexpected error has occurred.');
    await expect(page.locator('lms-section-home .home-content')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the failed Course Home tab' });
    await lms.tab('Bulletin Board').click();
    await lms.tab('Course Home').click();
    await expect(page.getByRole('heading', { name: 'Welcome to Cell Biology' })).toBeVisible();
    // The failed page may stay in the outlet's stack, out of sight.
    await expect(error).toBeHidden();
    await lms.pointerOffTabs();
  });

  test('a dropped lesson-plan load shows the error block and no site', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: { path: '/lapi/rpc/lumoria/lms/lessonplan/load', referer: run, drop: 'before' },
    });
    await signIn(page, ANN.username, ANN.password);
    await page.goto(`/lumoria/lms/section/12/lessonplan/${run}`);
    await expect(page.locator('lms-section-lessonplan lms-status .error')).toContainText(
      'An unexpected error has occurred.',
    );
    await expect(page.locator('lms-section-lessonplan site-builder')).toBeHidden();
    await expectAccessible(page, { screen: 'the failed Lesson Plan tab' });
  });
});

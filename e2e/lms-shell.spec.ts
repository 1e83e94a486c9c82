import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY, OTTO } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { recordFailure } from './support/failure-record';

// The learning-management area: ann's sections, a section page, preferences, layout and faults.

test.describe('the LMS shell as ann', () => {
  test('"My Courses" opens her sections: sidebar, pinned entry, colours, search, hidden sections and list view', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'My Courses');
    const lms = new LmsPage(page);
    await lms.expectSections('the sections page', 3);

    await expect(lms.sidebar.getByRole('button', { name: 'Messages' })).toContainText('2');
    await expect(lms.sidebar.getByRole('heading', { name: 'Pinned Sections' })).toBeVisible();
    await expect(lms.pinned).toHaveText(['BIO 101']);
    await lms.sidebar.getByRole('button', { name: 'Sync courses' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your courses are up to date.');
    expect(await lms.cssVar(lms.card('BIO 101').locator('.card'), '--background-color')).toBe('#3366cc');
    expect(await lms.cssVar(lms.card('CHEM 110').locator('.card'), '--foreground-color')).toBe('#000000');
    await expect(lms.card('BIO 101').getByRole('button', { name: 'Grades' })).toContainText('2');
    // The second row's links are no list: it shows no quick links.
    await expect(lms.card('CHEM 110').locator('.quick-link')).toHaveCount(0);

    await page.getByRole('textbox').first().fill('CHEM');
    await expect(lms.cards).toHaveCount(1);
    await expect(lms.cards).toContainText('General Chemistry');
    await page.getByRole('textbox').first().fill('');
    await expect(lms.cards).toHaveCount(3);

    await page.getByLabel('Show hidden sections').check();
    await expect(lms.card('NURS 200')).toBeVisible();
    await expect(lms.card('NURS 200').locator('.fa-eye-slash')).toBeVisible();
    await lms.expectSections('the sections page with hidden sections', 4);

    await page.getByRole('button', { name: 'List view' }).click();
    await expect(lms.rows).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'List view' })).toHaveAttribute('aria-pressed', 'true');
    await lms.expectSections('the sections list view', 4);
    await page.getByRole('button', { name: 'Grid view' }).click();
    await expect(lms.cards).toHaveCount(4);

    // A quick link opens its tab; Enter on a card opens the section.
    await lms.card('BIO 101').getByRole('button', { name: 'Grades' }).click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/grades$/);
    await expect(lms.tab('Grades 3')).toHaveAttribute('aria-current', 'page');
    // Back on the page, the drawn listing shows at once and stays shown, with no loading block
    // over it, and the first key on a card opens it.
    const listing = page.locator('lms-section-listing .sections-listing');
    await listing.evaluate((el) => {
      el.removeAttribute('data-was-concealed');
      new MutationObserver(() => {
        if (el.classList.contains('concealed')) el.setAttribute('data-was-concealed', '');
      }).observe(el, { attributes: true, attributeFilter: ['class'] });
    });
    await lms.sidebar.getByRole('button', { name: 'Sections' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Sections' })).toBeVisible();
    // The page kept its switches while the section was open.
    await expect(lms.cards).toHaveCount(4);
    await lms.card('CHEM 110').locator('.card-main').focus();
    await page.keyboard.press('Enter');
    await lms.expectSection(4, 'General Chemistry', 'the section page of CHEM 110');
    await expect(page).toHaveURL(/\/section\/4\/feed$/);
    await expect(listing).not.toHaveAttribute('data-was-concealed');
  });

  test('a section page: header, collapse toggle, paged tabs by pointer and keyboard, the active tab', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/12');
    const lms = new LmsPage(page);
    await lms.expectSection(12, 'Cell Biology', 'the section page of BIO 101');
    await expect(page).toHaveURL(/\/section\/12\/feed$/);
    expect(await lms.cssVar(lms.header, '--lms-section-header-tabs-background-color')).toBe('#1a4db3');
    await expect(lms.header.locator('.section-number')).toHaveText('BIO 101');
    await expect(lms.header.locator('.section-details')).toContainText('Science Hall 204');
    await expect(lms.header.locator('.section-details dt')).toHaveText(['Instructor', 'Room']);
    await expect(lms.tab('Feed')).toHaveAttribute('aria-current', 'page');

    const toggle = page.getByRole('button', { name: 'Collapse the section header' });
    await toggle.click();
    const expand = page.getByRole('button', { name: 'Expand the section header' });
    await expect(expand).toHaveAttribute('aria-expanded', 'false');
    await expect(lms.header.locator('.section-details')).toBeHidden();
    await expectAccessible(page, { screen: 'the collapsed section header' });
    await expand.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');

    const previous = page.getByRole('button', { name: 'Previous tabs' });
    const next = page.getByRole('button', { name: 'Next tabs' });
    await expect(previous).toHaveAttribute('aria-disabled', 'true');
    await expect(next).toHaveAttribute('aria-disabled', 'false');
    await expectAccessible(page, { screen: 'the tab strip with arrows' });
    await next.click();
    await expect(previous).toHaveAttribute('aria-disabled', 'false');
    const row = page.locator('lms-section-tabs .tabs-row');
    await expect(row).not.toHaveCSS('margin-left', '0px');
    await next.focus();
    while ((await next.getAttribute('aria-disabled')) === 'false') await page.keyboard.press('Enter');
    await expect(lms.tab('Resources')).toBeInViewport();
    await previous.focus();
    while ((await previous.getAttribute('aria-disabled')) === 'false') await page.keyboard.press('Enter');
    await expect(row).toHaveCSS('margin-left', '0px');

    await lms.tab('Messages').click();
    await expect(page).toHaveURL(/\/section\/12\/messages$/);
    await expect(lms.tab('Messages')).toHaveAttribute('aria-current', 'page');
    await page.goto('/lumoria/lms/section/12/calendar');
    await expect(lms.tab('Calendar')).toHaveAttribute('aria-current', 'page');
    // ann has no gradebook tab: the address ends on her first tab.
    await page.goto('/lumoria/lms/section/12/gradebook');
    await expect(page).toHaveURL(/\/section\/12\/feed$/);
    await expect(lms.tab('Feed')).toHaveAttribute('aria-current', 'page');
  });

  test('preferences recolour and pin a section, a reload keeps them, unpinning removes the entry', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/sections');
    const lms = new LmsPage(page);
    await lms.expectSections('the sections page', 3);
    await lms.card('CHEM 110').getByRole('button', { name: 'Section preferences' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('checkbox', { name: 'Pin to sidebar' })).toBeVisible();
    await expectAccessible(page, { screen: 'the section preferences' });
    await modal.getByRole('textbox', { name: 'Colour' }).fill('#aa3300');
    await modal.getByRole('checkbox', { name: 'Pin to sidebar' }).check();
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(lms.pinned).toHaveText(['BIO 101', 'CHEM 110']);
    expect(await lms.cssVar(lms.card('CHEM 110').locator('.card'), '--background-color')).toBe('#aa3300');
    await expect(lms.pinned.last().locator('.pinned-dot')).toHaveCSS('background-color', 'rgb(170, 51, 0)');

    await page.reload();
    await lms.expectSections('the sections page after a reload', 3);
    await expect(lms.pinned).toHaveText(['BIO 101', 'CHEM 110']);
    await lms.pinned.last().click();
    await lms.expectSection(4, 'General Chemistry', 'the recoloured section');
    expect(await lms.cssVar(lms.header, '--lms-section-header-background-color')).toBe('#aa3300');

    await lms.header.getByRole('button', { name: 'Section preferences' }).click();
    await expect(modal.getByRole('checkbox', { name: 'Pin to sidebar' })).toBeChecked();
    await modal.getByRole('checkbox', { name: 'Pin to sidebar' }).uncheck();
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(lms.pinned).toHaveText(['BIO 101']);
  });

  test('Space works like Enter on a card, a quick link, a tab and the header toggle', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/sections');
    const lms = new LmsPage(page);
    await lms.expectSections('the sections page', 3);
    await lms.card('BIO 101').getByRole('button', { name: 'Messages' }).press('Space');
    await expect(page).toHaveURL(/\/section\/12\/messages$/);
    await lms.tab('Feed').press('Space');
    await expect(page).toHaveURL(/\/section\/12\/feed$/);
    await page.getByRole('button', { name: 'Collapse the section header' }).press('Space');
    await expect(page.getByRole('button', { name: 'Expand the section header' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await lms.sidebar.getByRole('button', { name: 'Sections' }).press('Space');
    await lms.expectSections('the sections page again', 3);
    await lms.card('CHEM 110').locator('.card-main').press('Space');
    await lms.expectSection(4, 'General Chemistry', 'the section opened by Space');
  });

  test('991 px shows the bottom bar with icons only and no details; 992 px the sidebar', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.setViewportSize({ width: 991, height: 800 });
    await page.goto('/lumoria/lms/section/12/feed');
    const lms = new LmsPage(page);
    await lms.expectSection(12, 'Cell Biology', 'the section page in the mobile layout');
    await expect(page.locator('lms')).toHaveClass(/mobile-view/);
    await expect(lms.sidebar.getByRole('button', { name: 'Sections' })).toBeVisible();
    await expect(lms.sidebar.locator('.row-label').first()).toHaveCSS('width', '1px');
    await expect(lms.pinned).toHaveCount(0);
    await expect(lms.header.locator('.section-details')).toHaveCount(0);
    await page.setViewportSize({ width: 992, height: 800 });
    await expect(page.locator('lms')).not.toHaveClass(/mobile-view/);
    await expect(lms.pinned).toHaveText(['BIO 101']);
    await expect(lms.header.locator('.section-details')).toBeVisible();
  });
});

test.describe('LMS faults', () => {
  // A sign-in form where the signed-in area should be is seen with the session's state and requests.
  test.afterEach(({ page }, testInfo) => recordFailure(page, testInfo));
  // One after another: side by side, the fault switches of one test met the other's requests.
  test.describe.configure({ mode: 'serial' });
  const faults = [
    {
      name: 'a server error',
      fault: { status: 500, body: { success: false } },
      message: 'An unexpected error has occurred.',
    },
    {
      name: 'a refusal',
      fault: { body: { success: false, message: 'The course service is down.', icon: 'fad fa-tools' } },
      message: 'The course service is down.',
      icon: 'fa-tools',
    },
    { name: 'a dropped connection', fault: { drop: 'before' }, message: 'An unexpected error has occurred.' },
    {
      name: 'an HTML page in place of JSON',
      fault: { status: 200, rawBody: '<!doctype html><html><body><h1>Gateway</h1></body></html>' },
      message: 'An unexpected error has occurred.',
    },
  ];
  for (const { name, fault, message, icon } of faults) {
    test(`the initialise reply: ${name} shows the error block over the content`, async ({ page }) => {
      const run = randomUUID();
      await page.request.post('/__demo/faults', {
        data: { path: '/lapi/rpc/lumoria/lms/initialize', referer: run, ...fault },
      });
      await signIn(page, ANN.username, ANN.password);
      await page.goto(`/lumoria/lms/sections?run=${run}`);
      const lms = new LmsPage(page);
      await expect(lms.errorBlock).toContainText(message);
      if (icon) await expect(lms.errorBlock.locator('.error-icon')).toHaveClass(new RegExp(icon));
      await expect(page.locator('lms .lms-overlay .loading')).toHaveCount(0);
      await expect(lms.sidebar).toBeVisible();
      await expectAccessible(page, { screen: `the error block after ${name}` });
    });
  }

  test('a section she is not enrolled in says so; a slow load shows one loading block', async ({ page }) => {
    const device = await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/40/feed');
    const lms = new LmsPage(page);
    await expect(lms.errorBlock).toContainText('You do not have access to this section.');
    await expectAccessible(page, { screen: 'the error block of a foreign section' });
    // Another address of the area takes the error away.
    await lms.sidebar.getByRole('button', { name: 'Sections' }).click();
    await lms.expectSections('the sections page after an error', 3);

    // The hold is aimed at this test's device and holds every section load of it; the release
    // lets only this device's loads go on, so a run of the same test beside this one keeps its own.
    // The section opens from its card, in the app already started: no second start-up.
    const load = '/lapi/rpc/lumoria/lms/section/load';
    const aim = { deviceId: device };
    const held = `/__demo/faults/held?path=${load}&match=${encodeURIComponent(JSON.stringify(aim))}`;
    await page.request.post('/__demo/faults', { data: { path: load, match: aim, hold: true } });
    await lms.card('BIO 101').locator('.card-main').click();
    await expect.poll(async () => (await (await page.request.get(held)).json()).held).toBeGreaterThan(0);
    await expect(page.locator('lms .lms-overlay .loading')).toHaveCount(1);
    // In its place a rule that lets the device's later loads through; then the held load goes on.
    await page.request.post('/__demo/faults', { data: { path: load, match: aim, times: 0 } });
    await page.request.post('/__demo/faults/release', { data: { path: load, match: aim } });
    await lms.expectSection(12, 'Cell Biology', 'the section after a slow load');
  });
});

test.describe('LMS listing and preferences faults', () => {
  // One after another: both aim their faults at the execute path that every configured screen uses.
  test.describe.configure({ mode: 'serial' });
  const EXECUTE = '/lapi/rpc/ombrel/execute';

  test('a failed sections load shows the message in the page, and a new visit loads again', async ({
    page,
  }) => {
    const run = randomUUID();
    await signIn(page, ANN.username, ANN.password);
    await page.request.post('/__demo/faults', {
      data: { path: EXECUTE, referer: run, status: 500, body: { success: false }, times: 1 },
    });
    await page.goto(`/lumoria/lms/sections?run=${run}`);
    const lms = new LmsPage(page);
    await expect(page.locator('lms-section-listing')).toContainText(
      'There was an error fetching sections. Please contact your administrator.',
    );
    await expect(lms.cards).toHaveCount(0);
    await expect(lms.sidebar).toBeVisible();
    await expectAccessible(page, { screen: 'the sections page after a failed load' });
    await page.reload();
    await lms.expectSections('the sections page loaded again', 3);
  });

  test('a refused preferences save keeps the modal and the card as they were', async ({ page }) => {
    const run = randomUUID();
    await signIn(page, ANN.username, ANN.password);
    await page.goto(`/lumoria/lms/sections?run=${run}`);
    const lms = new LmsPage(page);
    await lms.expectSections('the sections page', 3);
    await lms.card('CHEM 110').getByRole('button', { name: 'Section preferences' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('checkbox', { name: 'Pin to sidebar' })).toBeVisible();
    await modal.getByRole('textbox', { name: 'Colour' }).fill('#118833');
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        referer: run,
        body: { success: false, message: 'The course service is down.', icon: 'fad fa-tools' },
        times: 1,
      },
    });
    await modal.getByRole('button', { name: 'Save' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toContainText('The course service is down.');
    await expectAccessible(page, { screen: 'the refused preferences save' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(modal.getByRole('textbox', { name: 'Colour' })).toHaveValue('#118833');
    // The edit was not saved: closing asks first, and abandoning it changes nothing.
    await modal.getByRole('button', { name: 'Close' }).click();
    await page
      .getByRole('alertdialog', { name: 'Abandon changes?' })
      .getByRole('button', { name: 'Abandon changes' })
      .click();
    await expect(modal).toHaveCount(0);
    expect(await lms.cssVar(lms.card('CHEM 110').locator('.card'), '--background-color')).toBe('#ffcc00');
    await expect(lms.pinned).toHaveText(['BIO 101']);
  });
});

test.describe('other users', () => {
  test('ann.faculty sees her teaching tabs', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/lumoria/lms/sections');
    const lms = new LmsPage(page);
    await lms.expectSections('the sections of ann.faculty', 2);
    await lms.card('BIO 101 Lab').locator('.card-main').click();
    await lms.expectSection(40, 'Cell Biology Laboratory', 'a section she teaches');
    for (const name of ['Manage', 'Assignments', 'Gradebook', 'Attendance'])
      await expect(lms.tab(name)).toBeVisible();
  });

  test('otto is enrolled in no section', async ({ page }) => {
    await signIn(page, OTTO.username, OTTO.password);
    await page.goto('/lumoria/lms/sections');
    const lms = new LmsPage(page);
    // The area's first visit: its shell first, then the empty listing.
    await expect(page.getByRole('heading', { level: 1, name: 'Sections' })).toBeVisible();
    await expect(page.getByText('You are not enrolled in any sections.')).toBeVisible();
    await expect(lms.pinned).toHaveCount(0);
    await lms.expectSections('the empty sections page');
  });
});

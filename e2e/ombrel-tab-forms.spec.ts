import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { Shell } from './pages/shell';
import { TabFormPage } from './pages/tab-form.page';

const COURSE = '/ombrel/obuilder/tabform/demo/course';
const ENROLMENT = '/ombrel/obuilder/tabform/demo/enrolment';

test.use({ viewport: { width: 1280, height: 800 } });

test.describe('the course tab form', () => {
  test('from the menu: the first tab opens, edits are saved before the next tab, Back returns', async ({
    page,
  }) => {
    const form = new TabFormPage(page);
    await form.signInAs();
    await new Shell(page).pickMenuEntry('Demo screens', 'Course (tabs)');
    await expect(page).toHaveURL(/\/tabform\/demo\/course\/details\?course_id=7&_np=[0-9a-f-]{36}$/);
    await expect(form.selectedTab()).toHaveText('Details');
    await expect(form.modeLine).toHaveText(/^\s*Edit/);
    await expect(form.formTitle).toHaveText('Course');
    await expect(form.subtitle).toHaveText('Term 2025');
    await expect(form.tabList.getByRole('heading', { name: 'General' })).toBeVisible();
    const accent = await form
      .tab('Details')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--tab-accent-color'));
    expect(accent.trim()).toBe('#884400');
    await expect(form.description.locator('b')).toHaveText('Basic');
    await expect(form.description.locator('[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    await expect(form.tab('Hidden tab')).toHaveCount(0);
    await expect(form.tab('Desktop only')).toBeVisible();
    await expect(form.tab('Section A')).toBeVisible();
    await expect(form.tab('Section B')).toBeVisible();
    await form.expectAccessibleNow('course tab form');

    await form.input('Code').fill('AN-102');
    await expect(form.button('Save')).toBeVisible();
    await form.tab('Schedule').click();
    await expect(page).toHaveURL(/\/course\/schedule\?course_id=7&_np=/);
    const saves = await form.screenCalls('course_details', 'save', 'course_id', '7');
    expect(saves.at(-1)?.['params']).toMatchObject({ course_id: '7', code: 'AN-102' });
    await expect(form.selectedTab()).toHaveText('Schedule');
    await expect(form.input('Room')).toHaveValue('B-204');

    await page.goBack();
    await expect(page).toHaveURL(/\/course\/details\?course_id=7/);
    await expect(form.selectedTab()).toHaveText('Details');
    await expect(form.input('Code')).toBeVisible();
  });

  for (const [name, text] of [
    ['Locked', 'This course is locked.'],
    ['Broken', 'An unexpected error occurred while saving the form.'],
  ] as const) {
    test(`a refused save ("${name}") keeps the tab and its edit`, async ({ page }) => {
      const form = new TabFormPage(page);
      await form.signInAs();
      await form.openTabForm(`${COURSE}?course_id=71`);
      await form.input('Course name').fill(name);
      await form.tab('Schedule').click();
      await expect(form.alert()).toContainText(text);
      await expect(form.alert()).toContainText('Error');
      await form.alert().getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/course\/details\?/);
      await expect(form.selectedTab()).toHaveText('Details');
      await expect(form.input('Course name')).toHaveValue(name);
    });
  }

  test('with an error, leaving asks once; "Stay here" keeps the edit, "Abandon changes" moves', async ({
    page,
  }) => {
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${COURSE}?course_id=72`);
    await form.input('Course name').fill('');
    await expect(form.errorIndicator).toBeVisible();
    await form.errorIndicator.click();
    await expect(form.errorList).toContainText(
      'Please correct the following issues before submitting your form:',
    );
    await form.expectAccessibleNow('course tab form, error list');

    await form.tab('Schedule').click();
    const question = form.alert();
    await expect(question).toContainText('Abandon changes?');
    await expect(question).toContainText('This form has unsaved changes.');
    await question.getByRole('button', { name: 'Stay here' }).click();
    await expect(question).toHaveCount(0);
    await expect(form.selectedTab()).toHaveText('Details');
    await expect(form.input('Course name')).toHaveValue('');

    let asked = 0;
    await page.exposeFunction('__countQuestion', () => asked++);
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if ((node as Element).tagName === 'ION-ALERT')
              (window as unknown as { __countQuestion(): void }).__countQuestion();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await form.tab('Schedule').click();
    await question.getByRole('button', { name: 'Abandon changes' }).click();
    await expect(page).toHaveURL(/\/course\/schedule\?course_id=72/);
    await expect(form.input('Room')).toBeVisible();
    await expect(question).toHaveCount(0);
    expect(asked).toBe(1);
    expect(await form.screenCalls('course_details', 'save', 'course_id', '72')).toEqual([]);
  });

  test('a deep link opens its tab, and one tab change loads the next tab once', async ({ page }) => {
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${COURSE}/schedule?course_id=73`);
    await expect(form.selectedTab()).toHaveText('Schedule');
    await expect(form.input('Room')).toHaveValue('B-204');
    // Schedule saves at every change; Details then loads exactly once. Tabs are buttons: Enter opens.
    await form.tab('Details').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/course\/details\?course_id=73/);
    await expect(form.input('Code')).toHaveValue('AN-101');
    expect(await form.screenCalls('course_schedule', 'save', 'course_id', '73')).toHaveLength(1);
    expect(await form.screenCalls('course_details', 'load', 'course_id', '73')).toHaveLength(1);
  });

  test('the course page tab shows the server page in a frame', async ({ page }) => {
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${COURSE}?course_id=77`);
    await form.tab('Course page').click();
    await expect(page).toHaveURL(/\/course\/external\?course_id=77/);
    await expect(form.panel.frameLocator('iframe').getByText('Hello from the server')).toBeVisible();
  });

  test('Archive runs its action and opens no tab', async ({ page }) => {
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${COURSE}?course_id=74`);
    const ping = page.waitForRequest((request) => request.url().endsWith('/lapi/rpc/actions/ping'));
    await form.tab('Archive').click();
    await ping;
    await expect(page).toHaveURL(/\/course\/details\?course_id=74/);
    await expect(form.selectedTab()).toHaveText('Details');
  });

  test('in view mode a tab change never saves', async ({ page }) => {
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${COURSE}/schedule?course_id=75&mode=view`);
    await expect(form.modeLine).toHaveText(/^\s*View/);
    await expect(form.tab('Archive')).toHaveAttribute('aria-disabled', 'true');
    await form.tab('Details').click();
    await expect(page).toHaveURL(/\/course\/details\?course_id=75/);
    await expect(form.input('Code')).toBeVisible();
    expect(await form.screenCalls('course_schedule', 'save', 'course_id', '75')).toEqual([]);
  });

  test('on a narrow window the tab title opens the tab list, and choosing a tab closes it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 800 });
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${COURSE}?course_id=76`);
    await expect(form.tabList).toBeHidden();
    await expect(form.mobileTitle).toContainText('Details');
    await expect(form.mobileTitle.locator('i')).toHaveClass(/fa-caret-down/);
    await form.expectAccessibleNow('course tab form, narrow');
    await form.mobileTitle.click();
    await expect(form.tabList).toBeVisible();
    await expect(form.mobileTitle).toHaveAttribute('aria-expanded', 'true');
    await form.expectAccessibleNow('course tab form, narrow, tab list open');
    await form.tab('Schedule').click();
    await expect(page).toHaveURL(/\/course\/schedule\?course_id=76/);
    await expect(form.tabList).toBeHidden();
    await expect(form.mobileTitle).toContainText('Schedule');
  });
});

test.describe('the enrolment tab form', () => {
  test('from the menu: the record shows in its tabs', async ({ page }) => {
    const form = new TabFormPage(page);
    await form.signInAs();
    await new Shell(page).pickMenuEntry('Demo screens', 'Enrolment');
    await expect(page).toHaveURL(/\/tabform\/demo\/enrolment\?enrolment_id=3$/);
    await expect(form.input('Last name')).toHaveValue('Quist');
    await expect(form.modeLine).toHaveText(/^\s*Edit/);
    await form.expectAccessibleNow('enrolment tab form');
  });

  test('one load, edits travel between tabs, one save sends every tab', async ({ page }) => {
    const run = randomUUID();
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${ENROLMENT}?enrolment_id=3&run=${run}`);
    const ofRun = (method: string) => form.screenCalls('enrolment', method, 'run', run);
    await form.input('First name').fill('Mira');
    await form.tab('Program').click();
    await expect(form.selectedTab()).toHaveText('Program');
    await form.tab('Student').click();
    await expect(form.input('First name')).toHaveValue('Mira');
    await form.tab('Summary').click();
    await expect(form.displayField('First name')).toContainText('Mira');
    await expect(form.displayField('Last name')).toContainText('Quist');
    expect(await ofRun('save')).toEqual([]);
    // The summary tab shows only and has an empty required field: it does not block the save.
    await expect(form.errorIndicator).toBeVisible();
    await form.button('Save').click();
    await expect(form.toast()).toContainText('The form was successfully saved.');
    const saves = await ofRun('save');
    expect(saves).toHaveLength(1);
    expect(saves[0]['params']).toMatchObject({
      enrolment_id: '3',
      first_name: 'Mira',
      last_name: 'Quist',
      program: 'Nursing',
      year: 2,
    });
    expect(await ofRun('load')).toHaveLength(1);
    // The display-only tab with its error can be left; a standalone tab loads its own data.
    await form.tab('Documents').click();
    await expect(form.input('Document note')).toHaveValue('ID card on file');
    expect(await ofRun('load')).toHaveLength(1);
  });

  test('an error in a tab blocks leaving it, with a toast and no request', async ({ page }) => {
    const run = randomUUID();
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${ENROLMENT}?enrolment_id=3&run=${run}`);
    await form.input('Last name').fill('');
    await expect(form.errorIndicator).toBeVisible();
    await form.tab('Program').click();
    await expect(form.toast()).toContainText('The form has one or more errors');
    await expect(form.selectedTab()).toHaveText('Student');
    await form.button('Save').click();
    expect(await form.screenCalls('enrolment', 'save', 'run', run)).toEqual([]);
  });

  test('a new enrolment: no load, a declined confirmation sends nothing, accepting saves and edits id 77', async ({
    page,
  }) => {
    const run = randomUUID();
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm(`${ENROLMENT}?run=${run}`);
    await expect(form.modeLine).toHaveText(/^\s*Create New/);
    expect(await form.screenCalls('enrolment', 'load', 'run', run)).toEqual([]);
    await form.input('Last name').fill('Student');
    await form.button('Save').click();
    const question = form.alert();
    await expect(question).toContainText('Create this enrolment?');
    await question.getByRole('button', { name: 'Not yet' }).click();
    await expect(question).toHaveCount(0);
    expect(await form.screenCalls('enrolment', 'save', 'run', run)).toEqual([]);
    await form.button('Save').click();
    await question.getByRole('button', { name: 'Create' }).click();
    await expect(form.modeLine).toHaveText(/^\s*Edit/);
    await expect(form.input('First name')).toHaveValue('New');
    expect(await form.screenCalls('enrolment', 'save', 'run', run)).toHaveLength(1);
    await expect
      .poll(() =>
        form
          .screenCalls('enrolment', 'load', 'enrolment_id', '77')
          .then((c) => c.filter((b) => b['params']['run'] === run).length),
      )
      .toBe(1);
    // Saving again updates the record, never a second insert.
    await form.button('Save').click();
    await expect.poll(async () => (await form.screenCalls('enrolment', 'save', 'run', run)).length).toBe(2);
    const saves = await form.screenCalls('enrolment', 'save', 'run', run);
    expect(String(saves[1]['params']['enrolment_id'])).toBe('77');
  });

  test('with an approval mode the header holds the approval strip with the record status', async ({
    page,
  }) => {
    const form = new TabFormPage(page);
    await form.signInAs();
    await form.openTabForm('/ombrel/obuilder/tabform/demo/enrolment_review?enrolment_id=3');
    const strip = form.header.locator('approval-widget.in-header .approval-strip');
    await expect(strip.locator('.status-badge')).toHaveAccessibleName('Current status: In Review');
    await form.expectAccessibleNow('enrolment review');
  });

  for (const [id, what] of [
    ['9', 'the host error display'],
    ['10', 'the panel error overlay'],
  ] as const) {
    test(`a failed load of enrolment ${id} shows ${what}`, async ({ page }) => {
      const form = new TabFormPage(page);
      await form.signInAs();
      await form.open(`${ENROLMENT}?enrolment_id=${id}`);
      if (id === '9') {
        await expect(form.host.locator('page-status').first()).toContainText('No such enrolment.', {
          timeout: 15_000,
        });
      } else {
        await expect(form.panelStatus).toBeVisible({ timeout: 15_000 });
        await expect(form.panelStatus).toContainText(/error/i);
      }
      await form.expectAccessibleNow(`enrolment ${id}`);
    });
  }
});

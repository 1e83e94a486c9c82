import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from './fixtures';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { TabFormPage } from './pages/tab-form.page';
import { expectAccessible } from './support/accessibility';

// Ann's case logs ("Courses" → "My case logs") under /hourvane.

const EXECUTE = '/lapi/rpc/ombrel/execute';

test.describe('ann’s case logs', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a case log opens from the listing, is edited, saved and still there after a reload', async ({
    page,
  }) => {
    await page.goto('/home');
    await new Shell(page).pickMenuEntry('Courses', 'My case logs');
    await expect(page).toHaveURL(/\/hourvane\/case-logs$/);
    const row = page.getByRole('row', { name: /Bronchiolitis/ });
    await expect(row).toBeVisible();
    // Only ann's own logs.
    await expect(page.getByRole('row', { name: /Hernia repair/ })).toHaveCount(0);
    await expectAccessible(page, { screen: 'the case-log listing' });

    await row.getByRole('button', { name: 'Open' }).click();
    await expect(page).toHaveURL(/\/hourvane\/case-logs\/form\/16/);
    const form = new TabFormPage(page);
    await expect(form.input('Diagnosis')).toHaveValue('Bronchiolitis');
    const diagnosis = `Bronchiolitis, day ${randomUUID().slice(0, 4)}`;
    await form.input('Diagnosis').fill(diagnosis);
    await form.button('Save').click();
    await expect
      .poll(async () => (await form.screenCalls('case_log_details', 'save', 'case_log_id', '16')).length)
      .toBe(1);
    await expectAccessible(page, { screen: 'a case log’s tab form' });

    // Of two tabs, each saves its own fields; a reload shows both.
    await form.tab('Reflection').click();
    await expect(page).toHaveURL(/\/form\/16\/reflection/);
    // The tab opens as a page of its own: the visible one is the one to use.
    await page.getByRole('textbox', { name: 'What I learned' }).fill('Watch the oxygen saturation.');
    await page.getByRole('button', { name: 'Save reflection' }).click();
    await expect
      .poll(async () => (await form.screenCalls('case_log_reflection', 'save', 'case_log_id', '16')).length)
      .toBe(1);
    await page.goto('/hourvane/case-logs/form/16');
    await expect(page.getByRole('textbox', { name: 'Diagnosis' })).toHaveValue(diagnosis);
    await page.goto('/hourvane/case-logs/summary/16');
    await expect(page.getByText('Watch the oxygen saturation.')).toBeVisible();
    await expect(page.getByText(diagnosis)).toBeVisible();
    await expectAccessible(page, { screen: 'a case log’s summary' });
  });

  test('a save that fails keeps the edit and says why', async ({ page }) => {
    const form = new TabFormPage(page);
    for (const fault of [
      { status: 500, body: { success: false } },
      { body: { success: false, msg: 'The log is locked by your preceptor.' } },
      { drop: 'after' },
    ]) {
      const run = randomUUID();
      await page.request.post('/__demo/faults', {
        data: { path: EXECUTE, referer: run, match: { method: 'save' }, times: 1, ...fault },
      });
      await page.goto(`/hourvane/case-logs/form/15?run=${run}`);
      await expect(form.input('Diagnosis')).toHaveValue(/Type 2 diabetes/);
      await form.input('Diagnosis').fill('Changed ' + run.slice(0, 4));
      await form.button('Save').click();
      await expect(form.alert()).toBeVisible();
      const msg = (fault as { body?: { msg?: string } }).body?.msg;
      if (msg) await expect(form.alert()).toContainText(msg);
      await form.alert().getByRole('button', { name: 'OK' }).click();
      await expect(form.input('Diagnosis')).toHaveValue('Changed ' + run.slice(0, 4));
    }
  });

  test('the listing opens a case log in a window by its id', async ({ page }) => {
    await page.goto('/hourvane/case-logs');
    await page
      .getByRole('row', { name: /Appendicitis/ })
      .getByRole('button', { name: 'Quick edit' })
      .click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('textbox', { name: 'Diagnosis' })).toHaveValue('Appendicitis');
  });

  test('other paths below hourvane show the stand-in page', async ({ page }) => {
    await page.goto('/hourvane/home');
    await expect(page.getByText('The area "hourvane" is not available in this build.')).toBeVisible();
  });
});

test.describe('the case logs ad hoc report', () => {
  const FILES = '/gen/reports/case_logs/';

  /** Report file requests the page sends, by address. */
  function watchFiles(page: Page): URL[] {
    const urls: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith(FILES) || url.hostname === 'other.example') urls.push(url);
    });
    return urls;
  }

  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  test('opens from "Dashboards" on the last month, loads its files from the host, and moves by keyboard', async ({
    page,
  }) => {
    const files = watchFiles(page);
    await page.goto('/home');
    await new Shell(page).pickMenuEntry('Dashboards', 'Case logs ad hoc');
    await expect(page).toHaveURL(/\/hourvane\/adhoc\/case_logs$/);
    const report = page.locator('palvona-case-log-ad-hoc');
    await expect(report.getByRole('heading', { name: 'Case Logs Ad Hoc' })).toBeVisible();
    await expect(report.locator('.adhoc-span')).toHaveText('Dec 2023 to Jan 2024');
    await expect(report.locator('.adhoc-count')).toHaveText('(1/1)');
    await expect(report.locator('.rs-column')).toHaveCount(12);
    await expect(report.locator('.rs-column.active')).toHaveCount(1);
    await expect(report.locator('.ag-row').first()).toBeVisible();
    expect(files.map((u) => u.pathname)).toEqual([`${FILES}2023-12.json`]);
    expect(files[0]!.searchParams.get('deviceId')).toBeTruthy();
    await expect(report.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await expectAccessible(page, { screen: 'the case logs ad hoc report' });

    // The low handle one month left: Nov's file list also names another host, which is not asked.
    const low = report.locator('ion-range .range-knob-handle').first();
    await low.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(report.locator('.adhoc-span')).toHaveText('Nov 2023 to Jan 2024');
    await expect(report.locator('.adhoc-count')).toHaveText('(3/3)');
    await expect(report.locator('.rs-column.active')).toHaveCount(2);
    expect(files.map((u) => u.pathname)).toEqual([`${FILES}2023-12.json`, `${FILES}2023-11.json`]);
    expect(files.some((u) => u.hostname === 'other.example')).toBe(false);
    // A failed file counts as loaded and the user is told once.
    await expect(page.locator('ion-toast')).toContainText('Some report files could not be loaded');

    // Back to a span already seen: no file is asked again.
    await low.focus();
    await page.keyboard.press('ArrowRight');
    await expect(report.locator('.adhoc-span')).toHaveText('Dec 2023 to Jan 2024');
    await expect(report.locator('.adhoc-count')).toHaveText('(1/1)');
    expect(files).toHaveLength(2);

    await report.getByRole('button', { name: 'Collapse Date Range' }).click();
    await expect(report.getByRole('button', { name: 'Expand Date Range' })).toBeVisible();
    await expect(report.locator('range-slider')).toBeHidden();

    const download = page.waitForEvent('download');
    await report.locator('.adhoc-header').getByRole('button', { name: 'Export' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.xlsx$/);
  });

  test('a file answered late for an abandoned span never lands; a failed one completes the count', async ({
    page,
  }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: { path: `${FILES}2023-12.json`, referer: run, hold: true, times: 1 },
    });
    await page.goto(`/hourvane/adhoc/case_logs?run=${run}`);
    const report = page.locator('palvona-case-log-ad-hoc');
    await expect(report.locator('.adhoc-count')).toHaveText('(0/1)');
    await page.request.post('/__demo/faults', {
      data: { path: `${FILES}2023-10.json`, referer: run, status: 500, body: { success: false }, times: 1 },
    });
    // Two months left: Oct (fails) and Nov (with the foreign file) and Dec (still held).
    const low = report.locator('ion-range .range-knob-handle').first();
    await low.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(report.locator('.adhoc-span')).toHaveText('Nov 2023 to Jan 2024');
    await low.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(report.locator('.adhoc-span')).toHaveText('Oct 2023 to Jan 2024');
    await page.request.post('/__demo/faults/release', {
      data: { path: `${FILES}2023-12.json`, referer: run },
    });
    await expect(report.locator('.adhoc-count')).toHaveText(/\((\d)\/\1\)/);
  });

  test('Regenerate queues a run and says so; a failed save keeps the form open', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        referer: run,
        match: { type: 'case_logs/regenerate_report', method: 'save' },
        status: 500,
        body: { success: false },
        times: 1,
      },
    });
    await page.goto(`/hourvane/adhoc/case_logs?run=${run}`);
    const report = page.locator('palvona-case-log-ad-hoc');
    await expect(report.locator('.adhoc-count')).toHaveText('(1/1)');
    const before = (await (await page.request.get('/__demo/case-logs/regenerations')).json()).regenerations
      .length;
    await report.getByRole('button', { name: 'Regenerate Report' }).click();
    const modal = page.locator('ion-modal ombrel-modal-page');
    await expect(modal.getByText('Months to regenerate')).toBeVisible();
    await modal.getByRole('textbox', { name: 'Reason' }).fill('New rotations were added');
    await modal.getByRole('button', { name: 'Add' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert).not.toContainText('queued');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(modal.getByRole('textbox', { name: 'Reason' })).toHaveValue('New rotations were added');
    await modal.getByRole('button', { name: 'Add' }).click();
    await expect(alert).toContainText('Report regeneration has been queued.');
    const after = (await (await page.request.get('/__demo/case-logs/regenerations')).json()).regenerations
      .length;
    expect(after).toBe(before + 1);
  });
});

test('the ad hoc report says so when the server refuses its set-up or its file list', async ({ page }) => {
  await signIn(page, 'ruth', 'ruth-demo');
  const report = page.locator('palvona-case-log-ad-hoc');
  for (const method of ['setup', 'get_file_paths']) {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        referer: run,
        match: { type: 'case_logs', method },
        body: { success: false, msg: 'The report is being rebuilt.' },
        times: 1,
      },
    });
    await page.goto(`/hourvane/adhoc/case_logs?run=${run}`);
    if (method === 'setup') {
      await expect(report.locator(':scope > ion-content > page-status')).toContainText(
        /error|could not|rebuilt/i,
      );
      await expect(report.locator('range-slider')).toHaveCount(0);
      await expectAccessible(page, { screen: 'the ad hoc report whose set-up failed' });
    } else {
      await expect(report.locator('.adhoc-count')).toHaveText('(0/0)');
      await expect(report.locator('range-slider')).toBeVisible();
    }
  }
});

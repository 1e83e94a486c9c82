import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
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
    await page.getByRole('textbox', { name: 'What I learned' }).fill('Watch the oxygen saturation.');
    await form.button('Save reflection').click();
    await expect
      .poll(async () => (await form.screenCalls('case_log_reflection', 'save', 'case_log_id', '16')).length)
      .toBe(1);
    await page.goto('/hourvane/case-logs/form/16');
    await expect(form.input('Diagnosis')).toHaveValue(diagnosis);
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

import { expect, test } from './fixtures';
import {
  GET_LAYOUT,
  openBuilder,
  SAVE_LAYOUT,
  VALIDATE_ADD,
  type LayoutEditorPage,
} from './pages/layout-editor';

// The author's layout is never lost: every failure of the layout editor's server calls is told,
// and the moved tiles stay where the author put them.

/** Moves "Handover" one row down by keyboard: the layout is changed. */
async function moveHandover(editor: LayoutEditorPage): Promise<void> {
  const handover = editor.tile('Question 6: Handover');
  await handover.focus();
  await editor.page.keyboard.press('ArrowDown');
  await expect(handover).toHaveAttribute('data-row', '3');
}

const SAVE_FAULTS: [string, Record<string, unknown>][] = [
  ['an HTML page', { status: 502, rawBody: '<html><body>Bad gateway</body></html>' }],
  ['a refusal', { body: { success: false } }],
  // The connection drops after the server did its work: the reply is lost on the way.
  ['a dropped connection', { drop: 'after' }],
];

test.describe('layout editor faults', () => {
  for (const [name, fault] of SAVE_FAULTS) {
    test(`a save answered by ${name} keeps the layout changed, and the next save sends it whole`, async ({
      page,
    }) => {
      const editor = await openBuilder(page);
      await editor.aimFaults();
      await moveHandover(editor);
      await editor.fault({ path: SAVE_LAYOUT, ...fault });
      await editor.save.click();
      const alert = page.locator('ion-alert', { hasText: 'Error saving layout.' });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(editor.tile('Question 6: Handover')).toHaveAttribute('data-row', '3');
      const before = (await editor.requests(SAVE_LAYOUT)).length;
      await editor.save.click();
      await expect(
        page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
      ).toBeVisible();
      const sent = (await editor.requests(SAVE_LAYOUT)).slice(before);
      const mine = sent.filter((body) => body['form_version_id'] === 12).at(-1)!;
      expect(Object.keys(mine['question_layout']).sort()).toEqual(['pgA', 'pgB', 'pgC']);
    });
  }

  test('leaving with a changed layout asks first', async ({ page }) => {
    const editor = await openBuilder(page);
    await editor.aimFaults();
    await moveHandover(editor);
    const asked = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.accept();
  });

  test('a tab change whose save fails stays on the layout', async ({ page }) => {
    const editor = await openBuilder(page);
    await editor.aimFaults();
    await moveHandover(editor);
    await editor.fault({ path: SAVE_LAYOUT, status: 500, rawBody: 'down' });
    await page.locator('multi-tab-form-view-component').getByRole('button', { name: 'Details' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Error' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(editor.tile('Question 6: Handover')).toHaveAttribute('data-row', '3');
    await expect(page).toHaveURL(/buildform\/12\/layout/);
  });

  test('an action whose save first fails stops, and the moves stay', async ({ page }) => {
    const editor = await openBuilder(page);
    await editor.aimFaults();
    await moveHandover(editor);
    await editor.fault({ path: SAVE_LAYOUT, status: 500, rawBody: 'down' });
    await editor.button('Add group').click();
    const alert = page.locator('ion-alert', { hasText: 'Error saving layout.' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(editor.modal).toHaveCount(0);
    await expect(editor.tile('Question 6: Handover')).toHaveAttribute('data-row', '3');
  });

  test("a group insert's save that fails is told, the group stays, and the next save keeps it", async ({
    page,
  }) => {
    const editor = await openBuilder(page);
    await editor.aimFaults();
    await editor.button('Add group').click();
    await editor.fault({ path: SAVE_LAYOUT, status: 500, rawBody: 'down' });
    await editor.fillAndSave('Group name', 'Hygiene');
    await expect(page.locator('ion-toast', { hasText: 'Error saving layout.' })).toBeVisible();
    await expect(editor.tile('Group: Hygiene')).toBeVisible();
    await editor.save.click();
    await expect(
      page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
    ).toBeVisible();
    await page.reload();
    await expect(editor.tile('Group: Hygiene')).toBeVisible({ timeout: 20_000 });
  });

  test('a failed first load offers a retry', async ({ page }) => {
    const editor = await openBuilder(page);
    await editor.aimFaults();
    await editor.fault({ path: GET_LAYOUT, status: 500, rawBody: 'down' });
    await page.reload();
    const error = editor.root.getByRole('alert');
    await expect(error).toContainText('Error loading layout.', { timeout: 20_000 });
    await error.getByRole('button', { name: 'Retry' }).click();
    await editor.expectPage(1, 3);
  });

  test('a slow save masks the editor and sends one request', async ({ page }) => {
    const editor = await openBuilder(page);
    await editor.aimFaults();
    await moveHandover(editor);
    await editor.fault({ path: SAVE_LAYOUT, hold: true });
    const before = (await editor.requests(SAVE_LAYOUT)).length;
    await editor.save.click();
    await expect(page.locator('ion-loading', { hasText: 'Saving...' })).toBeVisible();
    await expect
      .poll(async () =>
        (await page.request.get(`/__demo/faults/held?path=${SAVE_LAYOUT}&referer=${editor.aim}`)).json(),
      )
      .toMatchObject({ held: 1 });
    await page.request.post('/__demo/faults/release', { data: { path: SAVE_LAYOUT, referer: editor.aim } });
    await expect(
      page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
    ).toBeVisible();
    expect((await editor.requests(SAVE_LAYOUT)).length - before).toBe(1);
  });

  test('a tile moved while a save is out stays unsaved and goes with the next save', async ({ page }) => {
    const editor = await openBuilder(page);
    await editor.aimFaults();
    await moveHandover(editor);
    await editor.fault({ path: SAVE_LAYOUT, hold: true, times: 1 });
    await editor.save.click();
    await expect
      .poll(async () =>
        (await page.request.get(`/__demo/faults/held?path=${SAVE_LAYOUT}&referer=${editor.aim}`)).json(),
      )
      .toMatchObject({ held: 1 });
    const handover = editor.tile('Question 6: Handover');
    await handover.focus();
    await page.keyboard.press('ArrowDown');
    await expect(handover).toHaveAttribute('data-row', '4');
    await page.request.post('/__demo/faults/release', { data: { path: SAVE_LAYOUT, referer: editor.aim } });
    await expect(
      page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
    ).toBeVisible();

    // The held save carried row 3 only: the next save sends the move made meanwhile.
    const before = (await editor.requests(SAVE_LAYOUT)).length;
    await editor.save.click();
    await expect.poll(async () => (await editor.requests(SAVE_LAYOUT)).length - before).toBe(1);
    await expect(page.locator('ion-loading', { hasText: 'Saving...' })).toHaveCount(0);
    await page.reload();
    await expect(editor.tile('Question 6: Handover')).toHaveAttribute('data-row', '4', { timeout: 20_000 });
  });

  test('a failed add-question check opens nothing, and a retry works', async ({ page }) => {
    const editor = await openBuilder(page);
    await editor.aimFaults();
    const logged = page.waitForEvent('console', (message) =>
      message.text().includes('Error during add-question verify.'),
    );
    await editor.fault({ path: VALIDATE_ADD, drop: 'after' });
    await editor.button('Add question').click();
    await page.locator('builder-items-menu').getByRole('button', { name: /^Text/ }).click();
    await logged;
    await expect(editor.modal).toHaveCount(0);
    await editor.button('Add question').click();
    await page.locator('builder-items-menu').getByRole('button', { name: /^Text/ }).click();
    await expect(editor.modal.getByRole('textbox', { name: 'Question text' })).toBeVisible();
  });
});

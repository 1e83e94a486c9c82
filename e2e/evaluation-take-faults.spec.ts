import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';

import { ANN, type DemoUser } from './pages/demo-users';
import { EvaluationTakePage, EXECUTE_PATH } from './pages/evaluation-take';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// What the take page keeps when saves fail, and gus's public survey.

const ROTATION = 'Clinical rotation (301)';
const HANDOVER = "Describe the student's handover";
const GUS: DemoUser = { username: 'gus', password: 'gus-demo' };

/**
 * Opens ann's rotation form on an address of its own, so that faults aim at this test's page only;
 * with `fromListing`, from her listing's address, where closing the form goes back to.
 */
async function openRotation(take: EvaluationTakePage, fromListing = false): Promise<string> {
  const run = randomUUID();
  await signIn(take.page, ANN.username, ANN.password);
  if (fromListing) await take.page.goto(`/evaluations/my-evaluations/manage?run=${run}`);
  await take.page.goto(`/evaluations/my-evaluations/take/301?run=${run}`);
  await take.expectLoaded(ROTATION);
  return run;
}

async function fault(take: EvaluationTakePage, run: string, rule: Record<string, unknown>): Promise<void> {
  await take.page.request.post('/__demo/faults', {
    data: { path: EXECUTE_PATH, times: 1, referer: run, match: { method: 'save' }, ...rule },
  });
}

test.describe('saving faults on the take page', () => {
  for (const [name, rule] of [
    ['a 500', { status: 500, rawBody: 'down' }],
    ['an HTML page', { status: 200, rawBody: '<html><body>Proxy error</body></html>' }],
    // The browser may resend a request whose connection broke before any reply: every try is dropped.
    ['a connection dropped before the server', { drop: 'before', times: 100 }],
    ['a connection dropped after the server stored it', { drop: 'after', times: 100 }],
  ] as const) {
    test(`a draft save answered by ${name} keeps the answer and the button; a retry saves`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const take = new EvaluationTakePage(page);
      const run = await openRotation(take);
      await take.field(HANDOVER).fill('Kept through the fault.');
      await fault(take, run, rule);
      await take.footerButton('Save Draft').click();
      await expect(take.alert).toContainText('Error');
      await take.answer('OK');
      // The fault ends: a harmless rule takes its place.
      await fault(take, run, { delayMs: 1 });
      await expect(take.root.getByText('Not saved', { exact: true })).toBeVisible();
      await expect(take.field(HANDOVER)).toHaveValue('Kept through the fault.');
      await expect(take.footerButton('Save Draft')).toBeEnabled();
      await take.footerButton('Save Draft').click();
      await expect(take.footerButton('Save Draft')).toBeDisabled();
      await expect(take.root.getByText('Not saved', { exact: true })).toHaveCount(0);
      await page.reload();
      await take.expectLoaded(ROTATION);
      await expect(take.field(HANDOVER)).toHaveValue('Kept through the fault.');
    });
  }

  test('a refused submit shows the reply and stays on the submission; a page change whose save fails stays too', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const take = new EvaluationTakePage(page);
    const run = await openRotation(take);
    await take.field(HANDOVER).fill('Answered before the refusal.');
    await take.radio('Was the student on time for every shift?', 'Yes').click();
    await fault(take, run, { body: { success: false, message: 'The server refused the submission.' } });
    await take.footerButton('Submit').click();
    await expect(take.alert).toContainText('The server refused the submission.');
    await take.answer('OK');
    await expect(page).toHaveURL(/take\/301/);
    await expect(take.field(HANDOVER)).toHaveValue('Answered before the refusal.');

    // "Save Changes" before the next page, and the save fails: the page and the answer stay.
    await take.field(HANDOVER).fill('Changed before the next page.');
    await fault(take, run, { status: 500, rawBody: 'down' });
    await take.button('Next Page').click();
    await take.answer('Save Changes');
    await expect(take.alert).toContainText('Error');
    await take.answer('OK');
    await expect(take.field(HANDOVER)).toHaveValue('Changed before the next page.');
    await expect(take.question('Would you take this student again?')).toHaveCount(0);
  });
});

test('gus answers the public survey, closes with "Discard" and sees the end screen', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, GUS.username, GUS.password);
  const take = new EvaluationTakePage(page);
  // A public user stays on its direct links: the survey's address is one.
  await page.goto('/evaluations/my-evaluations/survey-ext/320');
  await take.expectLoaded('Course survey');
  await take.field(HANDOVER).fill('A good course.');
  await take.button('Close').click();
  await expect(take.alert).toContainText('Not submitted');
  await take.answer('Discard');
  await expect(take.root.getByText('You may now close this window.')).toBeVisible();
  await expectAccessible(page, { screen: 'evaluation end screen' });
});

const UPLOAD_PATH = '/lapi/rpc/meritan-plus/upload-activity';
const ON_TIME = 'Was the student on time for every shift?';

async function release(take: EvaluationTakePage, run: string): Promise<void> {
  await expect
    .poll(async () => {
      const reply = await take.page.request.get(
        `/__demo/faults/held?path=${encodeURIComponent(EXECUTE_PATH)}&referer=${run}`,
      );
      return ((await reply.json()) as { held: number }).held;
    })
    .toBe(1);
  await take.page.request.post('/__demo/faults/release', { data: { path: EXECUTE_PATH, referer: run } });
}

async function activityOf(take: EvaluationTakePage, device: string): Promise<Record<string, any>[]> {
  const reply = await take.page.request.get(
    `/__demo/meritan-plus/activity?submission_id=301&device=${encodeURIComponent(device)}`,
  );
  return ((await reply.json()) as { records: Record<string, any>[] }).records;
}

test.describe('saves in flight, autosaves, activity and a second window on the take page', () => {
  test('a failed autosave shows "Not saved" without an alert, and the next autosave saves the answer', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const take = new EvaluationTakePage(page);
    const run = await openRotation(take);
    await take.field(HANDOVER).fill('Typed before the autosave.');
    await fault(take, run, { status: 500, rawBody: 'down' });
    await page.clock.runFor('03:01');
    await expect(take.root.getByText('Not saved', { exact: true })).toBeVisible();
    await expect(take.alert).toHaveCount(0);
    await expect(take.field(HANDOVER)).toHaveValue('Typed before the autosave.');
    await expect(take.footerButton('Save Draft')).toBeEnabled();
    expect(await take.saves()).toBe(1);

    await page.clock.runFor('03:01');
    await expect(take.root.getByText('Not saved', { exact: true })).toHaveCount(0);
    await expect(take.footerButton('Save Draft')).toBeDisabled();
    expect(await take.saves()).toBe(2);
    await expect(take.alert).toHaveCount(0);
    await page.reload();
    await take.expectLoaded(ROTATION);
    await expect(take.field(HANDOVER)).toHaveValue('Typed before the autosave.');
  });

  test('an answer changed while an autosave is held stays unsaved after it, and the next save carries it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const take = new EvaluationTakePage(page);
    const run = await openRotation(take);
    await take.field(HANDOVER).fill('Sent by the autosave.');
    await fault(take, run, { hold: true });
    await page.clock.runFor('03:01');
    await expect(page.locator('ion-loading', { hasText: 'Autosaving...' }).first()).toBeVisible();
    // The change is not reported yet (the field waits for typing to pause): the answers tell.
    await take.field(HANDOVER).fill('Changed while it ran.');
    await release(take, run);
    await expect(page.locator('ion-loading', { hasText: 'Autosaving...' })).toHaveCount(0);
    await expect(take.footerButton('Save Draft')).toBeEnabled();
    await take.footerButton('Save Draft').click();
    await expect.poll(() => take.saves()).toBe(2);
    await expect(take.footerButton('Save Draft')).toBeDisabled();
    await page.reload();
    await take.expectLoaded(ROTATION);
    await expect(take.field(HANDOVER)).toHaveValue('Changed while it ran.');
  });

  test('closing while a draft save is held waits under "Saving...", then closes once without asking', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const take = new EvaluationTakePage(page);
    const run = await openRotation(take, true);
    await take.field(HANDOVER).fill('Saved while closing.');
    await fault(take, run, { hold: true });
    await take.footerButton('Save Draft').click();
    await take.button('Close').click();
    await expect(page.locator('ion-loading', { hasText: 'Saving...' }).first()).toBeVisible();
    await expect(page).toHaveURL(/take\/301/);
    await release(take, run);
    await expect(page).toHaveURL(/my-evaluations\/manage/);
    await expect(take.alert).toHaveCount(0);
    expect(await take.saves()).toBe(1);

    await page.goto(`/evaluations/my-evaluations/take/301?run=${run}`);
    await take.expectLoaded(ROTATION);
    await expect(take.field(HANDOVER)).toHaveValue('Saved while closing.');
  });

  test('Close waits 10 s at most for a held activity upload; its record goes with the next upload', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const take = new EvaluationTakePage(page);
    const run = randomUUID();
    const device = await signIn(page, ANN.username, ANN.password);
    await page.goto(`/evaluations/my-evaluations/manage?run=${run}`);
    await page.goto(`/evaluations/my-evaluations/take/301?run=${run}`);
    await take.expectLoaded(ROTATION);
    await page.request.post('/__demo/faults', {
      data: { path: UPLOAD_PATH, hold: true, times: 1, referer: run },
    });
    await take.button('Close').click();
    await expect(page.locator('ion-loading', { hasText: 'Saving...' }).first()).toBeVisible();
    await expect
      .poll(async () => {
        const reply = await page.request.get(
          `/__demo/faults/held?path=${encodeURIComponent(UPLOAD_PATH)}&referer=${run}`,
        );
        return ((await reply.json()) as { held: number }).held;
      })
      .toBe(1);
    await page.clock.runFor(9_000);
    await expect(page).toHaveURL(/take\/301/);
    await page.clock.runFor(1_000);
    await expect(page).toHaveURL(/my-evaluations\/manage/);
    await expect(take.alert).toHaveCount(0);

    await page.request.post('/__demo/faults/release', { data: { path: UPLOAD_PATH, referer: run } });

    // What the held upload carried is still queued: the next upload sends it with its own.
    await page.goto(`/evaluations/my-evaluations/take/301?run=${run}`);
    await take.expectLoaded(ROTATION);
    await take.button('Close').click();
    await expect(page).toHaveURL(/my-evaluations\/manage/);
    await expect
      .poll(async () => (await activityOf(take, device)).filter((r) => r['action'] === 'manual_close').length)
      .toBe(2);
  });

  test('a double press sends one submit, and the submit waits out an autosave', async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const take = new EvaluationTakePage(page);
    const run = await openRotation(take, true);
    await take.field(HANDOVER).fill('Answered once.');
    await take.radio(ON_TIME, 'Yes').click();

    // An autosave in flight: its mask covers the page and the Submit button is off meanwhile (the
    // mask hides the page from the accessibility tree, so the button is found by its place).
    await fault(take, run, { hold: true });
    await page.clock.runFor('03:01');
    await expect(page.getByRole('dialog', { name: 'Autosaving...' })).toBeVisible();
    await expect(take.root.locator('.take-footer ion-button.submit')).toHaveJSProperty('disabled', true);
    await release(take, run);
    await expect(take.footerButton('Save Draft')).toBeDisabled();
    expect(await take.saves()).toBe(1);
    await expect(page).toHaveURL(/take\/301/);

    await take.footerButton('Submit').dblclick();
    await expect(page).toHaveURL(/my-evaluations\/manage/);
    expect(await take.saves()).toBe(2);
  });

  test('activity refused by the server stays queued and arrives once with the next save', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const take = new EvaluationTakePage(page);
    const run = randomUUID();
    const device = await signIn(page, ANN.username, ANN.password);
    await page.goto(`/evaluations/my-evaluations/take/301?run=${run}`);
    await take.expectLoaded(ROTATION);
    await take.radio(ON_TIME, 'Yes').click();
    await page.request.post('/__demo/faults', {
      data: { path: UPLOAD_PATH, status: 500, rawBody: 'down', times: 1, referer: run },
    });
    await take.footerButton('Save Draft').click();
    await expect.poll(() => take.saves()).toBe(1);
    await expect(take.footerButton('Save Draft')).toBeDisabled();
    await expect(take.alert).toHaveCount(0);
    expect((await activityOf(take, device)).filter((r) => r['action'] === 'question_answered')).toHaveLength(
      0,
    );

    // The first save has ended (its mask gone) before the next answer.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await take.field(HANDOVER).fill('The next save.');
    await expect(take.footerButton('Save Draft')).toBeEnabled();
    await take.footerButton('Save Draft').click();
    await expect(take.footerButton('Save Draft')).toBeDisabled();
    await expect
      .poll(async () => (await activityOf(take, device)).some((r) => r['action'] === 'question_answered'))
      .toBe(true);
    const keys = (await activityOf(take, device)).map(
      (record) =>
        (JSON.parse(String(record['json'] ?? '{}')) as Record<string, unknown>)['client_activity_id'],
    );
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a second window takes over: the first turns read-only with its answers and says why', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const older = new EvaluationTakePage(page);
    const run = await openRotation(older, true);
    await older.field(HANDOVER).fill('Typed in the first window.');
    await older.footerButton('Save Draft').click();
    await expect.poll(() => older.saves()).toBe(1);
    await expect(older.footerButton('Save Draft')).toBeDisabled();
    await older.field(HANDOVER).fill('Typed in the first window, then more.');

    const newer = new EvaluationTakePage(await context.newPage());
    await newer.page.goto(`/evaluations/my-evaluations/take/301?run=${run}`);
    await newer.expectLoaded(ROTATION);
    await expect(older.alert).toContainText('This evaluation is now open in another window.');
    await older.answer('OK');
    await expect(older.footerButton('Save Draft')).toHaveCount(0);
    await expect(older.footerButton('Submit')).toHaveCount(0);
    await expect(older.field(HANDOVER)).toHaveValue('Typed in the first window, then more.');
    await expect(newer.field(HANDOVER)).toHaveValue('Typed in the first window.');
    await expectAccessible(page, { screen: 'evaluation take taken over' });

    await newer.field(HANDOVER).fill('Saved in the second window.');
    await newer.footerButton('Save Draft').click();
    await expect(newer.footerButton('Save Draft')).toBeDisabled();
    // The first window writes nothing any more: it closes without asking.
    await older.button('Close').click();
    await expect(page).toHaveURL(/my-evaluations\/manage/);
    await expect(older.alert).toHaveCount(0);
  });
});

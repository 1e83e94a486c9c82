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

/** Opens ann's rotation form on an address of its own, so that faults aim at this test's page only. */
async function openRotation(take: EvaluationTakePage): Promise<string> {
  const run = randomUUID();
  await signIn(take.page, ANN.username, ANN.password);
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

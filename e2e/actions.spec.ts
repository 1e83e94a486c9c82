import { randomUUID } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { TestHost } from './pages/test-host';
import { nextFrames } from './support/app-turn';

const EXECUTE = '/common/api/ombrel/execute';

interface ExecuteBody {
  method: string;
  params: Record<string, unknown>;
  raw_results?: boolean;
}

/** The execute requests that the server got from this test's page, in order. */
async function executeRequests(request: APIRequestContext, run: string): Promise<ExecuteBody[]> {
  const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: ExecuteBody }[] };
  return requests.map((entry) => entry.body).filter((body) => body?.params?.['run'] === run);
}

const methodsOf = async (request: APIRequestContext, run: string) =>
  (await executeRequests(request, run)).map((body) => body.method);

const alert = (page: Page, header?: string) =>
  header
    ? page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) })
    : page.locator('ion-alert');
const alertButtons = (page: Page) => alert(page).locator('button.alert-button');
const popover = (page: Page) => page.locator('ion-popover');
const result = (page: Page) => page.locator('#result');

/**
 * Records every state the progress bar shows, as "text | filled percent", in the page itself so
 * that no state is missed between two looks from the test.
 */
async function recordProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as Record<string, unknown>)['progressSeen'] = []);
    new MutationObserver(() => {
      const text = document.querySelector('ion-popover .progress-text');
      const fill = document.querySelector<HTMLElement>('ion-popover .progress-fill');
      if (!text || !fill) return;
      const state = `${text.textContent?.trim()} | ${Math.round(parseFloat(fill.style.width) * 100) / 100}`;
      if (seen.at(-1) !== state) seen.push(state);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const progressSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, unknown>)['progressSeen'] as string[]);

let run: string;

test.beforeEach(async ({ page }) => {
  run = randomUUID();
  await new TestHost(page).open(`actions?run=${run}`, 'Actions host');
});

test.describe('confirmations', () => {
  test.describe('a question with buttons and an input', () => {
    for (const [button, comment, sent] of [
      ['Save', 'Checked twice', { comment: 'Checked twice', id: 7 }],
      ['Save as draft', null, { comment: 'first draft', id: 7, draft: true }],
    ] as const) {
      test(`"${button}" runs the action with what the user entered`, async ({ page, request }) => {
        await page.locator('#save').click();
        const question = alert(page, 'Save record');
        await expect(question.locator('.alert-message')).toHaveText('Save the changes to this record?');
        await expect(alertButtons(page)).toHaveText(['Save as draft', 'Save', 'Cancel']);
        const input = question.getByPlaceholder('Comment');
        await expect(input).toHaveValue('first draft');
        if (comment) await input.fill(comment);
        await alertButtons(page)
          .filter({ hasText: new RegExp(`^${button}$`) })
          .click();

        // The reply's title beside its payload names the message.
        await expect(alert(page, 'Saved')).toBeVisible();
        await expect(result(page)).toHaveText('save: success');
        const sentBodies = await executeRequests(request, run);
        expect(sentBodies).toHaveLength(1);
        expect(sentBodies[0].method).toBe('save');
        expect(sentBodies[0].params).toEqual({ ...sent, run });
      });
    }
  });

  test('Cancel stops the action', async ({ page, request }) => {
    await page.locator('#save').click();
    await alertButtons(page)
      .filter({ hasText: /^Cancel$/ })
      .click();
    await expect(alert(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('save: not performed');
    expect(await methodsOf(request, run)).toEqual([]);
  });

  test('a click beside the question leaves it open; Escape answers it as its cancel', async ({
    page,
    request,
  }) => {
    await page.locator('#save').click();
    const input = alert(page, 'Save record').getByPlaceholder('Comment');
    await expect(input).toBeFocused();
    await page.mouse.click(5, 5);
    // Still the open question: what is typed after the click is what its Save sends.
    await input.fill('typed after the click');
    await alertButtons(page)
      .filter({ hasText: /^Save$/ })
      .click();
    await expect(result(page)).toHaveText('save: success');
    expect((await executeRequests(request, run)).map((body) => body.params['comment'])).toEqual([
      'typed after the click',
    ]);
    await alertButtons(page).click();

    await page.locator('#save').click();
    await expect(input).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('save: not performed');

    // Closed by the kit without a button, as a phone's back button would: nothing runs either.
    await page.locator('#save').click();
    await expect(alertButtons(page)).toHaveCount(3);
    await alert(page).evaluate((element: HTMLIonAlertElement) => element.dismiss(undefined, 'backdrop'));
    await expect(alert(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('save: not performed');
    expect(await methodsOf(request, run)).toEqual(['save']);
  });

  test.describe("the server's question", () => {
    test('asks with its own header, input and buttons; the reason given lets the action run', async ({
      page,
      request,
    }) => {
      await page.locator('#archive').click();
      const question = alert(page, 'Archive records');
      await expect(question.locator('.alert-message')).toHaveText(
        'These records have open evaluations. Archive them anyway?',
      );
      await expect(alertButtons(page)).toHaveText(['Archive', 'Keep them']);
      await question.getByPlaceholder('Reason').fill('duplicate');
      await alertButtons(page).filter({ hasText: 'Archive' }).click();

      await expect(alert(page, 'Action successful')).toBeVisible();
      await expect(result(page)).toHaveText('archive: success');
      const sent = await executeRequests(request, run);
      expect(sent.map((body) => body.method)).toEqual(['confirm_archive', 'confirm_archive', 'archive']);
      expect(sent[0]).toMatchObject({ raw_results: true, params: { run } });
      expect(sent[1].params).toMatchObject({ answer: { reason: 'duplicate' } });
      expect(sent[2].params).toMatchObject({ force: true, answer: { reason: 'duplicate' } });
    });

    test('"Keep them" stops the action without asking the server again', async ({ page, request }) => {
      await page.locator('#archive').click();
      await alertButtons(page).filter({ hasText: 'Keep them' }).click();
      await expect(result(page)).toHaveText('archive: not performed');
      await expect(alert(page)).toHaveCount(0);
      expect(await methodsOf(request, run)).toEqual(['confirm_archive']);
    });

    test('a refusal shows its message and the action is not run', async ({ page, request }) => {
      await page.locator('#archive-locked').click();
      const message = alert(page, 'Cannot archive');
      await expect(message.locator('.alert-message')).toHaveText('The records are locked.');
      await expect(result(page)).toHaveText('archive-locked: not performed');
      await message.locator('button', { hasText: 'OK' }).click();
      expect(await methodsOf(request, run)).toEqual(['confirm_archive']);
    });
  });
});

test('a failed save shows the message of the server', async ({ page }) => {
  await page.locator('#fail').click();
  const message = alert(page, 'Not saved');
  await expect(message.locator('.alert-message')).toHaveText('The record could not be saved.');
  await expect(result(page)).toHaveText('fail: failure');
});

test.describe('progress', () => {
  test("a progress action shows the server's steps in a popover, then the outcome", async ({ page }) => {
    await recordProgress(page);
    await page.locator('#long-job').click();
    await expect(popover(page).locator('.progress-text')).toHaveText(/^(Starting|Step \d+)$/);
    await expect(popover(page).getByTitle('Cancel')).toHaveCount(0);
    // A named dialog holding a progress bar with its numbers.
    const bar = page.getByRole('dialog', { name: 'Progress' }).getByRole('progressbar', { name: 'Progress' });
    await expect(bar).toHaveAttribute('aria-valuemin', '0');
    await expect(bar).toHaveAttribute('aria-valuemax', /^[1-9]\d*$/);
    await page.mouse.click(5, 5);
    await expect(popover(page)).toBeVisible();

    const message = alert(page, 'Action successful');
    await expect(message.locator('.alert-message')).toHaveText('Long job finished.', { timeout: 10_000 });
    await expect(popover(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('long-job: success');
    // Fifty steps: each message fills two percent more of the bar.
    expect(await progressSeen(page)).toEqual([
      'Starting | 0',
      ...Array.from({ length: 10 }, (_, step) => `Step ${step + 1} | ${2 * (step + 1)}`),
    ]);
  });

  test('cancel closes the popover and ends the call without a result', async ({ page }) => {
    // The call's request has ended in the page (cut off, or answered) once its outcome is known.
    const callEnded = new Promise<void>((ended) => {
      const settled = (request: { url(): string }) => {
        if (request.url().includes(EXECUTE)) ended();
      };
      page.on('requestfailed', settled);
      page.on('requestfinished', settled);
    });
    await page.locator('#long-job-cancel').click();
    await expect(popover(page).locator('.progress-text')).toHaveText(/^Step \d+$/);
    await popover(page).getByTitle('Cancel').click();

    await expect(popover(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('long-job-cancel: cancelled');
    await callEnded;
    await nextFrames(page);
    await expect(alert(page)).toHaveCount(0);
  });

  test("a job's own progress popover counts up and stays open on a tap outside", async ({ page }) => {
    await recordProgress(page);
    await page.locator('#download').click();
    await expect(popover(page).locator('.progress-text')).toHaveText('Downloading files');
    await page.mouse.click(5, 5);
    await expect(result(page)).toHaveText('download: done', { timeout: 10_000 });
    await expect(popover(page)).toHaveCount(0);
    // Before its first record the job's bar is empty and without text.
    expect((await progressSeen(page)).filter((state) => !state.startsWith(' '))).toEqual([
      'Downloading files | 0',
      'Downloading files | 33.33',
      'Downloading files | 66.67',
      'Downloading files | 100',
    ]);
  });
});

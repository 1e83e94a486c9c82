import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { TakeListPage } from './pages/take-list.page';
import { TakeTestPage } from './pages/take-test';
import { TestingDeliveryPage } from './pages/testing-delivery.page';
import { expectAccessible } from './support/accessibility';
import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';

const UPLOAD = '/lapi/rpc/deduzorez/testing/submission/upload';
const CELL = 6401;
const UNIT = 6402;

// The tests share ann's fixture submissions on the demo server.
test.describe.configure({ mode: 'serial' });

test.describe('test delivery without an offline store (answer journal)', () => {
  test('answers survive a reload; a 500 and then no connection keep them, the log quarantined; online again every answer and row arrives', async ({
    page,
    context,
  }) => {
    const host = new TestingDeliveryPage(page);
    await host.fresh(CELL);
    await host.open();
    await host.openTest('Cell Biology Quiz');
    await host.act('Answer question 1', 'Answered');
    await host.act('Save', 'Saved');
    await expect(host.updated).toHaveText('1');

    await host.reload();
    await host.openTest('Cell Biology Quiz');
    await expect(host.answer).toHaveText('Mitochondria');
    await expectAccessible(page);

    await host.fault(UPLOAD, { status: 500, times: 1 });
    await host.page.getByRole('button', { name: 'Upload', exact: true }).click();
    await host.expectNotice('Unable to upload answers for Cell Biology Quiz.');
    await expect(host.status).toHaveText('Upload failed');
    await expect
      .poll(async () => {
        const reply = await page.request.get('/__demo/objects?bucket=demo-submissions');
        const { objects } = (await reply.json()) as { objects: { key: string; body: string }[] };
        return objects
          .filter((o) => o.key.startsWith(`submissions/`) && o.key.includes(`/${CELL}-`))
          .map((o) => JSON.parse(o.body));
      })
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            params: expect.objectContaining({
              submission_responses: [expect.objectContaining({ input: 'q1', response: 'Mitochondria' })],
            }),
          }),
        ]),
      );

    // The first failure brought the alert's code in; without a connection the next one shows too.
    await context.setOffline(true);
    await host.page.getByRole('button', { name: 'Upload', exact: true }).click();
    await host.expectNotice('Unable to upload answers for Cell Biology Quiz.');
    await expect(host.status).toHaveText('Upload failed');
    await expect(host.updated).toHaveText('1');

    await context.setOffline(false);
    await host.act('Upload', 'Upload finished');
    await expect(host.updated).toHaveText('0');
    await expect(host.waiting).toHaveText('0');
    const kept = await host.server(CELL);
    expect(kept.responses['q1']).toMatchObject({ response: 'Mitochondria', response_uniqid: 'u1' });
    const actions = kept.activity.map((row) => row['action']);
    // Without an offline store the rows live in memory until sent: those of this page arrive, the
    // two failed uploads' error rows among them, each once.
    expect(actions).toEqual(expect.arrayContaining(['resumed', 'security_code_validated']));
    expect(actions.filter((action) => action === 'error')).toHaveLength(2);
  });

  test('a reply lost after the server stored the upload: the resend leaves the same answers and each row once', async ({
    page,
  }) => {
    const host = new TestingDeliveryPage(page);
    await host.fresh(CELL);
    await host.open();
    await host.openTest('Cell Biology Quiz');
    await host.act('Answer question 1', 'Answered');
    await host.fault(UPLOAD, { drop: 'after', times: 1 });
    await host.page.getByRole('button', { name: 'Upload', exact: true }).click();
    await host.expectNotice('Unable to upload answers for Cell Biology Quiz.');
    await host.act('Answer question 1', 'Answered');
    await host.act('Upload', 'Upload finished');

    const kept = await host.server(CELL);
    expect(kept.responses['q1']['response']).toBe('Ribosome');
    const ids = kept.activity.map((row) => row['activity_uuid']);
    expect(new Set(ids).size).toBe(ids.length);
    const answered = kept.activity.filter((row) => row['action'] === 'question_answered');
    expect(answered).toHaveLength(2);
  });

  test('a wrong code names the submission only; the code goes nowhere but the retrieve call', async ({
    page,
  }) => {
    const host = new TestingDeliveryPage(page);
    // A code of this run's own, so that the request log's earlier runs (a retry's) do not count.
    const wrong = `WRONG-${randomUUID().slice(0, 8)}`;
    await host.fresh(UNIT);
    await host.open();
    await host.code('Unit Exam', wrong);
    await host.act('Open Unit Exam', 'Failed');
    await expect(host.message).toHaveText(`Unable to decrypt submission ${UNIT}`);
    await host.act('Upload', 'Upload finished');
    await expectAccessible(page);

    const kept = await host.server(UNIT);
    expect(kept.activity.map((row) => row['action'])).toContain('security_code_failed');
    const requests = (await (await page.request.get('/__demo/requests')).json()).requests as {
      path: string;
      body: unknown;
      query: unknown;
    }[];
    const carrying = requests.filter((r) => JSON.stringify([r.body, r.query]).includes(wrong));
    expect(carrying.map((r) => r.path)).toEqual(['/lapi/rpc/deduzorez/testing/submission/retrieve']);
    const objects = await (await page.request.get('/__demo/objects')).text();
    expect(objects).not.toContain(wrong);
    expect(JSON.stringify(kept)).not.toContain(wrong);
  });

  test('two tabs: the newer takes over after the older flushed; no answer is lost', async ({
    page,
    context,
  }) => {
    const older = new TestingDeliveryPage(page);
    await older.fresh(CELL);
    await older.open();
    await older.openTest('Cell Biology Quiz');
    await older.act('Answer question 1', 'Answered');

    const newer = new TestingDeliveryPage(await context.newPage());
    await newer.page.goto(TestingDeliveryPage.path);
    await expect(newer.status).toHaveText(/^Ready/, { timeout: 15_000 });
    await newer.openTest('Cell Biology Quiz');
    await expect(older.openElsewhere).toBeVisible();
    await expect(newer.answer).toHaveText('Mitochondria');

    // The older page writes nothing more.
    await older.act('Answer question 1', 'Failed');
    await expect(older.message).toHaveText('This test is now open in another window.');
    await expectAccessible(older.page);
    await newer.act('Upload', 'Upload finished');
    expect((await newer.server(CELL)).responses['q1']['response']).toBe('Mitochondria');
  });
});

test.describe('test delivery inside the lockdown browser (offline store)', () => {
  // The sign-in inside the lockdown browser hashes the password slowly on purpose.
  test.describe.configure({ timeout: 60_000 });

  test('a downloaded exam keeps its answers, encrypted at rest, across a reload', async ({ page }) => {
    await page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
    const host = new TestingDeliveryPage(page);
    await host.fresh(UNIT);
    await host.openInLockdown();
    await expect(host.status).toHaveText('Ready (offline store)');
    await host.code('Unit Exam', 'OWL-42');
    await host.act('Download Unit Exam', 'Downloaded');
    await host.openTest('Unit Exam');
    await host.act('Answer question 1', 'Answered');
    await host.act('Save', 'Saved');
    await expect(host.stored).toHaveText('encrypted');
    await expect(host.updated).toHaveText('1');

    await host.openInLockdown(true);
    await host.code('Unit Exam', 'OWL-42');
    await host.openTest('Unit Exam');
    await expect(host.answer).toHaveText('Answer 1');
    await expect(host.stored).toHaveText('encrypted');
    await expect(host.waiting).not.toHaveText('0');
    await expectAccessible(page);

    await host.act('Upload', 'Upload finished');
    await expect(host.updated).toHaveText('0');
    expect((await host.server(UNIT)).responses['q1']['response']).toBe('Answer 1');
  });
});

test.describe('the take page in a window zoomed to 400 %', () => {
  test('ann takes "Cell Biology Quiz" at 320 × 256: the title whole, the questions readable and answered', async ({
    page,
  }) => {
    page.setDefaultTimeout(20_000);
    const list = new TakeListPage(page);
    const take = new TakeTestPage(page);
    await list.freshTest(CELL);
    await list.openFromMenu();
    await list.row('Cell Biology Quiz').getByRole('button', { name: 'Take test', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${CELL}$`));
    await page.setViewportSize({ width: 320, height: 256 });
    await page.getByRole('button', { name: 'Start Test' }).click();
    await take.waitForPage();

    const title = page.locator('quizarro-test-page .take-title');
    await expect(title).toHaveText('Cell Biology Quiz');
    const fits = await title.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(fits[0]).toBeLessThanOrEqual(fits[1]);
    expect(await title.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(100);
    const questions = page.locator('.form-container');
    const area = await questions.boundingBox();
    expect(area!.height).toBeGreaterThanOrEqual(120);
    expect(area!.width).toBeGreaterThanOrEqual(280);
    await expectAccessible(page, { screen: 'take page at 400 %' });

    // The page scrolls as one to the first question, which takes its answer.
    const first = take.question(1);
    await first.scrollIntoViewIfNeeded();
    await expect(first).toBeInViewport();
    const radios = first.getByRole('radio');
    if (await radios.count()) {
      await radios.first().check();
      await expect(radios.first()).toBeChecked();
    } else {
      await take.type(1, 'Mitochondria');
      await expect(first.getByRole('textbox').first()).toHaveValue('Mitochondria');
    }

    // The side panel opens over the questions, which keep their width.
    const open = page.getByRole('button', { name: 'Open the side panel' });
    await open.click();
    const panel = page.getByRole('complementary', { name: 'Side panel' });
    await expect(panel.getByRole('tablist', { name: 'Side panel tabs' })).toBeInViewport();
    expect((await questions.boundingBox())!.width).toBeGreaterThanOrEqual(280);
    expect((await panel.boundingBox())!.height).toBeGreaterThan(100);
    await expectAccessible(page, { screen: 'take page at 400 %, side panel open' });
    await page.getByRole('button', { name: 'Close the side panel' }).click();
    await take.save();
  });
});

import { expect, test, type Page } from './fixtures';

import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';
import { ANN } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { ProctoringReviewPage } from './pages/proctoring-review.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TakeListPage } from './pages/take-list.page';
import { expectAccessible } from './support/accessibility';

// ann takes her proctored test inside the lockdown browser: the pre-test checks, then the take
// page, while the camera's segments go from the host's file store to the demo object store.

const PROCTORED = 6460;
const BUCKET = 'demo-proctoring';
/** Where the segments of the proctored test go: ann's own prefix of the bucket, then school 3 of her session. */
const SEGMENTS = `/s3/${BUCKET}/u101/3/${PROCTORED}/`;

interface StoredObject {
  key: string;
  size: number;
  contentType?: string;
  storageClass?: string;
  body: string;
}

interface FakeHost {
  files(folder: string): Record<string, string>;
  calls: { method: string; args: unknown[] }[];
}

/** A segment the recorder wrote to the device: the video object's key it goes to and its size. */
interface RecordedSegment {
  key: string;
  bytes: number;
}

async function objectsOf(page: Page, submission: number): Promise<StoredObject[]> {
  const reply = await page.request.get(`/__demo/objects?bucket=${BUCKET}`);
  const { objects } = (await reply.json()) as { objects: StoredObject[] };
  // Stored as "<the user's own prefix>/<school>/<submission>/<video>/<start>": read without the prefix.
  return objects
    .map((o) => ({ ...o, key: o.key.split('/').slice(-4).join('/') }))
    .filter((o) => o.key.split('/')[1] === String(submission));
}

const hostFiles = (page: Page, folder: string) =>
  page.evaluate(
    (name) => (window as unknown as { __fakeLockdownHost: FakeHost }).__fakeLockdownHost.files(name),
    folder,
  );

async function walkChecks(page: Page): Promise<void> {
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('Starting Test...')).toBeVisible({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Next' }).click();
  await dialog.getByRole('checkbox', { name: /My camera is working/ }).check();
  await dialog.getByRole('button', { name: 'Next' }).click();
  await dialog.getByRole('checkbox', { name: /My microphone is working/ }).check();
  await dialog.getByRole('button', { name: 'Next' }).click();
  await dialog.getByRole('checkbox', { name: /I certify/ }).check();
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(dialog.getByText('Record your environment then click "Take Test"')).toBeVisible();
  return;
}

/** Signs ann in inside the lockdown browser, downloads the proctored test and walks its checks. */
async function openChecks(page: Page): Promise<void> {
  await page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
  const list = new TakeListPage(page);
  await list.freshTest(PROCTORED);
  await page.goto('/common/login');
  const login = new LoginPage(page);
  await login.dismissAlert('Authentication Error');
  await login.signIn(ANN);
  await expect(list.row('Proctored Lockdown Exam')).toBeVisible({ timeout: 30_000 });
  // Inside the lockdown browser a test is taken from the device: downloaded first.
  await list.action('Proctored Lockdown Exam', 'Download').click();
  await list.expectNotice('Test has successfully been downloaded.');
  await list.action('Proctored Lockdown Exam', 'Take test').click();
  await walkChecks(page);
}

/**
 * The hold on the segments is replaced by a rule of the same aim that changes nothing and is spent by
 * the next upload, then the held replies go on.
 */
async function letUploadsThrough(page: Page): Promise<void> {
  await page.request.post('/__demo/faults', { data: { path: SEGMENTS, pathPrefix: true, times: 1 } });
  await page.request.post('/__demo/faults/release', { data: { path: SEGMENTS } });
}

/** The object store's PUTs of the proctored test's segments so far. */
async function segmentPuts(page: Page): Promise<number> {
  const reply = await page.request.get('/__demo/requests');
  const { requests } = (await reply.json()) as { requests: { method: string; path: string }[] };
  return requests.filter((r) => r.method === 'PUT' && r.path.startsWith(SEGMENTS)).length;
}

/**
 * Every segment of the test the recorder wrote to the host's file store so far (gone from it or not),
 * read from the host's own record of the writes: where its video object goes and how many bytes it has.
 */
async function recordedSegments(page: Page, submission: number): Promise<RecordedSegment[]> {
  const writes = await page.evaluate(() =>
    (window as unknown as { __fakeLockdownHost: FakeHost }).__fakeLockdownHost.calls
      .filter((call) => call.method === 'fputb' || call.method === 'fputs')
      .map((call) => {
        const [folder, name, value] = call.args.map(String);
        if (call.method === 'fputs') return { folder, name, meta: value };
        // The host keeps binary data as base64, with or without its data-address head.
        const base64 = value.slice(value.indexOf(',') + 1);
        return { folder, name, bytes: atob(base64).length };
      }),
  );
  const bytes = new Map(writes.filter((w) => w.folder === 'vd_101').map((w) => [w.name, w.bytes ?? 0]));
  return writes
    .filter((w) => w.folder === 'vm_101' && w.meta)
    .map((w) => ({ name: w.name, meta: JSON.parse(w.meta!) as Record<string, unknown> }))
    .filter(({ meta }) => meta['submission_id'] === submission)
    .map(({ name, meta }) => ({
      key: `3/${submission}/${String(meta['video_guid'])}/${Date.parse(String(meta['start']))}.webm`,
      bytes: bytes.get(name) ?? -1,
    }));
}

/** The recorded segments that are not in the store with all their bytes. */
async function lostSegments(page: Page, recorded: RecordedSegment[]): Promise<string[]> {
  const stored = new Map((await objectsOf(page, PROCTORED)).map((o) => [o.key, o.size]));
  return recorded.filter((s) => stored.get(s.key) !== s.bytes).map((s) => `${s.key} (${s.bytes} bytes)`);
}

/** Stored segments on the device whose two objects are in the store already (they should be gone). */
async function uploadedButKept(page: Page): Promise<number> {
  const uploaded = new Set((await objectsOf(page, PROCTORED)).map((o) => o.key));
  const stored = Object.values(await hostFiles(page, 'vm_101')).map(
    (text) => JSON.parse(text) as { video_guid: string; start: string },
  );
  return stored.filter((meta) =>
    [...uploaded].some((key) => key.endsWith(`/${meta.video_guid}/${Date.parse(meta.start)}.webm`)),
  ).length;
}

test.describe('a proctored test inside the lockdown browser', () => {
  // The proctored fixture test and its objects are shared: these tests take turns.
  test.describe.configure({ mode: 'serial' });

  test('the environment check and the exam are recorded in segments that land in the object store', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openChecks(page);

    // A segment of the environment check is stored before the student goes on.
    const dialog = page.locator('ion-modal');
    await expect
      .poll(
        async () => (await objectsOf(page, PROCTORED)).some((o) => o.body.includes('environment_check')),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    await dialog.getByRole('button', { name: 'Take Test' }).click();
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${PROCTORED}`), { timeout: 30_000 });

    await expect
      .poll(async () => (await objectsOf(page, PROCTORED)).some((o) => o.body.includes('"exam"')), {
        timeout: 40_000,
      })
      .toBe(true);
    const objects = await objectsOf(page, PROCTORED);
    const metas = objects.filter((o) => o.key.endsWith('-meta.json'));
    expect(metas.length).toBeGreaterThan(1);
    for (const meta of metas) {
      const [school, submission, guid, name] = meta.key.split('/');
      expect(school).toMatch(/^\d+$/);
      expect(submission).toBe(String(PROCTORED));
      expect(guid).toMatch(/^[0-9a-f-]{36}$/);
      const body = JSON.parse(meta.body) as Record<string, unknown>;
      expect(body).toMatchObject({ submission_id: PROCTORED, video_guid: guid, type: 'camera' });
      // Every meta object has its video object beside it, a WebM file of some size.
      const video = objects.find((o) => o.key === meta.key.replace('-meta.json', '.webm'));
      expect(video, `video of ${name}`).toBeDefined();
      expect(video!.size).toBeGreaterThan(1000);
      expect(video!.storageClass).toBe('INTELLIGENT_TIERING');
    }
    // A segment whose two objects are stored leaves the device.
    await expect.poll(() => uploadedButKept(page)).toBe(0);
    // Every segment recorded so far reaches the store, with every byte, and nothing else does.
    const recorded = await recordedSegments(page, PROCTORED);
    expect(recorded.length).toBeGreaterThan(1);
    await expect.poll(() => lostSegments(page, recorded), { timeout: 40_000 }).toEqual([]);
    const videos = (await objectsOf(page, PROCTORED)).filter((o) => o.key.endsWith('.webm'));
    const all = new Set((await recordedSegments(page, PROCTORED)).map((s) => s.key));
    expect(videos.filter((o) => !all.has(o.key))).toEqual([]);
  });

  test("the take's stored recordings reach its review, from the reviewer's proctoring dashboard", async ({
    page,
    browser,
  }) => {
    test.setTimeout(150_000);
    await openChecks(page);
    await page.locator('ion-modal').getByRole('button', { name: 'Take Test' }).click();
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${PROCTORED}`), { timeout: 30_000 });
    await expect
      .poll(async () => (await objectsOf(page, PROCTORED)).some((o) => o.body.includes('"exam"')), {
        timeout: 40_000,
      })
      .toBe(true);

    const reviewer = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    try {
      const desk = await reviewer.newPage();
      await signIn(desk, 'ruth', 'ruth-demo');
      await new Shell(desk).pickMenuEntry('Dashboards', 'Proctoring dashboard');
      const row = desk.locator('proctoring-dashboard').getByText('Proctored Lockdown Exam').first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      await row.click();
      await expect(desk).toHaveURL(new RegExp(`/quizarro/proctoring/log/${PROCTORED}$`));
      const review = new ProctoringReviewPage(desk);
      await review.expectReady();
      await expect(review.root.locator('.test-title')).toHaveText('Proctored Lockdown Exam');
      await expect(review.root.locator('.student-name')).toHaveText('Ann Lee');
      // The recording plays from the store's own bytes.
      await expect
        .poll(() => review.readyState(review.camera), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(2);
      const source = await review.source(review.camera);
      const stored = await objectsOf(page, PROCTORED);
      expect(stored.some((o) => source.endsWith(o.key))).toBe(true);
      await expectAccessible(desk, { screen: 'proctoring review of a demo take' });
    } finally {
      await reviewer.close();
    }
  });

  test('puts answered 200 with a portal page store nothing: the segments stay until the store confirms them', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    // More portal replies than one batch retries, each a 200 with a page and no object tag.
    await page.request.post('/__demo/faults', {
      data: {
        path: SEGMENTS,
        pathPrefix: true,
        status: 200,
        rawBody: '<html><body><h1>Sign in to the guest network</h1></body></html>',
        headers: { 'content-type': 'text/html' },
        times: 7,
      },
    });
    const before = await segmentPuts(page);
    await openChecks(page);
    await page.locator('ion-modal').getByRole('button', { name: 'Take Test' }).click();
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${PROCTORED}`), { timeout: 30_000 });
    await expect.poll(() => segmentPuts(page), { timeout: 60_000 }).toBeGreaterThan(before + 7);
    const recorded = await recordedSegments(page, PROCTORED);
    expect(recorded.length).toBeGreaterThan(0);
    await expect.poll(() => lostSegments(page, recorded), { timeout: 60_000 }).toEqual([]);
    await expect.poll(() => uploadedButKept(page)).toBe(0);
  });

  test('uploads answered 500 keep their segments on the device until a later batch stores them', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const before = await segmentPuts(page);
    // More failures than one batch retries: the first batch gives up, a later one stores the segments.
    await page.request.post('/__demo/faults', {
      data: { path: SEGMENTS, pathPrefix: true, status: 500, times: 7 },
    });
    await openChecks(page);
    await page.locator('ion-modal').getByRole('button', { name: 'Take Test' }).click();
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${PROCTORED}`), { timeout: 30_000 });
    await expect.poll(() => segmentPuts(page), { timeout: 60_000 }).toBeGreaterThan(before + 7);
    const known = new Set((await objectsOf(page, PROCTORED)).map((o) => o.key));
    await expect
      .poll(async () => (await objectsOf(page, PROCTORED)).filter((o) => !known.has(o.key)).length, {
        timeout: 40_000,
      })
      .toBeGreaterThan(1);
    await expect.poll(() => uploadedButKept(page)).toBe(0);
  });

  test('closing with segments waiting asks; "Keep Open" keeps the test, "Close" closes', async ({ page }) => {
    test.setTimeout(150_000);
    await page.request.post('/__demo/faults', { data: { path: SEGMENTS, pathPrefix: true, hold: true } });
    try {
      await openChecks(page);
      await page.locator('ion-modal').getByRole('button', { name: 'Take Test' }).click();
      await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${PROCTORED}`), { timeout: 30_000 });
      await expect
        .poll(async () => Object.keys(await hostFiles(page, 'vm_101')).length, { timeout: 30_000 })
        .toBeGreaterThan(0);
      const close = () =>
        page.evaluate(() =>
          (
            window as unknown as { __fakeLockdownHost: { requestClose(): Promise<boolean> } }
          ).__fakeLockdownHost.requestClose(),
        );
      const alert = page.locator('ion-alert');
      const kept = close();
      await expect(alert).toContainText('Close application?');
      await expect(alert).toContainText('Files from your submission are still being uploaded.');
      await alert.getByRole('button', { name: 'Keep Open' }).click();
      expect(await kept).toBe(false);
      await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${PROCTORED}`));

      const closed = close();
      await expect(alert).toContainText('Close application?');
      await alert.getByRole('button', { name: 'Close' }).click();
      // The close waits for the running upload: the store answers again, and the close goes on.
      await letUploadsThrough(page);
      expect(await closed).toBe(true);
    } finally {
      await letUploadsThrough(page);
    }
  });
});

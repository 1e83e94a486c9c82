import { expect, test, type Page } from './fixtures';

import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';
import { ANN } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { TakeListPage } from './pages/take-list.page';

// ann takes her proctored test inside the lockdown browser: the pre-test checks, then the take
// page, while the camera's segments go from the host's file store to the demo object store.

const PROCTORED = 6460;
const BUCKET = 'demo-proctoring';

interface StoredObject {
  key: string;
  size: number;
  contentType?: string;
  storageClass?: string;
  body: string;
}

interface FakeHost {
  files(folder: string): Record<string, string>;
}

async function objectsOf(page: Page, submission: number): Promise<StoredObject[]> {
  const reply = await page.request.get(`/__demo/objects?bucket=${BUCKET}`);
  const { objects } = (await reply.json()) as { objects: StoredObject[] };
  return objects.filter((o) => o.key.split('/')[1] === String(submission));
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

test.describe('a proctored test inside the lockdown browser', () => {
  // The proctored fixture test and its objects are shared: these tests take turns.
  test.describe.configure({ mode: 'serial' });

  test('the environment check and the exam are recorded in segments that land in the object store', async ({
    page,
  }) => {
    test.setTimeout(150_000);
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
    await expect
      .poll(async () => {
        const uploaded = new Set((await objectsOf(page, PROCTORED)).map((o) => o.key));
        const stored = Object.values(await hostFiles(page, 'vm_101')).map(
          (text) => JSON.parse(text) as { video_guid: string; start: string },
        );
        return stored.filter((meta) =>
          [...uploaded].some((key) => key.endsWith(`/${meta.video_guid}/${Date.parse(meta.start)}.webm`)),
        ).length;
      })
      .toBe(0);
  });
});

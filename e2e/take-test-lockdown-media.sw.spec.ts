import { expect, test } from './fixtures';
import { TakeListPage } from './pages/take-list.page';
import { TakeTestPage } from './pages/take-test';

// Runs against the build with the service worker ("production,e2e,sw"), on its own demo server: the
// lockdown browser keeps a test's pictures in the media cache, which only that build has.

const RENAL = 6450;
const TITLE = 'Renal Physiology Exam';

test.describe.configure({ timeout: 120_000 });

test('inside the lockdown browser, "Download media again" fetches the pictures the device lost', async ({
  page,
}) => {
  page.setDefaultTimeout(20_000);
  const list = new TakeListPage(page);
  const take = new TakeTestPage(page);
  await list.freshTest(RENAL);
  await list.openInLockdown('Cell Biology Quiz', { staleSession: false });
  await list.action(TITLE, 'Download').click();
  await list.expectNotice('Test has successfully been downloaded.');
  await list.action(TITLE, 'Take test').click();
  await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${RENAL}$`), { timeout: 30_000 });
  await take.start();
  const button = page.getByRole('button', { name: 'Download media again' });
  await expect(button).toBeVisible();

  // The device lost the cached pictures (its storage cleared under the app): the button fetches
  // what is missing, and the page is drawn again with the picture.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) if (!name.startsWith('ngsw:')) await caches.delete(name);
  });
  const pictures = page.waitForResponse((r) => r.url().includes(`/gen/uploaded_docs/${RENAL}/`));
  await button.click();
  expect((await pictures).ok()).toBe(true);
  await take.waitForPage();
  const picture = page.locator('.form-container quizarro-question img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await take.type(1, 'Kidney');
  await take.save();
  await expect.poll(() => take.serverAnswers(RENAL)).toEqual({ q1: 'Kidney' });
});

import { expect, test } from './fixtures';
import { TakeListPage } from './pages/take-list.page';
import { TakeTestPage } from './pages/take-test';
import { expectAccessible } from './support/accessibility';
import { clockOnUntil } from './support/app-turn';

// The take page inside the lockdown browser (the fake host): the host's battery and wall clock in
// the header, the host's close request, and a submission made offline that waits on the device
// until the take list uploads it. The media downloaded again needs the media cache of the build with
// the service worker: take-test-lockdown-media.sw.spec.ts.

const RENAL = 6450;
const TITLE = 'Renal Physiology Exam';

// The tests share ann's fixture test; the sign-in inside the lockdown browser hashes slowly on purpose.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/** Signs in inside the fake host, downloads the test from the take list, takes and starts it. */
async function startInLockdown(list: TakeListPage, take: TakeTestPage): Promise<void> {
  await list.freshTest(RENAL);
  await list.openInLockdown();
  await list.action(TITLE, 'Download').click();
  await list.expectNotice('Test has successfully been downloaded.');
  await list.action(TITLE, 'Take test').click();
  await expect(list.page).toHaveURL(new RegExp(`/quizarro/tests/take/${RENAL}$`), { timeout: 30_000 });
  await expect(list.page.locator('quizarro-test-page .take-title')).toHaveText(TITLE, { timeout: 30_000 });
  await take.start();
}

test.describe('the take page inside the lockdown browser', () => {
  test.beforeEach(({ page }) => page.setDefaultTimeout(20_000));

  test('the header shows the host battery and wall clock; the host close asks first', async ({ page }) => {
    const list = new TakeListPage(page);
    const take = new TakeTestPage(page);
    await startInLockdown(list, take);

    // The host answers 87 %, not charging: three quarters, and its wall clock beside the timer.
    const battery = page.locator('.take-header .battery');
    await expect(battery).toHaveText('87%');
    await expect(battery).toHaveAttribute('aria-label', 'Battery 87%');
    await expect(battery.locator('i')).toHaveClass(/fa-battery-three-quarters/);
    await expect(page.locator('.take-header .wall-clock')).toHaveText(/^\d{4}-\d\d-\d\dT/);
    await expectAccessible(page, { screen: 'take test in the lockdown browser' });

    await take.type(1, 'Kidney');

    // The host asks to close: "Close Application?"; Cancel keeps the test open.
    const host = await list.fakeHost();
    const refused = host.evaluate((fake) => fake.requestClose());
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Close Application?');
    await expectAccessible(page, { screen: 'take test: close application' });
    await alert.getByRole('button', { name: 'Cancel' }).click();
    expect(await refused).toBe(false);
    await expect(take.pageNumber).toHaveText('Page 1 of 2');

    // Proceed: the answer typed last is flushed, saved and uploaded before the host may close.
    const allowed = host.evaluate((fake) => fake.requestClose());
    await alert.getByRole('button', { name: 'Proceed' }).click();
    expect(await allowed).toBe(true);
    await expect.poll(() => take.serverAnswers(RENAL)).toEqual({ q1: 'Kidney' });
    const { activity } = await take.server(RENAL);
    expect(activity.map((row) => row['action'])).toContain('manual_close');
  });

  test('a submission made offline is queued on the device; back online the take list uploads it', async ({
    page,
    context,
  }) => {
    // The page's timers (the tries to go back online, the signed-in checks) run on the test's clock,
    // which moves on where the app waits.
    await page.clock.install();
    const list = new TakeListPage(page);
    const take = new TakeTestPage(page);
    await startInLockdown(list, take);
    await take.type(1, 'Kidney');
    await take.goTo('Next Page', 2);

    // The review dialog once while online: this build has no service worker to keep the app's
    // lazily loaded parts for an offline moment, as the installed lockdown browser does.
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await page.locator('review-test').getByRole('button', { name: 'Go Back' }).click();
    await expect(page.locator('review-test')).toHaveCount(0);

    await context.setOffline(true);
    // Inside the lockdown browser the test goes on offline: no mask.
    await expect(page.locator('ion-loading', { hasText: "You're offline." })).toHaveCount(0);
    await take.goTo('Previous Page', 1);
    await take.type(1, 'Kidneys');
    await take.goTo('Next Page', 2);
    await take.choose(2, 'Yes');
    await page.getByRole('button', { name: 'Submit Test' }).click();
    // Every question answered, the last one just now: no question about unanswered ones.
    await page.locator('review-test').getByRole('button', { name: 'Submit Test' }).click();
    const message = page.locator('exam-message');
    // The page tries to get back online for a while (ten tries, two seconds apart) before it queues
    // the submission.
    await clockOnUntil(page, 2_000, () =>
      expect(message).toContainText('Test Submission Queued', { timeout: 250 }),
    );
    await expectAccessible(page, { screen: 'take test: submission queued' });
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('You have successfully submitted your assessment.')).toBeVisible();
    expect((await take.server(RENAL)).record['status']).not.toBe('submitted');
    expect(await take.serverAnswers(RENAL)).toEqual({ q1: 'Kidney' });

    // Online again, the take list finds the finished test on the device and uploads it.
    // Inside the lockdown browser the app learns it is online from its next signed-in check.
    const online = page.waitForResponse((r) => r.url().includes('/check_logged_in') && r.ok(), {
      timeout: 60_000,
    });
    await context.setOffline(false);
    // The check comes every 30 seconds.
    await page.clock.fastForward(30_000);
    await online;
    await page.getByRole('button', { name: 'Back to Listing' }).click();
    await expect(page).toHaveURL(/\/quizarro\/tests\/take-list/);
    await expect
      .poll(async () => (await take.server(RENAL)).record['status'], { timeout: 30_000 })
      .toBe('submitted');
    expect(await take.serverAnswers(RENAL)).toEqual({ q1: 'Kidneys', q2: 'Yes' });
  });
});

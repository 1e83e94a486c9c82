import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import {
  ACTION_BASE,
  LOAD_PATH,
  ProctoringReviewPage,
  SNAPSHOT_PATH,
  TOGGLE_PATH,
} from './pages/proctoring-review.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// ann.faculty reviews a proctored test: from her menu to the summary, then the review page.

test.describe('proctoring review as ann.faculty', () => {
  // The held load and its release are rules on the review's load path, which every test here loads
  // through the same address: these tests take turns.
  test.describe.configure({ mode: 'serial' });

  test.beforeEach(async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  });

  // A held load must not outlive the test that held it: the rule is replaced by one that fits no page.
  test.afterEach(async ({ page }) => {
    await page.request.post('/__demo/faults', {
      data: { path: LOAD_PATH, referer: '/no-such-page', times: 1 },
    });
    await page.request.post('/__demo/faults/release', { data: { path: LOAD_PATH } });
  });

  test('menu to summary to review: loading, videos in step, timeline, events, layout and rate', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const review = new ProctoringReviewPage(page);
    await page.request.post('/__demo/faults', {
      data: { path: LOAD_PATH, hold: true, times: 1, referer: '/log/501' },
    });
    await new Shell(page).pickMenuEntry('Testing', 'Proctoring');
    await expect(page).toHaveURL(/\/quizarro\/proctoring\/summary\/801$/);
    await page.locator('proctoring-summary').getByText('Ann Lee', { exact: true }).click();
    await expect(page).toHaveURL(/\/quizarro\/proctoring\/log\/501$/);
    await expect(review.overlay).toContainText('Loading proctoring data. Please wait...');
    await expectAccessible(page, { screen: 'proctoring review loading' });
    await page.request.post('/__demo/faults/release', { data: { path: LOAD_PATH } });
    await review.expectReady();

    // Header, student card and the first recording: the environment check, listed last but earliest.
    await expect(review.root.locator('.test-title')).toHaveText('Pharmacology Midterm');
    await expect(review.root.locator('.test-range')).toHaveText(
      /Mar 5, 2024, \d+:\d\d [ap]m to \d+:\d\d [ap]m/,
    );
    await expect(review.root.locator('.student-name')).toHaveText('Ann Lee');
    await expect(review.root.locator('.recording-details .phase-badge')).toHaveText('Environment Check');
    await expect(review.strip).toHaveText('no event detected');
    await expect(review.root.locator('.availability')).toContainText(
      'Recording available until: Apr 5, 2024',
    );
    // Camera is the layout at start; the screen video is hidden but present.
    await expect(review.button('Camera')).toHaveAttribute('aria-pressed', 'true');
    await expect(review.screen).toBeHidden();
    await review.button('Side-by-side').click();
    await expect(review.screen).toBeVisible();
    await expect(review.root.locator('.availability')).toHaveCount(0);
    await expect.poll(() => review.readyState(review.camera)).toBeGreaterThanOrEqual(3);
    await expect.poll(() => review.readyState(review.screen)).toBeGreaterThanOrEqual(3);

    // Event list: every event, the placed ones as buttons; the one off the timeline is plain.
    await expect(review.events.locator('proctoring-event-log-item-component')).toHaveCount(7);
    await expect(review.events.getByRole('button')).toHaveCount(4);
    await expect(review.events.locator('.plain').first()).toContainText('Signed in again');

    // Play: both advance; pausing the screen's own element pauses the camera.
    await review.button('Play').click();
    await expect.poll(() => review.time(review.camera)).toBeGreaterThan(0.6);
    await expect.poll(() => review.time(review.screen)).toBeGreaterThan(0.6);
    await expect(review.strip).toContainText('Window changed in Environment Check at 10:00:00 am for 2s');
    await expect(review.strip.locator('.strip-bar')).toBeVisible();
    await review.screen.evaluate((v: HTMLVideoElement) => v.pause());
    await expect.poll(() => review.paused(review.camera)).toBe(true);
    await expect(review.button('Play')).toBeVisible();

    // A click in the second half of the timeline switches the recording and seeks both videos.
    const firstSource = await review.source(review.camera);
    await review.clickTimeline(0.45);
    await expect(review.root.locator('.recording-details .phase-badge')).toHaveText('Exam');
    await expect.poll(() => review.source(review.camera)).not.toBe(firstSource);
    await expect
      .poll(async () => Math.abs((await review.time(review.camera)) - (await review.time(review.screen))))
      .toBeLessThan(0.3);
    await expect.poll(() => review.time(review.camera)).toBeGreaterThanOrEqual(0.45);

    // Two events overlap there: "+1 more" and "collapse".
    await expect(review.strip).toContainText('+1 more');
    await review.button('+1 more').click();
    await expect(review.root.locator('.event-strip.extra')).toHaveCount(1);
    await expect(review.button('collapse')).toBeVisible();

    // The expanded timeline and the rate menu pass their checks; rate 2 is applied to both.
    await review.button('Expanded View').click();
    await expect(review.button('Priority View')).toBeVisible();
    await expect(review.root.locator('.type-cell')).toHaveCount(3);
    await expectAccessible(page, { screen: 'proctoring review with the expanded timeline' });
    // The expanded timeline lies over the controls; back to the priority view.
    await review.button('Priority View').click();
    await review.button('Playback rate 1.0').click();
    const menu = page.getByRole('menu', { name: 'Playback rate' });
    await expect(menu.getByRole('menuitemradio', { name: 'Normal' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, { screen: 'proctoring review with rate menu' });
    await menu.getByRole('menuitemradio', { name: '2.0' }).click();
    await expect(review.button('Playback rate 2.0')).toBeVisible();
    expect(await review.camera.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);

    // A click on a listed event seeks there and plays.
    await review.events.getByRole('button', { name: /Window changed in environment check/ }).click();
    await expect(review.root.locator('.recording-details .phase-badge')).toHaveText('Environment Check');
    await expect.poll(() => review.paused(review.camera)).toBe(false);
    await expect(review.button('Pause')).toBeVisible();
    await expectAccessible(page, { screen: 'proctoring review playing' });
  });

  test('ignore is kept by the server; a failed save reverts the mark and says so', async ({ page }) => {
    const review = new ProctoringReviewPage(page);
    await page.goto('/quizarro/proctoring/log/502');
    await review.expectReady();
    // Screen only: no layout switch, and the frame button finds no camera and sends nothing.
    await expect(review.button('Camera')).toHaveCount(0);
    await expect(review.camera).toHaveCount(0);
    await review.clickTimeline(0.4);
    await expect(review.strip).toContainText('Window changed in Exam');
    const action = review.strip.locator('.ignore');
    const before = (await action.textContent())!.trim();
    const after = before === 'ignore' ? 'confirm' : 'ignore';
    await action.click();
    await expect(action).toHaveText(after);
    await page.reload();
    await review.expectReady();
    await review.clickTimeline(0.4);
    await expect(review.strip.locator('.ignore')).toHaveText(after);

    await page.request.post('/__demo/faults', {
      data: { path: TOGGLE_PATH, status: 500, times: 1, referer: '/log/502' },
    });
    await review.strip.locator('.ignore').click();
    await expect(review.alert).toContainText('Unable to update the event. Please try again.');
    await review.alert.getByRole('button').click();
    await expect(review.strip.locator('.ignore')).toHaveText(after);
    await expect(review.overlay).toHaveCount(0);
  });

  test('actions: a cancelled confirmation sends nothing, a refusal shows its message, a route opens its page', async ({
    page,
  }) => {
    const review = new ProctoringReviewPage(page);
    await page.goto('/quizarro/proctoring/log/501');
    await review.expectReady();
    const popup = page.locator('menu-popup');
    await review.button(/^Actions/).click();
    await popup.getByText('Delete video').click();
    await expect(review.alert).toContainText('Delete this recording for good?');
    await review.alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(review.alert).toHaveCount(0);
    const deletes = await page.request.get(
      `/__demo/requests?path=${encodeURIComponent(ACTION_BASE + 'delete_video')}`,
    );
    expect(((await deletes.json()) as { requests: unknown[] }).requests).toEqual([]);

    await review.button(/^Actions/).click();
    await popup.getByText('Mark reviewed').click();
    await expect(review.alert).toContainText('This recording was already reviewed by another proctor.');
    await review.alert.getByRole('button').click();
    await expect(review.alert).toHaveCount(0);

    await review.button(/^Actions/).click();
    await popup.getByText('Flag for review').click();
    await expect(review.alert).toContainText('The action was completed successfully.');
    await review.alert.getByRole('button').click();
    await expect(review.alert).toHaveCount(0);

    // The archived camera of the last recording, reached from its listed event: the restore request.
    await review.events.getByRole('button', { name: /10:05:00 am/ }).click();
    await expect(review.root.locator('.archived')).toContainText('This recording has been archived.');
    await review.button('Restore Video').click();
    await review.alert.getByRole('button', { name: 'Restore Video' }).click();
    await expect(review.alert).toContainText('Restore Requested');
    await review.alert.getByRole('button', { name: 'Okay' }).click();

    await review.button(/^Actions/).click();
    await popup.getByText('All videos').click();
    await expect(page).toHaveURL(/\/quizarro\/proctoring\/submission-videos\/3101$/);
  });

  test('a camera frame is saved and the annotation form shows the stored picture', async ({ page }) => {
    const review = new ProctoringReviewPage(page);
    await page.goto('/quizarro/proctoring/log/501');
    await review.expectReady();
    await expect.poll(() => review.readyState(review.camera)).toBeGreaterThanOrEqual(2);
    await review.button('Capture camera frame').click();
    const modal = page.locator('ombrel-modal-page');
    await expect(modal).toContainText('Add Annotations');
    const saved = await page.request.get(`/__demo/requests?path=${encodeURIComponent(SNAPSHOT_PATH)}`);
    const [frame] = ((await saved.json()) as { requests: { body: Record<string, unknown> }[] }).requests.map(
      (r) => r.body,
    );
    expect(String(frame['dataURL'])).toMatch(/^data:image\/jpeg;base64,/);
    expect(frame).toMatchObject({
      uploaded_doc_id: 1000,
      camera_type: 'environment_check_camera',
      conference_event_id: 501,
      width: 320,
      height: 180,
    });
    await expect(modal.locator('form')).toContainText('environment_check_camera');
    await expect(modal.locator('img[src*="/demo/proctoring/frames/"]')).toBeVisible();
    await expectAccessible(page, { screen: 'proctoring annotation form' });
    // Escape closes the annotation form (nothing typed yet), and the focus is back on its opener.
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(review.button('Capture camera frame')).toBeFocused();
  });

  test('videos page: cards show snapshots or their stream icon; a card plays its video in a window with a rate', async ({
    page,
  }) => {
    const review = new ProctoringReviewPage(page);
    await page.goto('/quizarro/proctoring/log/501');
    await review.expectReady();
    await review.button(/^Actions/).click();
    await page.locator('menu-popup').getByText('All videos').click();
    await expect(page).toHaveURL(/\/quizarro\/proctoring\/submission-videos\/3101$/);

    const cards = page.locator('proctoring-submission-videos-item');
    await expect(cards).toHaveCount(4);
    // A loaded snapshot replaces the icon; a missing or failing one leaves the stream's icon.
    await expect(cards.nth(0).locator('img.loaded')).toBeVisible();
    await expect(cards.nth(0).locator('.stream-icon')).toHaveCount(0);
    await expect(cards.nth(1).locator('img')).toHaveCount(0);
    await expect(cards.nth(1).locator('.stream-icon .fa-desktop')).toBeVisible();
    await expect(cards.nth(2).locator('img')).toHaveCount(0);
    await expect(cards.nth(2).locator('.stream-icon .fa-video')).toBeVisible();
    await expect(cards.nth(3).locator('img.loaded')).toBeVisible();
    await expect(cards.nth(2)).toContainText('Mar 5, 2024');
    await expect(cards.nth(2)).toContainText('10:02:00 am');
    await expect(cards.nth(2)).toContainText('5:00');
    await expectAccessible(page, { screen: 'proctoring submission videos' });

    await cards.nth(2).getByRole('button').click();
    const dialog = page.locator('proctoring-submission-video');
    const video = dialog.locator('video');
    await expect(video).toBeVisible();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.currentSrc])).toEqual([
      true,
      expect.stringContaining('/gen/uploaded_docs/view/9001/demo-video.webm?video=6463'),
    ]);
    const rate = dialog.getByRole('button', { name: 'Playback rate 1.0' });
    await expect(rate).toHaveText('1.0');
    await expectAccessible(page, { screen: 'proctoring video player' });

    await rate.click();
    await page.getByRole('menuitemradio', { name: '4.0' }).click();
    await expect(dialog.getByRole('button', { name: 'Playback rate 4.0' })).toHaveText('4.0');
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(4);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cards).toHaveCount(4);
  });

  test.describe('pages without a review', () => {
    for (const [name, path, fault, text, back] of [
      ['no recordings', '/quizarro/proctoring/log/503', undefined, 'No proctoring data found.', true],
      [
        'an HTML reply',
        '/quizarro/proctoring/log/501',
        'html',
        'There was an error fetching proctoring data. Please contact your administrator.',
        true,
      ],
      [
        'a route id without digits',
        '/quizarro/proctoring/log/abc',
        undefined,
        'There was an error fetching proctoring data. Please contact your administrator.',
        true,
      ],
      [
        'no back button asked for',
        '/quizarro/proctoring/log/503?showBackButton=false',
        undefined,
        'No proctoring data found.',
        false,
      ],
    ] as const) {
      test(name, async ({ page }) => {
        const review = new ProctoringReviewPage(page);
        // A fault is aimed at this test's own address, so the other tests' loads of the page miss it.
        const run = randomUUID();
        const address = fault ? `${path}?run=${run}` : path;
        if (fault) {
          await page.request.post('/__demo/faults', {
            data: {
              path: LOAD_PATH,
              status: 502,
              rawBody: '<html><body>Bad gateway</body></html>',
              times: 1,
              referer: run,
            },
          });
        }
        await page.goto(address);
        await expect(review.overlay).toContainText(text);
        await expect(review.button('Go back')).toHaveCount(back ? 1 : 0);
        await expect(review.button('Close')).toHaveCount(back ? 1 : 0);
        await expectAccessible(page, { screen: `proctoring review: ${name}` });
      });
    }
  });
});

// The sessions of the reviewer's dashboard, among them a recording of about a minute.
test.describe("proctoring review from ruth's dashboard", () => {
  test('a minute-long camera recording: its length, a seek near its end and the event there', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'ruth', 'ruth-demo');
    await new Shell(page).pickMenuEntry('Dashboards', 'Proctoring dashboard');
    await page.locator('proctoring-dashboard').getByText('Dan Reyes').first().click();
    await expect(page).toHaveURL(/\/quizarro\/proctoring\/log\/504$/);
    const review = new ProctoringReviewPage(page);
    await review.expectReady();
    await expect(review.root.locator('.student-name')).toHaveText('Dan Reyes');
    await expect.poll(() => review.readyState(review.camera), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    // The recorder wrote its measured length into the header: about a minute, and seekable.
    const length = await review.camera.evaluate((v: HTMLVideoElement) => v.duration);
    expect(length).toBeGreaterThan(55);
    expect(length).toBeLessThan(65);
    // The listed event near the end seeks there and plays on from it.
    await review.events.getByRole('button', { name: /Voice heard/ }).click();
    await expect.poll(() => review.time(review.camera)).toBeGreaterThan(46);
    await expect.poll(() => review.time(review.camera), { timeout: 20_000 }).toBeGreaterThan(49);
    await expect(review.strip).toContainText('Voice heard');
    await expectAccessible(page, { screen: 'proctoring review of a minute-long recording' });
  });
});

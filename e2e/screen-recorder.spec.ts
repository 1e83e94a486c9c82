import { readFileSync } from 'node:fs';

import { expect, test, type Page } from './fixtures';

import { expectAccessible } from './support/accessibility';
import { openHostPage } from './pages/host-page';

// The screen recorder on the media host page, with Chromium's fake capture of the current tab.

const alertBox = (page: Page) => page.locator('ion-alert');
const events = (page: Page) => page.locator('#recorder-events li');

async function openRecorders(page: Page): Promise<void> {
  // The page's other players would reach the video services; nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  // The captured stream also plays in a silent video of the test's own, whose time says how much
  // of the screen the capture has delivered so far.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const capture = devices.getDisplayMedia.bind(devices);
    devices.getDisplayMedia = async (options) => {
      const stream = await capture(options);
      const watcher = document.createElement('video');
      watcher.muted = true;
      watcher.srcObject = stream;
      void watcher.play();
      (window as unknown as { captured?: HTMLVideoElement }).captured = watcher;
      return stream;
    };
  });
  await openHostPage(page, '/__test/media');
}

/** Waits until the capture being recorded has delivered this many seconds of the screen. */
async function captureDelivered(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (least) => ((window as unknown as { captured?: HTMLVideoElement }).captured?.currentTime ?? 0) >= least,
    seconds,
  );
}

/** Starts a recording through the prompt: optional microphone, file name and destination. */
async function startRecording(
  page: Page,
  recorder: '#file-recorder' | '#upload-recorder',
  choice: { microphone?: boolean; filename?: string; upload?: boolean } = {},
): Promise<void> {
  await page.locator(recorder).getByRole('button', { name: 'Record a short video of the screen' }).click();
  const prompt = page.locator('ion-modal');
  await expect(prompt).toContainText(
    'The screen recorder will allow you to record a short video of your browser',
  );
  if (choice.microphone) await prompt.locator('ion-checkbox').click();
  if (choice.filename) await prompt.locator('ion-input input').fill(choice.filename);
  if (choice.upload) await prompt.locator('ion-radio', { hasText: 'Upload the file' }).click();
  // Checked once the window has finished opening.
  await expect(prompt.locator('.modal-wrapper')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'ion-modal');
  await prompt.locator('ion-button', { hasText: 'Start' }).click();
  await expect(prompt).toHaveCount(0);
}

test.describe('screen recorder', () => {
  test('Record then Stop saves a seekable WebM with no ":" in its name', async ({ page }) => {
    await openRecorders(page);
    await startRecording(page, '#file-recorder');
    const stop = page.locator('#file-recorder').getByRole('button', { name: 'Stop recording' });
    await expect(stop).toBeVisible();
    await captureDelivered(page, 2.5);
    const downloading = page.waitForEvent('download');
    await stop.click();
    const download = await downloading;
    const name = download.suggestedFilename();
    expect(name).toMatch(/^quendal--\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z\.webm$/);
    await expect(events(page).last()).toHaveText(`saved ${name}`);
    await expect(
      page.locator('#file-recorder').getByRole('button', { name: 'Record a short video of the screen' }),
    ).toBeVisible();

    const bytes = readFileSync(await download.path());
    const playback = await page.evaluate(async (base64) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(new Blob([data], { type: 'video/webm' }));
      await new Promise((resolve) => video.addEventListener('loadedmetadata', resolve, { once: true }));
      const duration = video.duration;
      await new Promise<void>((resolve) => {
        video.addEventListener('seeked', () => resolve(), { once: true });
        video.currentTime = duration / 2;
      });
      return { duration, seekedTo: video.currentTime };
    }, bytes.toString('base64'));
    expect(Number.isFinite(playback.duration)).toBe(true);
    expect(playback.duration).toBeGreaterThan(1.5);
    expect(playback.seekedTo).toBeGreaterThan(0.5);
  });

  test('upload mode ends in "Video uploaded." with the address, and the video is in the store', async ({
    page,
    request,
  }) => {
    await openRecorders(page);
    await startRecording(page, '#upload-recorder', { upload: true, filename: 'support-clip' });
    await captureDelivered(page, 1.2);
    await page.locator('#upload-recorder').getByRole('button', { name: 'Stop recording' }).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Upload');
    await alertBox(page).locator('button', { hasText: 'Upload' }).click();
    const uploaded = page.locator('ion-alert', { hasText: 'Video uploaded.' });
    await expect(uploaded.locator('.alert-title')).toHaveText('Uploaded', { timeout: 15_000 });
    const address = await uploaded.locator('textarea').inputValue();
    expect(address).toMatch(/\/gen\/uploaded_docs\/view\/\d+\/support-clip-.*\.webm$/);
    await expect(events(page).last()).toHaveText(/^uploaded \d+$/);
    await uploaded.locator('button', { hasText: 'Cancel' }).click();

    const { objects } = (await (await request.get('/__demo/objects?prefix=uploads/u101/12/101_')).json()) as {
      objects: { key: string; size: number; storageClass: string }[];
    };
    const video = objects.find((o) => address.endsWith(o.key.split('_').slice(2).join('_')));
    expect(video?.size).toBeGreaterThan(1000);
    expect(video?.storageClass).toBe('INTELLIGENT_TIERING');
  });

  test('a refused registration ends in the upload error', async ({ page }) => {
    await openRecorders(page);
    await startRecording(page, '#upload-recorder', { upload: true, filename: 'fail-upload' });
    await captureDelivered(page, 0.8);
    await page.locator('#upload-recorder').getByRole('button', { name: 'Stop recording' }).click();
    await alertBox(page).locator('button', { hasText: 'Upload' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'An error occurred while uploading the video.',
      {
        timeout: 15_000,
      },
    );
    await expect(events(page)).toHaveCount(0);
  });

  for (const refused of ['getDisplayMedia', 'getUserMedia'] as const) {
    test(`a refused ${refused === 'getDisplayMedia' ? 'share' : 'microphone'} shows "Recording canceled"`, async ({
      page,
    }) => {
      await page.addInitScript((method) => {
        const devices = navigator.mediaDevices as unknown as Record<string, unknown>;
        devices[method] = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      }, refused);
      await openRecorders(page);
      await startRecording(page, '#file-recorder', { microphone: refused === 'getUserMedia' });
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Canceled');
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Recording canceled');
      await expect(events(page).last()).toHaveText('canceled');
    });
  }
});

import { expect, test, type Page, type Route } from './fixtures';

import { expectAccessible } from './support/accessibility';
import { openHostPage } from './pages/host-page';

// The media host page after signing in: stored video and audio, embedded videos of the public video
// services against hosts faked with page.route() on their real names, and the video modal.

const FAKE_HOSTS = /^https:\/\/(www\.youtube\.com|player\.vimeo\.com|www\.dailymotion\.com)\//;

/** Answers the video services' frames with small pages of our own; nothing else leaves the machine. */
async function fakeVideoServices(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, async (route: Route) => {
    const url = route.request().url();
    asked.push(url);
    if (!FAKE_HOSTS.test(url)) return route.abort();
    await route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'access-control-allow-origin': '*' },
      body: `<!doctype html><html lang="en"><title>Player</title><body><p id="player">Player for ${new URL(url).pathname}</p></body></html>`,
    });
  });
  return asked;
}

async function openMedia(page: Page, query = ''): Promise<void> {
  await openHostPage(page, `/__test/media${query}`);
  await expect(page.locator('h1')).toHaveText('Media host');
}

const video = (page: Page, id: string) => page.locator(`#${id} video`);

test.describe('players', () => {
  test('a stored video plays and seeks through byte ranges', async ({ page }) => {
    await fakeVideoServices(page);
    const ranges: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/gen/uploaded_docs/view/9001/')) ranges.push(response.status());
    });
    await openMedia(page);
    const player = page.locator('#stored-video');
    await expect(player.locator('.total-time')).toHaveText('00:02');
    await player.getByRole('button', { name: 'Play video' }).click();
    await expect
      .poll(() => video(page, 'stored-video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.3);
    await player.locator('media-controls').last().getByRole('button', { name: 'Pause' }).click();

    await video(page, 'stored-video').evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          v.addEventListener('seeked', () => resolve(), { once: true });
          v.currentTime = 2.2;
        }),
    );
    await expect(player.locator('.current-time').first()).toHaveText('00:02');
    expect(await video(page, 'stored-video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(
      2.2,
      1,
    );
    expect(ranges).toContain(206);
    await expectAccessible(page);
  });

  test('the audio player plays the stored tone', async ({ page }) => {
    await fakeVideoServices(page);
    await openMedia(page);
    const player = page.locator('#stored-audio');
    await expect(player.locator('.total-time')).toHaveText('00:01');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() =>
        player.locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime || (a.ended ? 1 : 0)),
      )
      .toBeGreaterThan(0.1);
    await player.getByRole('button', { name: 'Mute' }).click();
    expect(await player.locator('audio').evaluate((a: HTMLAudioElement) => a.muted)).toBe(true);
  });

  test('YouTube, Vimeo and Dailymotion links embed against the faked hosts', async ({ page }) => {
    const asked = await fakeVideoServices(page);
    await openMedia(page);
    const frames = {
      youtube: page.locator('#youtube-video iframe'),
      vimeo: page.locator('#vimeo-video iframe'),
      dailymotion: page.locator('#dailymotion-video iframe'),
    };
    await expect(frames.youtube).toHaveAttribute('src', 'https://www.youtube.com/embed/dQw4w9WgXcQ');
    await expect(frames.dailymotion).toHaveAttribute(
      'src',
      'https://www.dailymotion.com/embed/video/x7tgad0',
    );
    await expect(frames.vimeo).toHaveAttribute(
      'src',
      /\/common\/secure_docs\/view_embed\.php\?embed_url=https%3A%2F%2Fplayer\.vimeo\.com%2Fvideo%2F76979871$/,
    );
    await expect(page.frameLocator('#youtube-video iframe').locator('#player')).toHaveText(
      'Player for /embed/dQw4w9WgXcQ',
    );
    await expect(page.frameLocator('#dailymotion-video iframe').locator('#player')).toHaveText(
      'Player for /embed/video/x7tgad0',
    );
    await expect(
      page.frameLocator('#vimeo-video iframe').frameLocator('iframe').locator('#player'),
    ).toHaveText('Player for /video/76979871');
    expect(asked.every((url) => FAKE_HOSTS.test(url))).toBe(true);
    await expectAccessible(page);
  });

  test('a link with a quote in its id embeds nothing', async ({ page }) => {
    await fakeVideoServices(page);
    await openMedia(page, `?embed=${encodeURIComponent('https://www.youtube.com/watch?v=abc"onload="x')}`);
    const extra = page.locator('#extra-video');
    await expect(extra).toContainText('Sorry, this video type is invalid.');
    await expect(extra.locator('iframe')).toHaveCount(0);
  });

  test('the video player opens as a modal and closes', async ({ page }) => {
    await fakeVideoServices(page);
    await openMedia(page);
    await page.locator('#open-video-modal').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Demo video');
    await expect(modal.locator('.total-time')).toHaveText('00:02');
    await expectAccessible(page, 'ion-modal');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });
});

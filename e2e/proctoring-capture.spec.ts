import { expect, test } from './fixtures';
import { openHostPage } from './pages/host-page';
import { expectAccessible } from './support/accessibility';

const HOST = '/__test/proctoring';

test.describe('pre-test checks', () => {
  test('a test with environment check: camera preview plays, the meter draws, the boxes hold Next, and the answer is take', async ({
    page,
  }) => {
    await openHostPage(page, HOST);
    await page.getByRole('button', { name: 'Check for a test with environment check' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Starting Test...')).toBeVisible();
    await expect(dialog.getByText('I am in a quiet, well-lit room.')).toBeVisible();
    await expectAccessible(page, { screen: 'pre-test checks: instructions' });

    await dialog.getByRole('button', { name: 'Next' }).click();
    await expect(dialog.getByRole('heading', { name: 'Camera' })).toBeFocused();
    const preview = dialog.getByLabel('Camera preview');
    await expect
      .poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.muted))
      .toBe(true);
    const next = dialog.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    await expectAccessible(page, { screen: 'pre-test checks: camera' });
    await dialog.getByRole('checkbox', { name: /My camera is working/ }).check();
    await next.click();

    const meter = dialog.getByRole('img', { name: /Microphone level/ });
    await expect(meter).toBeVisible();
    await expect
      .poll(() =>
        meter.evaluate((c: HTMLCanvasElement) => {
          const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          return pixels.some((value, i) => i % 4 === 3 && value > 0);
        }),
      )
      .toBe(true);
    await expectAccessible(page, { screen: 'pre-test checks: microphone' });
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(dialog.getByRole('checkbox', { name: /My camera is working/ })).toBeChecked();
    await dialog.getByRole('button', { name: 'Next' }).click();
    await dialog.getByRole('checkbox', { name: /My microphone is working/ }).check();
    await dialog.getByRole('button', { name: 'Next' }).click();

    await expect(
      dialog.getByText(/I certify that I am .+, and no one else is assisting me while taking this test\./),
    ).toBeVisible();
    await expectAccessible(page, { screen: 'pre-test checks: certification' });
    await dialog.getByRole('checkbox', { name: /I certify/ }).check();
    await dialog.getByRole('button', { name: 'Next' }).click();

    await expect(dialog.getByText('Record your environment then click "Take Test"')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page, { screen: 'pre-test checks: environment check' });
    await dialog.getByRole('button', { name: 'Take Test' }).click();
    await expect(page.locator('#proctoring-answer')).toHaveText('Take: yes');
  });

  test('a review reads Start Review; Cancel answers no', async ({ page }) => {
    await openHostPage(page, HOST);
    await page.getByRole('button', { name: 'Check for a review' }).click();
    const dialog = page.locator('ion-modal');
    await dialog.getByRole('button', { name: 'Next' }).click();
    await dialog.getByRole('checkbox', { name: /My camera is working/ }).check();
    await dialog.getByRole('button', { name: 'Next' }).click();
    await dialog.getByRole('checkbox', { name: /My microphone is working/ }).check();
    await dialog.getByRole('button', { name: 'Next' }).click();
    await expect(dialog.getByText(/while taking this review\./)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Start Review' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#proctoring-answer')).toHaveText('Take: no');
  });
});

test.describe('pre-test checks without the camera', () => {
  // The student refuses the camera: the browser answers every camera request with a refusal.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
  });

  test('a refused camera shows the error step, and Exit answers no', async ({ page }) => {
    await openHostPage(page, HOST);
    await page.getByRole('button', { name: 'Check for a test with environment check' }).click();
    const dialog = page.locator('ion-modal');
    // The camera is asked for while the instructions show: the refusal replaces them at once.
    await expect(
      dialog
        .getByRole('alert')
        .getByText(
          'To continue taking the proctored test, make sure your camera and microphone are functioning properly.',
        ),
    ).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, { screen: 'pre-test checks: camera refused' });
    await dialog.getByRole('button', { name: 'Exit' }).click();
    await expect(page.locator('#proctoring-answer')).toHaveText('Take: no');
  });
});

import { expect, test, type Page } from './fixtures';
import { ANN } from './pages/demo-users';
import { TestHost } from './pages/test-host';

const openHost = (page: Page) => new TestHost(page).open('external-page', 'External page host');

const frame = (page: Page) => page.frameLocator('iframe.external-page-frame');
const closeButton = (page: Page) => page.locator('.external-page-close');

test.describe('external page frame', () => {
  test('frames a server page with the device id and a back button, again after a reload', async ({
    page,
  }) => {
    const deviceId = await new TestHost(page).signInOnServer(ANN);
    await openHost(page);
    await page.locator('#open-hello').click();
    await expect(page).toHaveURL(/\/ext\/hello$/);

    const expectFramedPage = async () => {
      await expect(frame(page).locator('h1')).toHaveText('Hello from the server');
      await expect(frame(page).locator('#device-id')).toHaveText(deviceId);
      await expect(frame(page).locator('#query')).toHaveText(`from=host&deviceId=${deviceId}`);
      await expect(closeButton(page)).toBeVisible();
    };
    await expectFramedPage();

    await page.reload();
    await expect(page).toHaveURL(/\/ext\/hello$/);
    await expectFramedPage();

    // After the reload there is no page to go back to, so the button leads home.
    await closeButton(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the back button returns to the page that opened the frame', async ({ page }) => {
    await new TestHost(page).signInOnServer(ANN);
    await openHost(page);
    await page.locator('#open-hello').click();
    await expect(frame(page).locator('h1')).toHaveText('Hello from the server');
    await closeButton(page).click();
    await expect(page).toHaveURL(/\/__test\/external-page$/);
  });

  test('a script address is never framed', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await new TestHost(page).signInOnServer(ANN);
    await openHost(page);
    await page.locator('#open-script').click();
    await expect(page).toHaveURL(/\/ext\/script$/);
    await expect(page.locator('iframe.external-page-frame')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('the developer tools are refused to a signed-in user without is_hq', async ({ page }) => {
    await new TestHost(page).signInOnServer(ANN);
    // Opening a guarded page first sets the app up with the user's session.
    await openHost(page);
    await page.locator('#open-hello').click();
    await expect(frame(page).locator('h1')).toHaveText('Hello from the server');
    await closeButton(page).click();
    await expect(page).toHaveURL(/\/__test\/external-page$/);

    await page.locator('#open-developer-tools').click();
    await expect(page.locator('#navigation-result')).toHaveText('refused');
    await expect(page).toHaveURL(/\/__test\/external-page$/);
  });
});

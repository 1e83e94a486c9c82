import { expect, test, type Page } from './fixtures';
import { HANA, type DemoUser } from './pages/demo-users';
import { DeveloperToolbar } from './pages/developer-toolbar';
import { startSignedIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

const RUTH: DemoUser = { username: 'ruth', password: 'ruth-demo' };
const UPLOAD_VIDEO = '/lapi/rpc/support/upload-video';
const SWAP_COMPANY = '/common/switch/swap_company.php';

async function signInAs(page: Page, user: DemoUser): Promise<DeveloperToolbar> {
  await startSignedIn(page, user);
  await new Shell(page).expectAt(/\/home$/, 'home with the developer toolbar');
  const toolbar = new DeveloperToolbar(page);
  await toolbar.expectShown();
  return toolbar;
}

const pathOf = (url: string) => new URL(url).pathname;

test.describe('the developer toolbar', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('support staff see it, and Ctrl+Shift+A hides it and shows it again', async ({ page }) => {
    const toolbar = await signInAs(page, HANA);
    await expect(toolbar.recordVideo).toBeVisible();
    // The admin panel and the school switch are for root users.
    await expect(toolbar.adminPanel).toHaveCount(0);
    await expect(toolbar.schoolSwitch).toHaveCount(0);

    await toolbar.toggle();
    await expect(toolbar.bar).toHaveCount(0);
    await toolbar.toggle();
    await toolbar.expectShown();
    await expectAccessible(page, { screen: 'developer toolbar shown again' });
  });

  test('"Record Video" asks before a request whose draft has a document, then records and attaches the video', async ({
    page,
  }) => {
    const toolbar = await signInAs(page, HANA);
    let requests = await toolbar.openRequests();
    await expect(requests).toHaveText(['#9001 Grades do not save', '#9002 Calendar shows no events']);
    await requests.nth(1).click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Request draft has document');
    await expectAccessible(page, { screen: 'developer toolbar: draft question' });
    await question.locator('button', { hasText: 'Cancel' }).click();
    // Nothing is recorded and the video icon is back.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(toolbar.recordVideo).toBeVisible();

    requests = await toolbar.openRequests();
    await requests.nth(1).click();
    await question.locator('button', { hasText: 'Proceed' }).click();
    await expect(toolbar.recordVideo).toHaveCount(0);
    const prompt = page.locator('ion-modal');
    await expect(prompt).toContainText('The screen recorder will allow you to record a short video');
    await prompt.locator('ion-radio', { hasText: 'Upload the file' }).click();
    await expect(prompt.locator('.modal-wrapper')).toHaveCSS('opacity', '1');
    await prompt.locator('ion-button', { hasText: 'Start' }).click();
    const stop = toolbar.bar.getByRole('button', { name: 'Stop recording' });
    await expect(stop).toBeVisible();
    await stop.click();
    await expect(question.locator('.alert-title')).toHaveText('Upload');
    const attached = page.waitForRequest((request) => pathOf(request.url()) === UPLOAD_VIDEO);
    await question.locator('button', { hasText: 'Upload' }).click();
    const body = (await attached).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ id: 9002, data: { mimetype: expect.stringMatching(/^video\//) } });
    expect(body['doc_id']).toEqual(expect.any(Number));

    const uploaded = page.locator('ion-alert', { hasText: 'Video uploaded.' });
    await expect(uploaded.locator('.alert-title')).toHaveText('Uploaded', { timeout: 15_000 });
    await uploaded.locator('button', { hasText: 'Cancel' }).click();
    // The request is forgotten: the video icon is back for the next one.
    await expect(toolbar.recordVideo).toBeVisible();
  });

  test('a root user opens the admin panel and switches the current school', async ({ page }) => {
    const toolbar = await signInAs(page, RUTH);
    await expect(toolbar.swapToLegacy).toHaveAttribute('href', /\/common\/main\/mcp\.php$/);
    await expect(toolbar.swapToLegacy).toHaveAttribute('rel', /noopener/);
    await expect(toolbar.schoolSwitch).toContainText('North Health Sciences (3 / 12)');

    await toolbar.adminPanel.click();
    await expect(page).toHaveURL(/\/ombrel\/obuilder\/hub\/common\/admin_panel$/);

    await toolbar.schoolSwitch.click();
    await expect(toolbar.listPopup).toBeVisible();
    await expect(toolbar.listPopup.locator('input').first()).toBeFocused();
    await expectAccessible(page, { screen: 'developer toolbar: school switch' });
    const swapped = page.waitForRequest((request) => pathOf(request.url()) === SWAP_COMPANY);
    await toolbar.listPopup.getByRole('option', { name: /South College of Nursing/ }).click();
    const query = new URL((await swapped).url()).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      current_company_id: '14',
      sis_school_id: '4',
      no_redirect: 'true',
    });
    await expect(page).toHaveURL(/\/univ\/south\/common\/lite_4\/index\.html$/);
    await expect(page.getByRole('heading', { name: 'South College of Nursing' })).toBeVisible();
  });
});

import { expect, test } from './fixtures';
import { HelpCenter } from './pages/help-center.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The clinical skills manual: ann reads it ("Courses" → "Clinical skills manual"), ruth may edit it
// ("Demo screens" → "Help manual (edit)").

test('a student reads the manual from the menu: sorted sections, contents, PDF and print readiness', async ({
  page,
}) => {
  await signIn(page, 'ann', 'ann-demo');
  await page.setViewportSize({ width: 1280, height: 700 });
  await page.addInitScript(() => {
    const w = window as unknown as { __ready: number };
    w.__ready = 0;
    document.addEventListener('puppeteerReady', () => (w.__ready += 1));
  });
  await page.goto('/home');
  await new Shell(page).pickMenuEntry('Courses', 'Clinical skills manual');
  await expect(page).toHaveURL(/\/sites\/view\/helpmanual\/clinical-skills\/view\?showBackButton=1$/);
  const manual = page.locator('helpmanual');
  await expect(manual.getByRole('heading', { level: 1 })).toHaveText('Clinical Skills Manual');
  await expect(manual.getByRole('img', { name: 'Palvona Logo' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __ready: number }).__ready))
    .toBeGreaterThan(0);

  // Sections by their order; only those showing their title are in the contents.
  const sections = manual.locator('helpmanual-sectionmodule');
  await expect(sections).toHaveCount(3);
  await expect(sections.nth(0)).toContainText('Your preceptor signs off');
  await expect(sections.nth(1)).toContainText('Clean your hands');
  await expect(sections.nth(2)).toContainText('Log each patient encounter');
  await expect(sections.nth(1).locator('.section-disclaimer')).toHaveText(
    '<b>Reviewed yearly</b> by the infection control team.',
  );
  const contents = manual.getByRole('navigation', { name: 'Contents' }).getByRole('button');
  await expect(contents).toHaveText(['Getting started', 'Documenting a case log']);
  await expect(manual.locator('.hm-contents ol')).toHaveCSS('list-style-type', 'upper-roman');
  // The authored styles stay inside their section; the overlay is not fixed to the window.
  await expect(sections.nth(0).locator('p').first()).toHaveCSS('color', 'rgb(0, 90, 40)');
  await expect(manual.locator('.hm-title')).not.toHaveCSS('color', 'rgb(0, 90, 40)');
  await expect(sections.nth(2).locator('.overlay')).not.toHaveCSS('position', 'fixed');
  await expect(manual.locator('.hm-disclaimer strong')).toHaveText('For training use only.');
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  await expect(manual.getByRole('button', { name: 'Expand' })).toHaveCount(0);
  await expect(page.locator('admin-toolbar')).toHaveCount(0);
  await expectAccessible(page, { screen: 'the help manual' });

  // Enter on the second entry scrolls to the third section.
  const third = sections.nth(2);
  await expect(third).not.toBeInViewport();
  await contents.nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(third).toBeInViewport();

  const printed = page.waitForRequest('**/lapi/rpc/sites/print');
  const popup = page.waitForEvent('popup');
  await manual.getByRole('button', { name: 'PDF' }).click();
  expect((await printed).postDataJSON()).toMatchObject({
    type: 'helpmanual',
    url: 'clinical-skills',
    page: 'view',
    deviceId: expect.any(String),
  });
  await (await popup).close();

  // Back leaves the manual for the page it was opened from.
  await manual.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an administrator edits the manual only in preview', async ({ page }) => {
  await signIn(page, 'ruth', 'ruth-demo');
  await page.goto('/home');
  await new Shell(page).pickMenuEntry('Demo screens', 'Help manual (edit)');
  await expect(page.locator('helpmanual h1')).toHaveText('Clinical Skills Manual');
  await expect(page.locator('admin-toolbar')).toBeVisible();
  await page.goto('/sites/view/helpmanual/clinical-skills/view');
  await expect(page.locator('helpmanual h1')).toHaveText('Clinical Skills Manual');
  await expect(page.locator('helpmanual-sectionmodule')).toHaveCount(3);
  await expect(page.locator('admin-toolbar')).toHaveCount(0);
  await expect(page.locator('helpmanual').getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('as a child page the manual opens itself full-page, and closing the window reloads nothing', async ({
  page,
}) => {
  await signIn(page, 'ann', 'ann-demo');
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/lapi/rpc/sites/load')) loads.push(request.url());
  });
  // The help center passes isChildRoute; no menu reaches that state yet, so the address gives it.
  await page.goto('/sites/view/helpmanual/clinical-skills/view?isChildRoute=1');
  await expect(page.locator('helpmanual h1')).toHaveText('Clinical Skills Manual');
  const before = loads.length;
  await page.locator('helpmanual').getByRole('button', { name: 'Expand' }).click();
  const window = page.locator('ion-modal.full-page-modal helpmanual');
  await expect(window.locator('helpmanual-sectionmodule')).toHaveCount(3);
  await expect.poll(() => loads.length).toBe(before + 1);
  // Escape from inside the window closes it.
  await page.locator('ion-modal.full-page-modal').getByRole('button', { name: 'Close' }).focus();
  await page.keyboard.press('Escape');
  await expect(window).toHaveCount(0);
  expect(loads.length).toBe(before + 1);
});

test('"Getting started" opens from the Knowledge Center in the manual template, with its contents and Expand', async ({
  page,
}) => {
  await signIn(page, 'ann', 'ann-demo');
  await page.goto('/home');
  const help = new HelpCenter(page);
  await help.openFromTopBar();
  await help.manualLink('Getting started').click();
  await expect(page).toHaveURL(/\/system\/help\/getting-started$/);
  const manual = help.outlet.locator('helpmanual');
  await expect(manual.getByRole('heading', { level: 1 })).toHaveText('Getting started');
  await expect(manual.getByRole('img', { name: 'Palvona Logo' })).toBeVisible();
  const contents = manual.getByRole('navigation', { name: 'Contents' }).getByRole('button');
  await expect(contents.first()).toHaveText('Step 1');
  await expect(manual.getByRole('button', { name: 'Expand' })).toBeVisible();
  await expect(manual.getByRole('heading', { name: 'Step 8' })).toBeVisible();
  await expectAccessible(page, { screen: 'a help manual in the Knowledge Center' });
  await page.reload();
  await expect(help.outlet.locator('helpmanual').getByRole('heading', { level: 1 })).toHaveText(
    'Getting started',
  );
});

test('the manual is public: it opens signed out', async ({ page }) => {
  await page.goto('/site/helpmanual/clinical-skills/view');
  await expect(page.locator('helpmanual h1')).toHaveText('Clinical Skills Manual');
  await expect(page.locator('helpmanual-sectionmodule')).toHaveCount(3);
});

import { expect, test } from './fixtures';

import { ANN, ANN_FACULTY } from './pages/demo-users';
import { openHome } from './pages/home-hub';
import { TabFormPage } from './pages/tab-form.page';
import { expectAccessible } from './support/accessibility';

test.describe('headings', () => {
  for (const user of [ANN, ANN_FACULTY]) {
    test(`the home hub of ${user.username} has one level-1 heading, its modules the next level`, async ({
      page,
    }) => {
      // The module grid says when every module has drawn (or reached its final status).
      await page.addInitScript(() =>
        document.addEventListener('qdlPuppeteerPrintReady', () =>
          document.body.setAttribute('data-modules-ready', ''),
        ),
      );
      const hub = await openHome(page, user);
      await expect(page.locator('body[data-modules-ready]')).toBeAttached({ timeout: 30_000 });
      await expect(hub.hub.locator('.hub-module-title h2').first()).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveClass(/hub-greeting/);
      await expectAccessible(page, { screen: `the home hub of ${user.username}` });
    });
  }

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the tab form puts the focus on its heading on arrival', async ({ page }) => {
      const form = new TabFormPage(page);
      await form.signInAs();
      await form.openTabForm('/ombrel/obuilder/tabform/demo/course?course_id=7');
      await expect(form.formTitle).toHaveText('Course');
      await expect(form.formTitle).toBeFocused();
    });
  });
});

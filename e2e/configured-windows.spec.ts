import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { OmbrelFormPage } from './pages/ombrel-form.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The windows that a form screen's own configured actions open (form/demo/windows and
// form/demo/filters), and what each hands back to the screen.

/** Signs in as ruth and opens a demo form screen from her menu, answering its page object and buttons. */
async function openScreen(page: Page, entry: string, type: string, title: string) {
  const screen = new OmbrelFormPage(page);
  await screen.signIn('ruth');
  await new Shell(page).pickMenuEntry('Demo screens', entry);
  await expect(page).toHaveURL(new RegExp(`/ombrel/obuilder/form/demo/${type}$`));
  await expect(screen.formTitle).toHaveText(title);
  await expect(screen.body).toBeVisible();
  await expectAccessible(page, { screen: `the ${title} screen` });
  const button = (label: string) =>
    screen.header.getByRole('toolbar', { name: 'Form actions' }).getByRole('button', { name: label });
  return { screen, button };
}

/** The shown value of a display field of the screen, by its label. */
function shown(screen: OmbrelFormPage, label: string): Locator {
  return screen.body
    .locator('displayfield-layout-component .item', {
      has: screen.page.locator('.display-label', { hasText: new RegExp(`^${label}$`) }),
    })
    .locator('.display-content');
}

/** Records what each modal window hands to the screen as it closes. */
async function watchDismissals(page: Page) {
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { __dismissed: unknown[] }).__dismissed = seen;
    document.addEventListener(
      'ionModalDidDismiss',
      (event) => seen.push((event as CustomEvent).detail?.data),
      {
        capture: true,
      },
    );
  });
  return () => page.evaluate(() => (window as unknown as { __dismissed: unknown[] }).__dismissed);
}

test.describe('windows opened by a form screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('the modal edits a record and the screen shows the name it handed back', async ({ page }) => {
    const { screen, button } = await openScreen(page, 'Windows', 'windows', 'Windows');
    await expect(shown(screen, 'Name from the window')).toHaveText('Not edited yet');
    const modal = page.locator('ion-modal').last();

    await button('Edit in a window').click();
    await expect(modal.locator('ion-title')).toHaveText('Edit the record');
    const name = modal.getByRole('textbox', { name: 'Name' });
    // The window's form loads its record from the server.
    await expect(name).toHaveValue('Clinical rotation A');
    await expectAccessible(page, { screen: 'modal window of a configured action' });
    await name.fill('Rotation B');
    await modal.locator('ion-button.done').click();
    await expect(modal).toHaveCount(0);
    await expect(shown(screen, 'Name from the window')).toHaveText('Rotation B');

    // Closed without saving, the window hands nothing back and the screen keeps what it shows.
    await button('Edit in a window').click();
    await expect(name).toHaveValue('Clinical rotation A');
    // A record without its required name is never handed back.
    await name.fill('');
    await expect(modal.locator('ion-button.done')).toHaveClass(/\bbutton-disabled\b/);
    await name.fill('Never kept');
    await expect(modal.locator('ion-button.done')).not.toHaveClass(/\bbutton-disabled\b/);
    await modal.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Abandon changes' }).click();
    await expect(modal).toHaveCount(0);
    await expect(shown(screen, 'Name from the window')).toHaveText('Rotation B');
  });

  test('the popover hands back its record, and the data window shows the server text', async ({ page }) => {
    const { screen, button } = await openScreen(page, 'Windows', 'windows', 'Windows');
    const popover = page.locator('ion-popover').last();

    await button('Quick edit').click();
    const name = popover.getByRole('textbox', { name: 'Name' });
    // The popover's form shows the record the action handed it.
    await expect(name).toHaveValue('Ann');
    await expectAccessible(page, { screen: 'popover of a configured action' });
    await name.fill('Ann Quick');
    // The popover opens without a pointer event to anchor it, so its foot may lie below the window.
    await popover.locator('ion-button.done').dispatchEvent('click');
    await expect(popover).toHaveCount(0);
    await expect(shown(screen, 'Name from the quick edit')).toHaveText('Ann Quick');
    await expect(shown(screen, 'Name from the window')).toHaveText('Not edited yet');

    const modal = page.locator('ion-modal').last();
    await button('Show details').click();
    await expect(modal.locator('.data-content h2')).toHaveText('Record details');
    await expect(modal.locator('.data-content b')).toHaveText('two');
    await expectAccessible(page, { screen: 'data window of a configured action' });
    await modal.locator('ion-button', { hasText: 'OK' }).click();
    await expect(modal).toHaveCount(0);
    await expect(shown(screen, 'Name from the quick edit')).toHaveText('Ann Quick');
  });

  test('the filter window shows the current filter and hands back the applied ones', async ({ page }) => {
    const { screen, button } = await openScreen(page, 'Filter window', 'filters', 'Saved filters');
    const modal = page.locator('ion-modal').last();
    const dismissed = await watchDismissals(page);

    await button('Filter the records').click();
    await expect(modal.locator('ion-title')).toHaveText('Filter the records');
    const name = modal.getByRole('textbox', { name: 'Name' });
    // The action's current filter is shown in the form.
    await expect(name).toHaveValue('Ann');
    await expectAccessible(page, { screen: 'filter window of a configured action' });
    await name.fill('Bo');
    await modal.getByRole('textbox', { name: 'From' }).fill('2024');
    await modal.locator('ion-button.confirm').click();
    await expect(modal).toHaveCount(0);

    // The window hands back the filter list, each filter with its field's operator.
    expect(await dismissed()).toEqual([
      [
        { property: 'name', value: 'Bo', operator: 'LIKE' },
        { property: 'from', value: '2024', operator: '>=' },
      ],
    ]);
    // A filter list is no success record, so the screen runs no follow-up and shows no error.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(shown(screen, 'About')).toHaveText(
      'The filter window starts from the filter name = Ann and hands the applied filters back.',
    );
  });
});

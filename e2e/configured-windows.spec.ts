import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { expectAccessible } from './support/accessibility';

// The windows that a configured screen's own actions open (form/demo/windows), and what each
// hands back to the screen.

/** Signs in and opens a demo form screen, answering its page object and its top-bar action. */
async function openScreen(page: Page, type: string, title: string) {
  const screen = new OmbrelHostPage(page);
  await screen.signIn('hana');
  await screen.open(`/ombrel/obuilder/form/demo/${type}?run=${randomUUID()}`);
  await expect(screen.title).toHaveText(title);
  const action = (label: string) =>
    screen.host.getByRole('toolbar', { name: 'Screen actions' }).getByRole('button', { name: label });
  return { screen, action };
}

test('the windows screen opens a modal, a popover and a data window from its actions', async ({ page }) => {
  const { screen, action } = await openScreen(page, 'windows', 'Windows');
  const result = screen.host.locator('.omb-debug-result');
  const returned = screen.host.locator('.omb-debug-returned');
  const modal = page.locator('ion-modal').last();
  const popover = page.locator('ion-popover').last();

  await action('Edit in a window').click();
  await expect(modal.locator('ombrel-debug-view h1')).toHaveText('Edit the record');
  await expectAccessible(page, { screen: 'modal window of a configured action' });
  await modal.locator('ion-button.done').click();
  await expect(modal).toHaveCount(0);
  await expect(result).toHaveText('editInWindow: success');
  expect(JSON.parse((await returned.textContent()) ?? 'null')).toMatchObject({ success: true });

  await action('Quick edit').click();
  await expect(popover.locator('ombrel-debug-view h1')).toHaveText('Edit the record');
  await expectAccessible(page, { screen: 'popover of a configured action' });
  // The popover opens without a pointer event to anchor it, so its foot may lie below the window.
  await popover.locator('ion-button.done').dispatchEvent('click');
  await expect(popover).toHaveCount(0);
  await expect(result).toHaveText('quickEdit: failure');
  await expect(returned).toHaveText('{}');

  await action('Show details').click();
  await expect(modal.locator('.data-content h2')).toHaveText('Record details');
  await expect(modal.locator('.data-content b')).toHaveText('two');
  await expectAccessible(page, { screen: 'data window of a configured action' });
  await modal.locator('ion-button', { hasText: 'OK' }).click();
  await expect(modal).toHaveCount(0);
  await expect(result).toHaveText('showDetails: success');
});

test('the filters screen opens the filter window from its action and gets the applied filters back', async ({
  page,
}) => {
  const { screen, action } = await openScreen(page, 'filters', 'Saved filters');
  const modal = page.locator('ion-modal').last();

  await action('Filter the records').click();
  await expect(modal.locator('ion-title')).toHaveText('Filter the records');
  const name = modal.getByRole('textbox', { name: 'Name' });
  // The action's current filter is shown in the form.
  await expect(name).toHaveValue('Ann');
  await expectAccessible(page, { screen: 'filter window of a configured action' });
  await name.fill('Bo');
  await modal.getByRole('textbox', { name: 'From' }).fill('2024');
  await modal.locator('ion-button.confirm').click();
  await expect(modal).toHaveCount(0);

  // A filter list carries no success flag: the screen reads it as the window's record.
  await expect(screen.host.locator('.omb-debug-result')).toHaveText('filterRecords: failure');
  expect(JSON.parse((await screen.host.locator('.omb-debug-returned').textContent()) ?? 'null')).toEqual([
    { property: 'name', value: 'Bo', operator: 'LIKE' },
    { property: 'from', value: '2024', operator: '>=' },
  ]);
});

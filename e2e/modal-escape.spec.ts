import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { DynamicSelectPage } from './pages/dynamic-select.page';
import { expectAccessible } from './support/accessibility';

test('Escape closes the dynamic select\'s window without writing its choice; "Done" still writes', async ({
  page,
}) => {
  await page.goto(`/__test/selects?run=${randomUUID()}`);
  await expect(page.locator('h1', { hasText: 'Selects host' })).toBeVisible();
  const select = new DynamicSelectPage(page, 'ds-range');
  const before = await select.output.textContent();

  await select.open();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expectAccessible(page, 'ion-modal');
  await select.options.nth(2).click();
  await page.keyboard.press('Escape');
  await expect(select.list).toHaveCount(0);
  await expect(select.output).toHaveText(before ?? '');

  await select.open();
  await select.options.nth(2).click();
  await select.list.getByRole('button', { name: 'Done' }).click();
  await expect(select.output).toHaveText('value: [3]');
});

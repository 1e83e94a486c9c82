import { expect, test } from './fixtures';
import { FilterBarPage, ListingMenuPage } from './pages/filter-views.page';
import { expectAccessible } from './support/accessibility';

test.describe('filter bar', () => {
  test('writes valid changes once, marks invalid ones, and shows its errors', async ({ page }) => {
    const bar = new FilterBarPage(page);
    await bar.open();
    await expect(bar.bar.locator('.omb-filter-label')).toHaveText(['Term', 'Name', 'Min score', 'Late only']);
    await expectAccessible(page, { screen: 'filter bar' });

    await bar.textbox('Name').fill('Bo');
    await expect(bar.readout).toContainText('name = Bo');
    await expect(bar.writes).toHaveText('Writes: 2');
    await expect(bar.validity).toHaveText('Valid');

    await bar.textbox('Name').fill('a');
    await expect(bar.validity).toHaveText('Invalid');
    expect(await bar.lines()).toContain('name = Bo');
    await bar.errorIndicator.click();
    await expect(bar.errorList).toContainText('Please correct the following filter issues:');
    await expect(bar.errorList).toContainText('Name');
    await expectAccessible(page, { screen: 'filter bar with its error list' });
    await bar.errorList
      .getByRole('button', { name: /^Go to/ })
      .first()
      .click();
    await expect(bar.textbox('Name')).toBeFocused();
    await expect(bar.errorList).toBeVisible();

    await bar.textbox('Name').fill('Bob');
    await expect(bar.validity).toHaveText('Valid');
    await expect(bar.readout).toContainText('name = Bob');
  });

  test('reveals, adds and removes additional filters, and opens a filter for a consumer', async ({
    page,
  }) => {
    const bar = new FilterBarPage(page);
    await bar.open();
    await bar.consumer('Set status to Late').click();
    await expect(bar.capsule('Status')).toContainText('Late');
    await expect(bar.readout).toContainText('status = Late');
    await bar.remove('Status').click();
    await expect(bar.capsule('Status')).toHaveCount(0);
    await expect(bar.readout).not.toContainText('status');

    await bar.additional.click();
    const chooser = page.locator('ion-popover').last();
    await expect(chooser.getByText('Status', { exact: true })).toBeVisible();
    await expect(chooser.getByText('tag', { exact: true })).toBeVisible();
    await chooser.getByText('tag', { exact: true }).click();
    await expect(bar.remove('tag')).toBeVisible();
    await expect(bar.textbox('tag')).toHaveValue('');

    await bar.consumer('Open the name filter').click();
    await expect(page.locator('#opened')).toHaveText('opened: true');
    await expect(bar.textbox('Name')).toBeFocused();

    await page.setViewportSize({ width: 700, height: 800 });
    await expect(bar.bar.locator('.omb-filter-bar-main')).toHaveCSS('flex-direction', 'column');
    await expectAccessible(page, { screen: 'filter bar, stacked' });
  });

  test('the advanced filter window runs the filter form and hands its filters to the bar', async ({
    page,
  }) => {
    const bar = new FilterBarPage(page);
    await bar.open();
    await bar.textbox('Name').fill('Bo');
    await expect(bar.readout).toContainText('name = Bo');
    await bar.consumer('Advanced filter').click();
    const form = bar.window.locator('filter-form-view-component');
    await expect(form.locator('.omb-filter-form-title')).toHaveText('Filter the records');
    await expect(form.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Bo');
    await expectAccessible(page, { screen: 'filter window with the filter form' });
    await form.getByRole('textbox', { name: 'From', exact: true }).fill('2024-01-01');
    await bar.window.locator('ion-button.confirm').click();
    await expect(bar.readout).toContainText('from = 2024-01-01');
    await expect(bar.readout).toContainText('name = Bo');
    // The bar has no field for "from": its next write replaces the whole set and drops it.
    await bar.textbox('Name').fill('Bob');
    await expect(bar.readout).toContainText('name = Bob');
    await expect(bar.readout).not.toContainText('from');
  });
});

test.describe('default listing menu', () => {
  for (const opener of ['Open as popover', 'Open as modal']) {
    test(`${opener}: groups, disabled and hidden items, picks by mouse and keyboard`, async ({ page }) => {
      const menu = new ListingMenuPage(page);
      await menu.open();
      await menu.opener(opener).click();
      await expect(menu.items()).toHaveText(
        opener === 'Open as modal'
          ? ['Export Download the rows', 'Print', 'Refresh', 'Archive', 'Settings']
          : ['Export', 'Print', 'Refresh', 'Archive', 'Settings'],
      );
      await expect(menu.items().nth(3)).toHaveAttribute('aria-disabled', 'true');
      await expectAccessible(page, { screen: `listing menu (${opener})` });
      await menu.items().nth(3).click({ force: true });
      await expect(menu.menu).toBeVisible();
      await menu.items().first().click();
      await expect(menu.lastResult).toHaveText('picked: Export');

      await menu.opener(opener).click();
      await menu.items().nth(2).focus();
      await page.keyboard.press('Enter');
      await expect(menu.lastResult).toHaveText('picked: Refresh');

      await menu.opener(opener).click();
      await expect(menu.items().first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(menu.lastResult).toHaveText('nothing picked');
    });
  }

  test('the empty menu and the listing-style strip with a grey deny', async ({ page }) => {
    const menu = new ListingMenuPage(page);
    await menu.open();
    await menu.opener('Open empty menu').click();
    await expect(menu.menu).toContainText('There are no items to display');
    await page.keyboard.press('Escape');
    await expect(menu.lastResult).toHaveText('nothing picked');

    await expect(menu.strip.getByRole('button', { name: 'Approve' })).toBeVisible();
    await expect(menu.strip.getByRole('button', { name: 'Deny' })).toHaveClass(/unsupported/);
    await expectAccessible(page, { screen: 'listing-style approval strip' });
    await menu.strip.getByRole('button', { name: 'Deny' }).click();
    await expect(menu.widgetLog).toHaveText(['onDeny', 'onApproveDeny("deny")']);
  });
});

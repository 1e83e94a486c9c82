import { DisplayPage } from './pages/display-view.page';
import { HubPage } from './pages/hub.page';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './fixtures';

test.describe('the display view', () => {
  test('draws the notices stacked, as tiles and as a list, by the address', async ({ page }) => {
    const display = new DisplayPage(page);
    await display.signInOnServer('ruth');
    await display.openScreen();
    await expect(display.view).toHaveAttribute('type', 'basic');
    await expect(display.heading).toHaveText('Notices');
    await expect(display.view).toHaveCSS('padding', '10px 20px');
    await expect(display.titles().locator('.display-value')).toHaveText([
      'Term starts',
      'Library hours',
      'Sports day',
    ]);
    // The hostile body is drawn inert; its bold text stays.
    await expect(display.items.nth(1).locator('.display-value b')).toHaveText('8');
    await expect(display.items.nth(1).locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    // Each record's own field.
    await expect(display.items.nth(2).getByRole('textbox', { name: 'Reply' })).toBeVisible();

    await display.openScreen({ displayType: 'GRID' });
    await expect(display.view).toHaveAttribute('type', 'grid');
    await expect(display.items).toHaveCount(3);
    await display.openScreen({ displayType: 'list', run: 'single' });
    await expect(display.view).toHaveAttribute('type', 'list');
    await expect(display.titles().locator('.display-value')).toHaveText(['Term starts']);
  });

  test('shows one record at a time on the slider; the arrows wrap and the dots follow', async ({ page }) => {
    const display = new DisplayPage(page);
    await display.signInOnServer('ruth');
    await display.openScreen({ displayType: 'slider' });
    await expect(display.view).toHaveAttribute('type', 'slider');
    await expect(display.slider).toHaveAttribute('slides', '3');
    await expect(display.dots).toHaveCount(3);
    await expect.poll(() => display.currentDot()).toBe(0);

    await display.slider.hover();
    await display.button('Previous').click();
    await expect.poll(() => display.currentDot()).toBe(2);
    await display.button('Next').click();
    await expect.poll(() => display.currentDot()).toBe(0);
    await display.button('Go to record 2').click();
    await expect.poll(() => display.currentDot()).toBe(1);
    await expect(display.view.locator('.swiper-slide-active')).toContainText('Library hours');
    // Left and Right move the slider in view.
    await display.button('Go to record 2').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => display.currentDot()).toBe(2);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => display.currentDot()).toBe(1);

    await display.openScreen({ displayType: 'slider', run: 'empty' });
    await expect(display.slider).toHaveAttribute('slides', '0');
    await expect(display.dots).toHaveCount(0);
    await expect(display.button('Next')).toHaveCount(0);
  });

  test('a refused load shows the fatal error; text that is not JSON ends as a failure', async ({ page }) => {
    const display = new DisplayPage(page);
    await display.signInOnServer('ruth');
    await display.openScreen({ run: 'refused' }, false);
    await expect(display.host.getByText('Notices are not available.')).toBeVisible();
    await expect(display.items).toHaveCount(0);

    await display.openScreen({ run: 'not_json' }, false);
    await expect(
      display.host.getByText('Unable to generate data from specified configuration'),
    ).toBeVisible();
    await expect(display.items).toHaveCount(0);
  });
});

test.describe('the admin panel hub', () => {
  test('opens from the developer toolbar with its groups, filter and cards', async ({ page, request }) => {
    const hub = new HubPage(page);
    await hub.signIn('ruth');
    await page.getByRole('button', { name: 'Open Quendal Admin Panel' }).click();
    await expect(page).toHaveURL(/ombrel\/obuilder\/hub\/common\/admin_panel/);
    await expect(hub.hubTitle).toHaveText('Demo School');
    await expect(page.getByText('No such screen')).toHaveCount(0);
    await expect(hub.view.locator('.hub-group').first().locator('.hub-card-title')).toHaveText(['Welcome']);
    await expect(hub.groupTitles).toHaveText(['Default', 'People', 'Screens']);
    await expect(hub.cardTitles('People')).toHaveText(['Profile']);
    await expect(hub.cardTitles('Screens')).toHaveText(['Notices', 'Slider', 'Coming soon']);
    await expect(hub.filterButton).toHaveText('2025');
    await expectAccessible(page, { screen: 'admin panel hub' });

    // Choosing a term runs the switch with that term as the row, then the hub loads again.
    const loadsBefore = (await HubPage.calls(request, 'load')).length;
    await hub.filterButton.click();
    const options = page.getByRole('listbox', { name: 'Filter' }).getByRole('option');
    await expect(options).toHaveText(['2024', '2025']);
    await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, { screen: 'admin panel filter menu' });
    await options.nth(0).click();
    await expect
      .poll(async () => JSON.stringify(await HubPage.calls(request, 'switch_term')))
      .toContain('"name":"2024"');
    await expect.poll(async () => (await HubPage.calls(request, 'load')).length).toBeGreaterThan(loadsBefore);

    // Narrow: collapsed.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(hub.view).toHaveAttribute('collapse', 'true');
    await page.setViewportSize({ width: 1400, height: 900 });
    await expect(hub.view).toHaveAttribute('collapse', 'false');

    // A link runs its own action only: the tiles, not the card's slider.
    await hub.link('As tiles').click();
    await expect(page).toHaveURL(/display\/demo\/notices\?.*displayType=grid/);
    await expect(page.locator('ombrel-display')).toHaveAttribute('type', 'grid');
  });

  test('a card opens its screen; a refused load shows the fatal error and no cards', async ({ page }) => {
    const hub = new HubPage(page);
    await hub.signInOnServer('ruth');
    await hub.openHub();
    await hub.card('Slider').click();
    await expect(page.locator('ombrel-display')).toHaveAttribute('type', 'slider');

    await hub.openHub({ run: 'textid' });
    await expect(hub.filterButton).toHaveText('2024');
    await hub.openHub({ run: 'noterms' });
    await expect(hub.filterButton).toHaveCount(0);

    await hub.openHub({ run: 'refused' }, false);
    await expect(hub.host.getByText('The admin panel is not available.')).toBeVisible();
    await expect(hub.view.locator('.hub-card')).toHaveCount(0);
  });
});

test.describe('a hub embedded by a page with its templates', () => {
  test('shows the side panel beside the cards, and over them when collapsed', async ({ page }) => {
    const hub = new HubPage(page);
    await hub.signIn('ruth');
    await page.setViewportSize({ width: 1400, height: 900 });
    await hub.open('/__test/hub-templates');
    const side = hub.view.getByRole('complementary', { name: 'Side panel' });
    await expect(side.locator('.side-school')).toHaveText('Demo School');
    await expect(side.locator('.side-heading')).toHaveText('School');
    await expect(hub.view.getByRole('button', { name: 'Open side panel' })).toHaveCount(0);
    await expectAccessible(page, { screen: 'embedded hub, wide' });

    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(hub.view).toHaveAttribute('collapse', 'true');
    await expect(side).toBeHidden();
    await hub.view.getByRole('button', { name: 'Open side panel' }).press('Enter');
    await expect(hub.view).toHaveAttribute('show-side', 'true');
    await expect(side).toBeVisible();
    await expectAccessible(page, { screen: 'embedded hub, collapsed with the side panel open' });
    await side.getByRole('button', { name: 'Close side panel' }).click();
    await expect(hub.view).toHaveAttribute('show-side', 'false');

    await page.setViewportSize({ width: 1400, height: 900 });
    await side.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ombrel-display')).toHaveAttribute('type', 'list');
  });
});

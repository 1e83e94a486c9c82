import { DisplayPage } from './pages/display-view.page';
import { expect, test } from './fixtures';

test.describe('the display view', () => {
  test('draws the notices stacked, as tiles and as a list, by the address', async ({ page }) => {
    const display = new DisplayPage(page);
    await display.signIn('ruth');
    await display.openScreen();
    await expect(display.view).toHaveAttribute('type', 'basic');
    await expect(display.heading).toHaveText('Notices');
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
    await display.signIn('ruth');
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

    await display.openScreen({ displayType: 'slider', run: 'empty' });
    await expect(display.slider).toHaveAttribute('slides', '0');
    await expect(display.dots).toHaveCount(0);
    await expect(display.button('Next')).toHaveCount(0);
  });

  test('a refused load shows the fatal error; text that is not JSON ends as a failure', async ({ page }) => {
    const display = new DisplayPage(page);
    await display.signIn('ruth');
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


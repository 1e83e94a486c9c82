import { expect, test } from './fixtures';

import { DrawpadPage } from './pages/drawpad.page';
import { expectAccessible } from './support/accessibility';

test.describe('drawing pad', () => {
  let pad: DrawpadPage;
  let freehand: DrawpadPage;

  test.beforeEach(async ({ page }) => {
    ({ pad, freehand } = await DrawpadPage.open(page));
  });

  test('a freehand stroke reaches the form when the pen is lifted', async () => {
    await expect(freehand.flag('dirty')).toHaveText('false');
    await freehand.stroke([40, 40], [200, 120]);
    await expect(freehand.flag('dirty')).toHaveText('true');
    await expect(freehand.flag('touched')).toHaveText('true');
    expect((await freehand.objects()).map((o) => o['type'])).toEqual(['path']);
    expect(await freehand.canvasSize()).toEqual({ width: 600, height: 600 });
  });

  test('a rectangle is added, recoloured and cloned exactly over itself', async ({ page }) => {
    await pad.button('Create squares and rectangles').click();
    await expect(pad.button('Select and transform objects')).toHaveAttribute('aria-pressed', 'true');
    for (const name of ['Erase current selection', 'Duplicate current selection']) {
      await expect(pad.button(name)).toBeEnabled();
    }
    await pad.stroke([60, 40], [70, 50]);
    let [rect] = await pad.objects();
    expect(rect).toMatchObject({ type: 'rect', width: 200, height: 100 });
    const at = { left: rect['left'], top: rect['top'] };
    await pad.root.locator('input[name="fill"]').fill('#ff0000');
    await pad.root.locator('input[name="fill"]').dispatchEvent('change');
    await expect.poll(async () => (await pad.objects())[0]?.['fill']).toBe('#ff0000');
    await pad.button('Duplicate current selection').click();
    await expect.poll(async () => (await pad.objects()).length).toBe(2);
    [rect] = await pad.objects();
    const copy = (await pad.objects())[1];
    expect({ left: copy['left'], top: copy['top'], type: copy['type'] }).toEqual({ ...at, type: 'rect' });
    await expectAccessible(page, { screen: 'drawing pad in move mode' });
  });

  test('a new rectangle lies at (10, 10)', async () => {
    await pad.button('Create squares and rectangles').click();
    await pad.button('Select and transform objects').click();
    await pad.page.mouse.click(1, 1);
    await pad.stroke([420, 420], [421, 421]);
    await expect
      .poll(async () => (await pad.objects())[0])
      .toMatchObject({ type: 'rect', left: 10, top: 10 });
  });

  test('erase all drawings asks first; OK clears the value at once and touches the form', async ({
    page,
  }) => {
    await page.locator('#pad-load').click();
    await expect.poll(async () => (await pad.objects()).length).toBe(2);
    await expect(pad.flag('dirty')).toHaveText('false');
    await pad.button('Erase all drawings').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Would you like to clear the entire drawing area?');
    await expectAccessible(page, { screen: 'erase confirmation' });
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(await pad.objects()).toHaveLength(2);
    await expect(pad.flag('touched')).toHaveText('false');
    await pad.button('Erase all drawings').click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await pad.objects()).length).toBe(0);
    await expect(pad.flag('touched')).toHaveText('true');
    await page.locator('#pad-save').click();
    expect(JSON.parse((await page.locator('#pad-saved').textContent()) ?? '{}').objects).toEqual([]);
  });

  test('the canvas follows its box up to its design width', async ({ page }) => {
    const slider = page.locator('#box-width');
    const setWidth = async (px: number) => {
      await slider.fill(String(px));
      await expect(page.locator('#box-width-value')).toHaveText(String(px));
    };
    await setWidth(300);
    await expect.poll(() => pad.canvasSize()).toEqual({ width: 300, height: 300 });
    await setWidth(600);
    await expect.poll(() => pad.canvasSize()).toEqual({ width: 450, height: 450 });
  });

  test('the enlarged copy: drawing in it replaces the pad; closing it unchanged changes nothing', async ({
    page,
  }) => {
    await pad.button('Open drawing pad in a popout window').click();
    const modal = page.locator('ion-modal.extra-wide-modal');
    const inner = new DrawpadPage(page, modal.locator('drawpad'), 'none');
    await expect(inner.canvas).toBeVisible();
    await expectAccessible(page, { screen: 'enlarged drawing pad' });
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await expect(pad.flag('touched')).toHaveText('false');

    await pad.button('Open drawing pad in a popout window').click();
    await expect(inner.canvas).toBeVisible();
    await inner.stroke([50, 50], [150, 100]);
    await modal.getByRole('button', { name: 'Close' }).press('Enter');
    await expect(modal).toHaveCount(0);
    await expect(pad.flag('touched')).toHaveText('true');
    expect((await pad.objects()).map((o) => o['type'])).toEqual(['path']);
  });

  test('every toolbar button shows a glyph', async () => {
    const glyphs = async () =>
      pad.root.locator('button i').evaluateAll((icons) =>
        icons.map((icon) => {
          const style = getComputedStyle(icon, '::before');
          return {
            cls: icon.className,
            content: style.content,
            font: style.fontFamily,
            weight: style.fontWeight,
          };
        }),
      );
    await pad.button('Select and transform objects').click();
    const all = [...(await glyphs())];
    await pad.button('Draw freehand lines').click();
    all.push(...(await glyphs()));
    for (const glyph of all) {
      expect(glyph.content, glyph.cls).not.toMatch(/^(none|normal|"")$/);
      expect(glyph.content, glyph.cls).not.toBe('"\uf111"');
    }
    expect(all.length).toBeGreaterThanOrEqual(12);
  });
});

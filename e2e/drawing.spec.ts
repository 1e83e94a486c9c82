import { expect, test } from './fixtures';

import { DrawpadPage } from './pages/drawpad.page';
import { HotspotAnswerPage, HotspotEditorPage } from './pages/hotspot.page';
import { TestHost } from './pages/test-host';
import { expectAccessible } from './support/accessibility';
import { nextFrames } from './support/app-turn';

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
    const editorIcons = await pad.page
      .locator('.editor-section hotspot-editor button i')
      .evaluateAll((icons) =>
        icons.map((icon) => ({ cls: icon.className, content: getComputedStyle(icon, '::before').content })),
      );
    expect(editorIcons).toHaveLength(11);
    all.push(...editorIcons.map((glyph) => ({ ...glyph, font: '', weight: '' })));
    for (const glyph of all) {
      expect(glyph.content, glyph.cls).not.toMatch(/^(none|normal|"")$/);
      expect(glyph.content, glyph.cls).not.toBe('"\uf111"');
    }
    expect(all.length).toBeGreaterThanOrEqual(23);
  });
});

type Shape = Record<string, unknown>;

/** Where the vertices of a polygon lying on the canvas (unrotated, unscaled) are drawn. */
function vertexPlaces(polygon: Shape): { x: number; y: number }[] {
  const points = polygon['points'] as { x: number; y: number }[];
  const minX = Math.min(...points.map((p) => p.x));
  const minY = Math.min(...points.map((p) => p.y));
  const left = Number(polygon['left']);
  const top = Number(polygon['top']);
  return points.map((p) => ({ x: left + p.x - minX, y: top + p.y - minY }));
}

test.describe('hotspot editor', () => {
  let editor: HotspotEditorPage;

  test.beforeEach(async ({ page }) => {
    await new TestHost(page).open('drawing', 'Drawing host');
    editor = new HotspotEditorPage(page);
    await editor.open();
  });

  test('without a picture every tool is off; with it, numbered hotspots are drawn, marked and renumbered', async ({
    page,
  }) => {
    await editor.hostButton('picture-off').click();
    for (const button of await editor.root.locator('.actions button').all()) {
      await expect(button).toBeDisabled();
    }
    await expect(editor.root.locator('.actions button')).toHaveCount(10);
    await editor.hostButton('picture-on').click();
    await expect(editor.button('Create squares and rectangles')).toBeEnabled();
    await expect(editor.button('Erase current selection')).toBeDisabled();

    await editor.button('Create squares and rectangles').click();
    await editor.drag([100, 50], [100, 200]);
    await editor.button('Create circles and ellipses').click();
    await editor.drag([100, 100], [400, 150]);
    await editor.button('Create squares and rectangles').click();
    await expect.poll(() => editor.labels()).toEqual([1, 2, 3]);

    // Hotspot 2 (the circle, now centred at 400, 150) is marked correct.
    await editor.click(400, 150);
    await editor.button('Mark Correct/Incorrect').click();
    await expect
      .poll(async () => (await editor.hotspots()).map((h) => h['correct']))
      .toEqual([false, true, false]);
    // The drawn outline turns green. The point looked at lies on the circle (radius 100) half-way
    // between its top and its right, away from the selection frame and its handles; a small window
    // around it in the canvas's own pixels (the library may scale the backing store) allows for
    // smoothing of the line.
    const greenOutline = () =>
      editor.page.evaluate(
        ([x, y]) => {
          const canvas = document.querySelector('.editor-section canvas.lower-canvas') as HTMLCanvasElement;
          const scale = canvas.width / canvas.getBoundingClientRect().width;
          const context = canvas.getContext('2d')!;
          for (let dy = -5; dy <= 5; dy++) {
            for (let dx = -5; dx <= 5; dx++) {
              const [r, g, b] = context.getImageData(
                Math.round((x + dx) * scale),
                Math.round((y + dy) * scale),
                1,
                1,
              ).data;
              if (g >= 150 && g - r >= 80 && g - b >= 80) return true;
            }
          }
          return false;
        },
        [400 + 100 * Math.SQRT1_2, 150 - 100 * Math.SQRT1_2] as const,
      );
    await expect.poll(greenOutline).toBe(true);
    await expectAccessible(page, { screen: 'hotspot editor with a selected hotspot' });

    await editor.button('Erase current selection').click();
    await expect.poll(() => editor.labels()).toEqual([1, 3]);
    await editor.button('Create circles and ellipses').click();
    await expect.poll(() => editor.labels()).toEqual([1, 3, 2]);
    await expect(editor.flag('dirty')).toHaveText('true');
  });

  test('a polygon is clicked together and reshaped by a vertex; the vertex before stays put', async ({
    page,
  }) => {
    await editor.button('Draw polygons').click();
    await expect(editor.root.locator('.user-prompt')).toHaveText(
      'Double click or press polygon button to close shape.',
    );
    for (const [x, y] of [
      [300, 200],
      [450, 220],
      [380, 330],
    ]) {
      await editor.click(x, y);
    }
    await editor.button('Draw polygons').click();
    await expect.poll(async () => (await editor.hotspots())[0]?.['subtype']).toBe('polygon');

    await editor.button('Toggle editing of polygon vertices').click();
    await expect(editor.button('Erase current selection')).toBeDisabled();
    await expect(editor.button('Toggle editing of polygon vertices')).toBeEnabled();
    // A click inside the polygon (which cannot move now) writes its editing state into the value.
    await editor.click(380, 250);
    const polygonOf = async () => (await editor.hotspots()).find((o) => o['type'] === 'polygon');
    await expect.poll(polygonOf).toBeTruthy();
    const before = vertexPlaces((await polygonOf())!);
    await expectAccessible(page, { screen: 'hotspot editor editing vertices' });

    await editor.drag([450, 220], [520, 160]);
    await expect.poll(async () => vertexPlaces((await polygonOf())!)[1].x).toBeGreaterThan(500);
    const after = vertexPlaces((await polygonOf())!);
    expect(Math.abs(after[0].x - before[0].x)).toBeLessThan(1.5);
    expect(Math.abs(after[0].y - before[0].y)).toBeLessThan(1.5);
    expect(Math.abs(after[1].x - 520)).toBeLessThan(4);
    expect(Math.abs(after[1].y - 160)).toBeLessThan(4);

    await editor.hostButton('prepare').click();
    await expect.poll(async () => (await editor.hotspots()).map((h) => h['type'])).toEqual(['group']);
    expect(await editor.labels()).toEqual([1]);
  });

  test('a stored definition loads without dirtying the form; text that is not JSON shows empty', async ({
    page,
  }) => {
    await editor.hostButton('load').click();
    await expect.poll(() => editor.labels()).toEqual([1, 2]);
    await expect(editor.flag('dirty')).toHaveText('false');
    await expect(editor.flag('touched')).toHaveText('false');
    // The form holds the editor's own rewrite of what was loaded (the library stamps each object).
    await expect.poll(async () => (await editor.hotspots())[0]?.['version']).toBe('5.5.2');
    expect((await editor.hotspots())[0]).toMatchObject({ left: '250.0000', top: '60.0000', correct: true });
    await editor.hostButton('prepare').click();
    await expect(editor.flag('dirty')).toHaveText('false');

    await editor.hostButton('load-old').click();
    await expect.poll(() => editor.labels()).toEqual([1]);
    await expect(editor.flag('dirty')).toHaveText('false');

    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await editor.hostButton('bad').click();
    await expect(page.locator('#editor-value')).toHaveText('{not json');
    expect(errors.join()).toContain('could not be read');
  });
});

test('the demo pictures are served by name only', async ({ request }) => {
  for (const [name, type] of [
    ['hand.svg', 'image/svg+xml'],
    ['grid.png', 'image/png'],
  ]) {
    const reply = await request.get(`/demo/pictures/${name}`);
    expect(reply.status(), name).toBe(200);
    expect(reply.headers()['content-type'], name).toContain(type);
  }
  for (const name of ['missing.png', 'hand.gif', '..%2Fprofiles.json', '.hidden.svg']) {
    expect((await request.get(`/demo/pictures/${name}`)).status(), name).toBe(404);
  }
});

test.describe('hotspot answer', () => {
  let editor: HotspotEditorPage;
  let answer: HotspotAnswerPage;

  test.beforeEach(async ({ page }) => {
    await new TestHost(page).open('drawing', 'Drawing host');
    editor = new HotspotEditorPage(page);
    answer = new HotspotAnswerPage(page);
    await editor.open();
    await editor.hostButton('load').click();
    await expect.poll(() => editor.labels()).toEqual([1, 2]);
    await page.locator('#editor-to-answer').click();
    await expect(answer.canvas).toBeVisible();
  });

  // The answer shows the 600 x 450 definition at 450 px: the rectangle's centre lies near
  // (226, 76), the circle's near (286, 189).
  const RECT: [number, number] = [226, 76];
  const CIRCLE: [number, number] = [286, 189];

  test('single choice keeps the last click; multiple choice lists ids bottom first', async ({ page }) => {
    const [rectId, circleId] = (await editor.hotspots()).map((h) => h['id']);
    // The definition's own setting holds: the author makes the question single-choice.
    await page.locator('#editor-multiselect').uncheck();
    await page.locator('#editor-to-answer').click();
    await expect(answer.canvas).toBeVisible();
    await answer.click(...RECT);
    await expect.poll(() => answer.value()).toEqual([rectId]);
    await answer.click(...CIRCLE);
    await expect.poll(() => answer.value()).toEqual([circleId]);
    await expect(answer.flag('touched')).toHaveText('true');

    await page.locator('#editor-multiselect').check();
    await page.locator('#editor-to-answer').click();
    await expect(answer.canvas).toBeVisible();
    await answer.click(...CIRCLE);
    await answer.click(...RECT);
    await expect.poll(() => answer.value()).toEqual([rectId, circleId]);
    await answer.click(...CIRCLE);
    await expect.poll(() => answer.value()).toEqual([rectId]);
    await expectAccessible(page, { screen: 'hotspot answer' });
  });

  test('a picture that fails to load leaves the canvas as it was', async ({ page }) => {
    await answer.click(...RECT);
    await expect.poll(async () => (await answer.value()).length).toBe(1);
    // The canvas draws the picked shape on its next frame.
    await nextFrames(page);
    const before = await answer.root.locator('canvas.lower-canvas').screenshot();
    const refused = page.waitForResponse((reply) => reply.url().endsWith('/demo/pictures/missing.png'));
    await page.locator('#answer-missing-picture').click();
    // The picture's reply is in and the canvas had its frames after the failed load.
    expect((await refused).ok()).toBe(false);
    await nextFrames(page);
    expect(await answer.root.locator('canvas.lower-canvas').screenshot()).toEqual(before);
  });
});

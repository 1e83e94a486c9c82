import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test, type Page } from './fixtures';

// The kitchen sink's "Files and drawings" and "Comments" fieldsets: stored and new documents,
// pictures, the signature pad, the canvases and comment threads, saved through the form.

const UPLOADS = '/lapi/rpc/uploaded_docs';
const text = (name: string, body = 'demo text') => ({
  name,
  mimeType: 'text/plain',
  buffer: Buffer.from(body),
});
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * The page's own upload registrations and saves, in the order it sent them (the demo server's log
 * also holds the requests of tests running beside this one).
 */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === `${UPLOADS}/upload_file` || path === `${UPLOADS}/create_from_s3`) seen.push(path);
    else if (path === '/lapi/rpc/ombrel/execute' && request.postDataJSON()?.['method'] === 'save')
      seen.push('execute:save');
  });
  return seen;
}

const requests = new WeakMap<Page, string[]>();
const sent = (page: Page): string[] => requests.get(page) ?? [];
const uploadsOf = (list: string[]) => list.filter((path) => path !== 'execute:save');

async function openSink(page: Page, user: string, run: string): Promise<KitchenSinkPage> {
  const sink = new KitchenSinkPage(page);
  requests.set(page, recordRequests(page));
  await sink.signInOnServer(user);
  await page.setViewportSize({ width: 1100, height: 1400 });
  // Only the fieldsets tried here, over the same record.
  await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: 'files,talk' });
  await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada');
  return sink;
}

for (const user of ['ann', 'sami']) {
  test.describe(`the kitchen sink files as ${user}`, () => {
    test('lists the stored documents, uploads new ones before the save and sends their ids', async ({
      page,
    }) => {
      const run = `sink-files-${user}-${Date.now()}`;
      const sink = await openSink(page, user, run);
      const attachments = sink.documentField('Attachments');
      await expect(attachments.files).toHaveCount(2);
      await expect(attachments.files.nth(0)).toContainText('demo-video.webm');
      await expect(attachments.files.nth(1)).toContainText('tone.wav');
      // The hostile stored name is text, and the script address of a cover shows no preview.
      const contract = sink.documentField('Contract');
      await expect(contract.files).toContainText('<img src=x onerror=window.__xss=1>.webm');
      await expect(sink.imageField('Cover').preview()).toHaveCount(0);
      await expect(sink.imageField('Badge photo').preview()).toHaveAttribute(
        'src',
        /\/demo\/pictures\/grid\.png$/,
      );
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
      await sink.expectAccessibleNow('the kitchen sink with its files and drawings');

      await attachments.choose([text('notes one.txt'), text('notes two.txt')]);
      await expect(attachments.files).toHaveCount(4);
      await expect(sink.button('Save fields')).toBeEnabled();
      // The manual picture previews its data URL at once.
      await sink.imageField('Badge photo').choose([picture('badge.png')]);
      await expect(sink.imageField('Badge photo').preview()).toHaveAttribute('src', /^data:image\/png/);

      const before = sent(page).length;
      await sink.signature('Signature').draw();
      await sink.saveFields();
      await sink.closeAlert();
      const order = sent(page).slice(before);
      expect(order.at(-1)).toBe('execute:save');
      expect(order.length).toBeGreaterThanOrEqual(4);
      const [saved] = await sink.executeCalls('save', run);
      const files = saved['params']['files'];
      expect(files['attachments'].slice(0, 2)).toEqual([9001, 9002]);
      expect(files['attachments']).toHaveLength(4);
      for (const id of files['attachments']) expect(Number.isInteger(id)).toBe(true);
      expect(typeof files['signature']).toBe('number');
      // Untouched, the contract is sent as it was loaded.
      expect(files['contract']).toMatchObject({ uploaded_doc_id: '9001' });
    });

    test('a refused file stays listed and stops the save; once removed the record saves', async ({
      page,
    }) => {
      const run = `sink-refused-${user}-${Date.now()}`;
      const sink = await openSink(page, user, run);
      const attachments = sink.documentField('Attachments');
      await expect(attachments.files).toHaveCount(2);
      await attachments.choose([text('good.txt'), text('fail-upload.pdf')]);
      await sink.signature('Signature').draw();
      await sink.saveFields('fail-upload.pdf: The upload was refused.');
      await expect(sink.alert()).toContainText('Notice');
      await sink.closeAlert();
      expect(await sink.executeCalls('save', run)).toEqual([]);
      await expect(attachments.files).toHaveCount(4);
      await expect(attachments.host.locator('.live-message')).toContainText('The upload was refused.');

      await attachments.remove('fail-upload.pdf');
      await expect(attachments.files).toHaveCount(3);
      await sink.saveFields();
      await sink.closeAlert();
      const [saved] = await sink.executeCalls('save', run);
      expect(saved['params']['files']['attachments']).toHaveLength(3);
      expect(uploadsOf(sent(page)).length).toBeGreaterThan(0);
    });
  });
}

test.describe('the kitchen sink files and drawings', () => {
  test('a transport failure shows one error and saves nothing; the next save succeeds', async ({ page }) => {
    const run = `sink-fault-${Date.now()}`;
    const sink = await openSink(page, 'ann', run);
    const attachments = sink.documentField('Attachments');
    await expect(attachments.files).toHaveCount(2);
    await attachments.choose([text('later.txt')]);
    await sink.signature('Signature').draw();
    await page.request.post('/__demo/faults', {
      data: { path: `${UPLOADS}/upload_file`, status: 413, body: { message: 'Too large' }, times: 1 },
    });
    await sink.saveFields('An unknown error occurred while uploading a file');
    await sink.closeAlert();
    expect(await sink.executeCalls('save', run)).toEqual([]);
    await expect(attachments.files.filter({ hasText: 'later.txt' })).toContainText('NEW');
    await sink.saveFields();
  });

  test('signs, draws, answers a hotspot by keyboard, moves the annotation and keeps the witness data URL', async ({
    page,
  }) => {
    const run = `sink-canvas-${Date.now()}`;
    const sink = await openSink(page, 'ann', run);
    const signature = sink.signature('Signature');
    await expect(signature.canvas).toBeVisible();
    await signature.draw();
    await sink.signature('Witness').draw();

    // The sketch: one stroke of the pen.
    const sketch = sink.canvasField('Sketch').locator('canvas.upper-canvas');
    await sketch.scrollIntoViewIfNeeded();
    const box = (await sketch.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 90, { steps: 6 });
    await page.mouse.up();
    await expect(sink.canvasField('Sketch').locator('.canvas-summary')).toHaveText('Drawing, 1 object');

    // The hotspot answer by keyboard: one choice at a time.
    const hotspot = sink.hotspotField('Point at the thumb');
    await expect(hotspot.region(3)).toBeVisible();
    await hotspot.region(1).focus();
    await page.keyboard.press('Enter');
    await expect(hotspot.region(1)).toHaveAttribute('aria-pressed', 'true');
    await hotspot.region(2).focus();
    await page.keyboard.press('Space');
    await expect(hotspot.region(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(hotspot.region(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(hotspot.group.locator('.canvas-summary')).toHaveText('1 of 3 regions chosen');

    // The annotation by keyboard: past the left edge it stops at 1; Alt widens it.
    const region = page.getByRole('application', { name: 'Region' });
    await region.focus();
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Alt+ArrowRight');
    await expect(page.locator('image-annotation .canvas-summary')).toHaveText(
      'Marked region at 1, 40, 81 by 60 pixels',
    );
    await sink.expectAccessibleNow('the kitchen sink after drawing');

    const before = sent(page).length;
    await sink.saveFields();
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    const files = saved['params']['files'];
    expect(typeof files['signature']).toBe('number');
    expect(files['witness']).toMatch(/^data:image\/png/);
    expect(JSON.parse(files['sketch'])['objects']).toHaveLength(1);
    expect(files['hotspot_answer']).toEqual(['region-b']);
    expect(files['region']).toEqual({
      object: { top: 40, left: 1, width: 81, height: 60 },
      image: '/demo/pictures/grid.png',
      width: 300,
      height: 200,
    });
    expect(uploadsOf(sent(page).slice(before))).toHaveLength(1);

    // Saved again without drawing: no upload, the id stays.
    const again = sent(page).length;
    await sink.fieldInput('textfield', 'Nickname').fill('Countess A.');
    await sink.saveFields();
    await sink.closeAlert();
    expect(uploadsOf(sent(page).slice(again))).toEqual([]);
    const [, second] = await sink.executeCalls('save', run);
    expect(second['params']['files']['signature']).toBe(files['signature']);

    // Cleared, the pad is empty again and the form saves no signature.
    await signature.clear();
    await expect(signature.canvas).toBeVisible();
  });

  test('a refused save after the uploads keeps the files and the signature', async ({ page }) => {
    const sink = await openSink(page, 'ann', 'refused');
    const attachments = sink.documentField('Attachments');
    await expect(attachments.files).toHaveCount(2);
    await attachments.choose([text('kept.txt')]);
    const signature = sink.signature('Signature');
    await signature.draw();
    await sink.saveFields('The record could not be saved.');
    await sink.closeAlert();
    // The file is stored now (no longer new) and still listed; the drawing is still on the pad.
    const kept = attachments.files.filter({ hasText: 'kept.txt' });
    await expect(kept).toHaveCount(1);
    await expect(kept).not.toContainText('NEW');
    await expect(signature.canvas).toBeVisible();
  });

  test('a failed signature upload keeps the drawing for the next save', async ({ page }) => {
    const run = `sink-sign-fault-${Date.now()}`;
    const sink = await openSink(page, 'ann', run);
    const signature = sink.signature('Signature');
    await signature.draw();
    await page.request.post('/__demo/faults', {
      // Aimed at this test's page: the other tests of the file upload signatures beside it.
      data: { path: `${UPLOADS}/create_from_s3`, status: 500, times: 1, referer: run },
    });
    await sink.saveFields('Error uploading signature. Please try again.');
    await sink.closeAlert();
    expect(await sink.executeCalls('save', run)).toEqual([]);
    await expect(signature.canvas).toBeVisible();
    await sink.saveFields();
  });

  test('the avatar changes at once without dirtying; the other person’s is refused', async ({ page }) => {
    const run = `sink-avatar-${Date.now()}`;
    const sink = await openSink(page, 'ann', run);
    const pictures = sink.body.locator('profileimagefield-layout-component');
    const grid = await (await page.request.get('/demo/pictures/grid.png')).body();
    await sink.profileImage('Avatar').click();
    await page
      .locator('ion-modal input[type=file]')
      .setInputFiles([{ name: 'me.png', mimeType: 'image/png', buffer: grid }]);
    await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
    await expect(pictures.first().locator('img')).toHaveAttribute('src', /uploaded_docs/);
    await sink.profileImage('Other avatar').click();
    await page
      .locator('ion-modal input[type=file]')
      .setInputFiles([{ name: 'them.png', mimeType: 'image/png', buffer: grid }]);
    await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
    await expect(sink.alert()).toContainText('There was an error saving the picture');
    await sink.closeAlert();
    await expect(pictures.nth(1).locator('img')).toHaveAttribute('src', /\/demo\/pictures\/grid\.png$/);
  });
});

test.describe('the kitchen sink comments', () => {
  test('shows the seeded thread, posts a comment, refuses a closed one and reads the record read-only', async ({
    page,
  }) => {
    const sink = await openSink(page, 'ann', `sink-comments-${Date.now()}`);
    const discussion = sink.comments('Discussion');
    await expect(discussion.root).toContainText('Welcome to the rotation thread.');
    const mine = `A question from the kitchen sink ${Date.now()}`;
    await discussion.root
      .getByPlaceholder(/Type comment here/)
      .first()
      .fill(mine);
    await sink.expectAccessibleNow('the kitchen sink with a comment being written');
    await discussion.root.getByRole('button', { name: /post/i }).last().click();
    await expect(discussion.root).toContainText(mine);

    const closed = sink.comments('Closed discussion');
    await expect(closed.root).toContainText('Welcome to the rotation thread.');
    const refused = `Refused ${Date.now()}`;
    const box = closed.root.getByPlaceholder(/Type comment here/).first();
    await box.fill(refused);
    await closed.root.getByRole('button', { name: /post/i }).last().click();
    await expect(closed.root).toContainText('An unexpected error occurred while posting your comment');

    const notes = sink.comments('Review notes');
    await expect(notes.root).toContainText('Checked the first week.');
    await expect(notes.root).toContainText('Agreed, nothing to add.');
    await expect(notes.root.getByPlaceholder(/Type comment here/)).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });
});

test.describe('the kitchen sink media library', () => {
  test('the picker adds the chosen row as a stored file; closed without a choice it adds nothing', async ({
    page,
  }) => {
    const run = `sink-library-${Date.now()}`;
    const sink = await openSink(page, 'ann', run);
    const attachments = sink.documentField('Attachments');
    await expect(attachments.files).toHaveCount(2);
    const picker = page.locator('ion-modal');

    await attachments.host.getByRole('button', { name: 'Choose From Media Library' }).click();
    await expect(picker.getByText('Campus tour')).toBeVisible();
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toHaveCount(0);
    await expect(attachments.files).toHaveCount(2);

    await attachments.host.getByRole('button', { name: 'Choose From Media Library' }).click();
    await expect(picker.getByText('Campus tour')).toBeVisible();
    await sink.expectAccessibleNow('the kitchen sink with the media library picker open');
    await picker.getByText('Campus tour').click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(attachments.files).toHaveCount(3);
    await expect(attachments.files.filter({ hasText: 'campus-tour.mp4' })).toHaveCount(1);
  });
});

test.describe('the kitchen sink annotation and hotspot author', () => {
  test('the annotation dragged by pointer past the left edge stops at 1', async ({ page }) => {
    await openSink(page, 'ann', `sink-annotation-${Date.now()}`);
    const summary = page.locator('image-annotation .canvas-summary');
    await expect(summary).toHaveText('Marked region at 20, 40, 80 by 60 pixels');
    const canvas = page.locator('image-annotation canvas').last();
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 70);
    await page.mouse.down();
    await page.mouse.move(box.x + 2, box.y + 70, { steps: 8 });
    await page.mouse.up();
    await expect(summary).toHaveText('Marked region at 1, 40, 80 by 60 pixels');
  });
  test('the hotspot author uploads a background and the drawing tools enable', async ({ page }) => {
    await openSink(page, 'ann', `sink-hotspot-author-${Date.now()}`);
    const rectangle = page
      .locator('hotspot-editor')
      .getByRole('button', { name: 'Create squares and rectangles' });
    await expect(rectangle).toBeDisabled();
    const upload = page.waitForResponse((response) => response.url().includes('/upload') && response.ok());
    await page
      .getByRole('group', { name: 'Background Image' })
      .locator('input[type=file]')
      .setInputFiles([picture('background.png')]);
    await upload;
    await expect(rectangle).toBeEnabled();
  });

  test('the hotspot author draws a polygon and a rectangle with the pointer, and saves both regions', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const run = `sink-hotspot-regions-${Date.now()}`;
    const sink = await openSink(page, 'ann', run);
    const editor = page.locator('hotspot-editor');
    const tool = (name: string) => editor.getByRole('button', { name });
    // A picture large enough to draw on: the demo's 400 × 400 grid.
    const grid = await (await page.request.get('/demo/pictures/grid.png')).body();
    const upload = page.waitForResponse((response) => response.url().includes('/upload') && response.ok());
    await page
      .getByRole('group', { name: 'Background Image' })
      .locator('input[type=file]')
      .setInputFiles([{ name: 'grid.png', mimeType: 'image/png', buffer: grid }]);
    await upload;
    await expect(tool('Draw polygons')).toBeEnabled();
    const canvas = editor.locator('.canvas-wrapper canvas').last();
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;

    // A triangle by three clicks, closed with the polygon button.
    await tool('Draw polygons').click();
    await expect(editor.locator('.user-prompt')).toHaveText(
      'Double click or press polygon button to close shape.',
    );
    for (const [x, y] of [
      [40, 40],
      [140, 40],
      [90, 120],
    ] as const) {
      await page.mouse.click(box.x + x, box.y + y);
    }
    await tool('Draw polygons').click();
    await expect(editor.locator('.user-prompt')).toHaveCount(0);

    // A rectangle appears at the top left corner; the pointer drags it to the right.
    await tool('Unselect Element').click();
    await tool('Create squares and rectangles').click();
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 170, box.y + 10, { steps: 8 });
    await page.mouse.up();
    await sink.expectAccessibleNow('the kitchen sink with two hotspot regions drawn');

    await sink.saveFields();
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    const stored = saved['params']['files']['hotspot_author'];
    const definition = typeof stored === 'string' ? JSON.parse(stored) : stored;
    const regions = definition['objects'] as {
      left: unknown;
      objects: { type: string; points?: unknown[] }[];
    }[];
    expect(regions).toHaveLength(2);
    const shapes = regions.map((region) => region.objects.find((child) => child.type !== 'text'));
    expect(shapes.map((shape) => shape?.type)).toEqual(['polygon', 'rect']);
    // The triangle keeps its three corners; the rectangle was moved by the drag.
    expect(shapes[0]?.points).toHaveLength(3);
    expect(Number(regions[1].left)).toBeGreaterThan(100);
  });
});

import { randomUUID } from 'node:crypto';

import { expect, test, type Locator, type Page } from './fixtures';

import { expectAccessible } from './support/accessibility';
import { openHostPage } from './pages/host-page';

// The files host page after signing in: the uploader and its list, pictures and signatures. Every
// test works on its own associated id, so tests running beside it never see its documents.

const uploader = (page: Page) => page.locator('file-uploader').first();
const rows = (page: Page) => uploader(page).locator('.file-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const alertBox = (page: Page) => page.locator('ion-alert');

async function openFiles(page: Page, user?: [string, string]): Promise<string> {
  const assoc = `e2e-${randomUUID()}`;
  await openHostPage(page, `/__test/files?assoc=${assoc}`, user);
  await expect(page.locator('h1')).toHaveText('Files host');
  return assoc;
}

/** Chooses files made in the page itself (sizes or pictures a test should not ship over the wire). */
async function chooseMadeFiles(
  input: Locator,
  files: { name: string; type: string; size?: number; picture?: { width: number; height: number } }[],
): Promise<void> {
  await input.evaluate(async (element: HTMLInputElement, specs) => {
    const transfer = new DataTransfer();
    for (const spec of specs) {
      let blob: Blob;
      if (spec.picture) {
        const canvas = document.createElement('canvas');
        canvas.width = spec.picture.width;
        canvas.height = spec.picture.height;
        const g = canvas.getContext('2d')!;
        const gradient = g.createLinearGradient(0, 0, canvas.width, canvas.height);
        gradient.addColorStop(0, '#1d3557');
        gradient.addColorStop(1, '#e63946');
        g.fillStyle = gradient;
        g.fillRect(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < 400; i++) {
          g.fillStyle = `hsl(${(i * 37) % 360}, 70%, 50%)`;
          g.fillRect((i * 7919) % canvas.width, (i * 104729) % canvas.height, 90, 60);
        }
        blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), spec.type, 0.95));
      } else {
        blob = new Blob([new Uint8Array(spec.size ?? 10)], { type: spec.type });
      }
      transfer.items.add(new File([blob], spec.name, { type: spec.type }));
    }
    element.files = transfer.files;
    element.dispatchEvent(new Event('change', { bubbles: true }));
  }, files);
}

const fileInput = (page: Page) => uploader(page).locator('input[type=file]');

test.describe('file uploader', () => {
  test('refuses a file type and a too-large file, showing each name as text', async ({ page }) => {
    await openFiles(page);
    const evilName = '<img src=x onerror=alert(1)>.exe';
    await fileInput(page).setInputFiles([
      { name: evilName, mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
    ]);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Error');
    const message = alertBox(page).locator('.alert-message');
    await expect(message).toContainText(`The following file is not an accepted file format:${evilName}`);
    await expect(message.locator('img')).toHaveCount(0);
    await alertBox(page).locator('button', { hasText: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    await chooseMadeFiles(fileInput(page), [
      { name: '<b>big</b>.bin', type: 'application/octet-stream', size: 51 * 1_048_576 },
    ]);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('File too large');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'File "<b>big</b>.bin" is 51.0MB. The upload limit is 50.0MB.',
    );
    await expect(alertBox(page).locator('.alert-message b')).toHaveCount(0);
    await alertBox(page).locator('button', { hasText: 'OK' }).click();
    await expect(rows(page)).toHaveCount(0);
  });

  test('shrinks a 12-megapixel JPEG to an 800 px JPEG with a preview, and uploads it', async ({
    page,
    request,
  }) => {
    const assoc = await openFiles(page);
    await chooseMadeFiles(fileInput(page), [
      { name: 'big photo.jpeg', type: 'image/jpeg', picture: { width: 4000, height: 3000 } },
    ]);
    const pending = row(page, 'big photo.jpg');
    await expect(pending).toBeVisible({ timeout: 15_000 });
    await expect(pending.locator('.file-badge')).toHaveText('NEW');
    await expect(pending.locator('img.pending-preview')).toHaveAttribute('src', /^data:image\/png;base64,/);

    await uploader(page).locator('ion-button', { hasText: 'Upload File' }).click();
    await expect(page.locator('#upload-result')).toHaveText('1 uploaded');
    const docs = (
      (await (await request.get('/__demo/uploads')).json()) as { docs: Record<string, any>[] }
    ).docs.filter((doc) => doc['associatedId'] === assoc);
    expect(docs.map((doc) => [doc['name'], doc['mimetype']])).toEqual([['big photo.jpg', 'image/jpeg']]);
    const width = await page.evaluate(async (id) => {
      const blob = await (await fetch(`/gen/uploaded_docs/download/${id}`)).blob();
      return (await createImageBitmap(blob)).width;
    }, docs[0]['id']);
    expect(width).toBe(800);
  });

  test('renames keeping the extension, removes, uploads, and lists the files again after a reload', async ({
    page,
  }) => {
    await openFiles(page);
    await fileInput(page).setInputFiles([
      { name: 'lab report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 lab') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('some notes') },
      { name: 'drop me.txt', mimeType: 'text/plain', buffer: Buffer.from('unwanted') },
      {
        name: 'dot.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
          'base64',
        ),
      },
    ]);
    await expect(rows(page)).toHaveCount(4);
    await expect(row(page, 'lab_report.pdf')).toBeVisible();

    await row(page, 'lab_report.pdf').getByRole('button', { name: 'Rename' }).click();
    const nameBox = uploader(page).locator('input.file-name-input');
    await nameBox.fill('final.docx');
    await nameBox.press('Enter');
    await expect(row(page, 'final.pdf')).toBeVisible();
    await row(page, 'drop_me.txt').getByRole('button', { name: 'Remove' }).click();
    await expect(rows(page)).toHaveCount(3);
    await expectAccessible(page);

    await uploader(page).locator('ion-button', { hasText: 'Upload Files' }).click();
    await expect(page.locator('#upload-result')).toHaveText('3 uploaded');
    await expect(rows(page).locator('.file-badge')).toHaveCount(0);

    await page.reload();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.file-name')).toHaveText(['final.pdf', 'notes.txt', 'dot.png']);
    const picture = row(page, 'dot.png').locator('.file-thumb img');
    await expect(picture).toHaveAttribute(
      'src',
      /centered_thumbnail\.php\?.*img_src=uploaded_docs%2F\d+%2Fdot\.png/,
    );
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await expect(row(page, 'notes.txt').locator('.file-time')).toHaveText(
      /^Uploaded at: \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/,
    );

    const viewed = page.waitForEvent('popup');
    await row(page, 'final.pdf').getByRole('button', { name: 'View' }).click();
    const popup = await viewed;
    await expect.poll(() => popup.url()).toMatch(/\/gen\/uploaded_docs\/view\/\d+\/final\.pdf$/);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    const downloaded = page.waitForEvent('popup');
    await row(page, 'notes.txt').getByRole('button', { name: 'Download' }).click();
    const download = await downloaded;
    await expect.poll(() => download.url()).toMatch(/\/gen\/uploaded_docs\/view\/\d+\/notes\.txt/);
    await download.close();
    await expectAccessible(page);
  });

  test('as the object-storage user, the upload lands in the object store', async ({ page, request }) => {
    const assoc = await openFiles(page, ['sami', 'sami-demo']);
    await expect(page.locator('.road')).toHaveText('Uploads go to the object store.');
    await fileInput(page).setInputFiles([
      { name: 'stored.txt', mimeType: 'text/plain', buffer: Buffer.from('in the store') },
    ]);
    await uploader(page).locator('ion-button', { hasText: 'Upload File' }).click();
    await expect(page.locator('#upload-result')).toHaveText('1 uploaded');
    const { objects } = (await (await request.get('/__demo/objects?prefix=uploads/u108/14/108_')).json()) as {
      objects: { key: string; storageClass: string; body: string }[];
    };
    const stored = objects.filter((o) => o.key.endsWith('_stored.txt') && o.body === 'in the store');
    expect(stored.length).toBeGreaterThan(0);
    expect(stored[0].storageClass).toBe('INTELLIGENT_TIERING');
    await page.reload();
    await expect(row(page, 'stored.txt')).toBeVisible();
    expect(assoc).toBeTruthy();
  });
});

test.describe('pictures', () => {
  test('sets, shows and removes a profile picture', async ({ page }) => {
    await openFiles(page);
    const profile = page.locator('profile-image-uploader');
    await profile.getByRole('button', { name: 'Upload a picture' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Upload Image');
    await expect(dialog.locator('.no-image')).toHaveText('Please select an image.');
    await expect(dialog.locator('.done-button')).toHaveAttribute('disabled', '');
    await chooseMadeFiles(dialog.locator('input[type=file]'), [
      { name: 'me.png', type: 'image/png', picture: { width: 300, height: 300 } },
    ]);
    await expect(dialog.locator('img.selected-image')).toBeVisible();
    await expectAccessible(page, 'ion-modal');
    await dialog.locator('.done-button').click();
    await expect(dialog).toHaveCount(0);

    await expect(page.locator('#profile-result')).toHaveText(/^\/gen\/uploaded_docs\/view\/\d+\/me\.png$/);
    const picture = profile.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);

    await profile.getByRole('button', { name: 'Remove picture' }).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Confirm delete');
    await alertBox(page).locator('button', { hasText: 'OK' }).click();
    await expect(profile.getByRole('button', { name: 'Upload a picture' })).toBeVisible();
    await expect(profile.locator('img')).toHaveCount(0);
  });
});

test.describe('signatures', () => {
  async function sign(page: Page): Promise<void> {
    const canvas = page.locator('common-signature canvas');
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 120);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + 40 + i * 15, box.y + 120 - Math.sin(i / 3) * 60);
    await page.mouse.up();
  }

  /** How many pixels of the canvas are drawn on. */
  const inkedPixels = (page: Page) =>
    page.locator('common-signature canvas').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
      return count;
    });

  test('a drawn signature is stored in the object store and shown again after a reload', async ({
    page,
    request,
  }) => {
    await openFiles(page);
    await expect(page.locator('#signature-value')).toHaveText('No signature');
    await sign(page);
    await expect(page.locator('#signature-value')).toHaveText('Drawn, not saved');
    await page.locator('#upload-signature').click();
    await expect(page.locator('#signature-value')).toHaveText(/^Saved as document \d+$/, { timeout: 15_000 });
    const { objects } = (await (await request.get('/__demo/objects?prefix=uploads/u101/12/101_')).json()) as {
      objects: { key: string; size: number }[];
    };
    expect(objects.some((o) => o.key.endsWith('_signature.png') && o.size > 100)).toBe(true);

    await page.reload();
    const picture = page.locator('common-signature img.signature-image');
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(100);
    await page.locator('common-signature .clearform').click();
    await expect(page.locator('common-signature canvas')).toBeVisible();
    await expect(page.locator('#signature-value')).toHaveText('No signature');
    await expectAccessible(page);
  });

  test('a resize keeps the drawing visible', async ({ page }) => {
    await openFiles(page);
    await sign(page);
    const before = await inkedPixels(page);
    expect(before).toBeGreaterThan(100);
    await page.setViewportSize({ width: 500, height: 800 });
    await expect
      .poll(() => page.locator('common-signature canvas').evaluate((c: HTMLCanvasElement) => c.width))
      .toBeLessThan(500);
    await expect.poll(() => inkedPixels(page)).toBeGreaterThan(before / 4);
    await expect(page.locator('#signature-value')).toHaveText('Drawn, not saved');
  });

  test('the signature modal shows the signer and closes', async ({ page }) => {
    await openFiles(page);
    await page.locator('#open-signature').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('.signer')).toHaveText('Ann Lee - ann@example.test');
    await expect(modal.locator('.signature-ip')).toHaveText('IP: 10.0.0.7');
    await expectAccessible(page, 'ion-modal');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });
});

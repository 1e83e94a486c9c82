import { expect, test } from './fixtures';

import { ANN } from './pages/demo-users';
import { EvaluationTakePage, EXECUTE_PATH } from './pages/evaluation-take';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// Signing an evaluation through a signing link, and the linked submissions of a take form.

const IMPORT_PATH = '/lapi/rpc/meritan-plus/import-linked-evaluation-responses';
const SIGN_LINK = '/demo/k/zkaDemoPietSign00000000000000000';
const LINKED = 'Linked rotation review (304)';
const HANDOVER = "Describe the student's handover";

test.describe('signatures and linked forms', () => {
  test('the signing link opens the form to sign; after signing the summary reads signed and "Sign" is gone', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const take = new EvaluationTakePage(page);
    await page.goto(SIGN_LINK);
    await expect(page).toHaveURL(/my-evaluations\/view\/303/);
    await expect(take.title).toHaveText('Signed rotation review (303)');
    const signButton = take.root.getByRole('button', { name: 'Sign', exact: true });
    await expect(signButton).toBeVisible();
    await expect(take.root.locator('ion-button.sign')).toHaveAttribute('title', 'Review & Sign');
    // In sign mode the title bar has no close or print, and no summary shows under the form.
    await expect(take.button('Close')).toHaveCount(0);
    await expect(take.button('Print evaluation')).toHaveCount(0);
    await expect(take.root.locator('signature-display')).toHaveCount(0);
    await expectAccessible(page, { screen: 'evaluation sign mode' });

    // A refused signature request says why and reloads nothing.
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE_PATH,
        body: { success: false, message: 'Signature requests are paused.' },
        times: 1,
        referer: 'view/303',
        match: { method: 'send_signature_request' },
      },
    });
    await take.root.getByRole('button', { name: 'Send Signature Request' }).click();
    await expect(take.alert).toContainText('Signature requests are paused.');
    await take.answer('OK');
    await expect(signButton).toBeVisible();

    await signButton.click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Signing as')).toBeVisible();
    const pad = modal.locator('canvas').first();
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 60, { steps: 8 });
    await page.mouse.up();
    // A failed save keeps the modal open with the drawing; the retry signs.
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE_PATH,
        status: 500,
        rawBody: '<html>down</html>',
        times: 1,
        match: { type: 'sign_submission', method: 'save' },
      },
    });
    const save = modal.getByRole('button', { name: /save/i }).first();
    await save.click();
    await expect(take.alert).toBeVisible();
    await take.answer('OK');
    await expect(modal.getByText('Signing as')).toBeVisible();
    await save.click();
    await expect(modal).toHaveCount(0);
    await expect(signButton).toHaveCount(0);

    // Opened again without the link's sign mode, the summary lists the signature as given.
    await page.goto('/evaluations/my-evaluations/view/303');
    await expect(take.title).toHaveText('Signed rotation review (303)');
    const summary = take.root.locator('signature-display');
    await expect(summary).toHaveCount(2);
    await expect(summary.filter({ hasText: 'Pieter Vos' })).not.toContainText('Pending Signature');
    await expect(take.root.getByRole('button', { name: 'Sign', exact: true })).toHaveCount(0);
  });

  test('a linked form opens beside the form, is resized by mouse and keys, and one panel stays; import copies its answers', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 1400, height: 900 });
    await signIn(page, ANN.username, ANN.password);
    const take = new EvaluationTakePage(page);
    await page.goto('/evaluations/my-evaluations/take/304');
    await take.expectLoaded(LINKED);
    await expect(take.field(HANDOVER)).toHaveValue('');
    // The rubric layout choice opens from "Settings" and closes with "Apply".
    await take.button('Settings').click();
    const popover = page.locator('ion-popover');
    await popover.getByRole('button', { name: 'Apply' }).click();
    await expect(popover).toHaveCount(0);

    const link = take.root.getByRole('link', { name: /Peer evaluation \(305\)/ });
    await link.click();
    const panel = take.root.locator('.linked-panel');
    await expect(panel.getByText('Handover was thorough.')).toBeVisible();
    const divider = take.root.getByRole('separator', { name: 'Linked submission width' });
    const start = Number(await divider.getAttribute('aria-valuenow'));
    await divider.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(divider).toHaveAttribute('aria-valuenow', String(start + 50));
    const box = (await divider.boundingBox())!;
    await divider.dragTo(take.root.locator('.main-form'), {
      sourcePosition: { x: 2, y: 10 },
      targetPosition: { x: box.x - 200, y: 10 },
    });
    await expect(divider).not.toHaveAttribute('aria-valuenow', String(start + 50));
    await expectAccessible(page, { screen: 'evaluation linked panel' });

    // Opening it again replaces the panel: there is still one.
    await link.click();
    await expect(panel).toHaveCount(1);
    await expect(panel.getByText('Handover was thorough.')).toBeVisible();

    // A refused import says so and leaves the form as it was.
    await take.field(HANDOVER).fill('My own words.');
    await page.request.post('/__demo/faults', {
      data: { path: IMPORT_PATH, status: 500, rawBody: '<html>down</html>', times: 1, referer: 'take/304' },
    });
    await take.button('Import Linked Evaluation Responses').click();
    await expect(take.alert).toContainText('Are you sure you want to import the responses?');
    await take.answer('Import');
    await expect(take.alert).toContainText('There was a problem importing linked evaluation responses.');
    await take.answer('OK');
    await expect(take.field(HANDOVER)).toHaveValue('My own words.');

    await take.button('Import Linked Evaluation Responses').click();
    await take.answer('Import');
    await expect(take.field(HANDOVER)).toHaveValue('Handover was thorough.');
  });
});

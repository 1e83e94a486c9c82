import { EvaluationActivityType } from '../activity/evaluation-activity-type';
import { boundedWait, SAVE_UPLOAD_WAIT_MS } from '../submission/submission-save';
import { closeTarget, MY_EVALUATIONS_URL, ON_DEMAND_URL } from './take-page-closing';
import type { TakePageHost } from './take-page-host';
import { ask, askBeforeLeaving } from './take-page-save-flow';

/** The close button: asks about what is unsaved or not submitted, then leaves the page. */
export async function attemptClose(page: TakePageHost): Promise<void> {
  if (page.closing) return;
  page.closing = true;
  try {
    // A running save ends first: its outcome decides whether anything is unsaved.
    await page.cms.await('Saving...', page.saving.settled());
    if (page._trackActivity && !page.takenOver) {
      await page.evs.trackActivity(EvaluationActivityType.MANUAL_CLOSE, {
        submission_id: page._submissionId,
      });
    }
    if (page._action === 'view') {
      await page._close();
      return;
    }
    if (page.isPublic) {
      const choice = await ask(
        page,
        'Not submitted',
        'This form is not yet submitted. Submit before closing?',
        [
          { text: 'Submit', name: 'submit' },
          { text: 'Discard', name: 'discard' },
          { text: 'Cancel', name: 'cancel' },
        ],
      );
      if (choice === 'submit') {
        page.closing = false;
        await page.onSubmitButtonPress();
      } else if (choice === 'discard') {
        await page._close(false);
      }
      return;
    }
    if (
      !(await askBeforeLeaving(
        page,
        'There are unsaved changes for this submission. Save changes before closing?',
      ))
    )
      return;
    await page.uploadActivity(true);
    await page._close();
  } finally {
    page.closing = false;
  }
}

/** Leaves the page for where it was opened from. */
export async function closePage(page: TakePageHost, completed: boolean): Promise<void> {
  const target = closeTarget({
    params: page._loadParams,
    isPublic: page.isPublic,
    completed,
    wasReady: page._wasReady,
  });
  page.leaving = true;
  switch (target.kind) {
    case 'onbehalf':
      await page.router.navigateByUrl(target.url, { replaceUrl: true });
      return;
    case 'ondemand': {
      const choice = await ask(
        page,
        target.title,
        'Would you like to fill out another On Demand evaluation?',
        [
          { text: 'Yes', name: 'fill_out' },
          { text: 'No', name: 'my_evaluations' },
        ],
      );
      const url = choice === 'fill_out' ? ON_DEMAND_URL : MY_EVALUATIONS_URL;
      await page.router.navigateByUrl(url, { replaceUrl: true });
      return;
    }
    case 'public':
      page.writer.close();
      if (page._autoSaveJob !== undefined) page.evs.timer.cancelJob(page._autoSaveJob);
      (target.completed ? page.isPublicComplete$ : page.isPublicDiscarded$).next(true);
      page.cdr.markForCheck();
      return;
    case 'goBack': {
      const url = page.router.url;
      await page.api?.goBack();
      // The form's own back navigation has nowhere to go on a routed page: the history has.
      if (page.router.url === url) page.env.nativeWindow.history.back();
      return;
    }
    case 'history':
      page.env.nativeWindow.history.back();
  }
}

/**
 * Uploads the pending activity records, waiting at most 10 s: an upload that hangs longer goes on by
 * itself and its records stay queued until one is answered, so a save or a close never hangs on it.
 */
export async function uploadActivity(page: TakePageHost, withMask: boolean): Promise<void> {
  if (!page._trackActivity) return;
  const upload = boundedWait(page.evs.uploadActivity(), SAVE_UPLOAD_WAIT_MS);
  if (withMask) await page.cms.await('Saving...', upload);
  else await upload;
}

export function uploadQuietly(page: TakePageHost): void {
  page.evs
    .uploadActivity()
    .catch((error: unknown) => console.log('[evaluation] the activity upload failed', error));
}

/** The newer window writes from now on: this one sends its records and keeps its edits on screen. */
export function takeOver(page: TakePageHost, notice: string): void {
  uploadQuietly(page);
  page.takenOver = true;
  if (page._autoSaveJob !== undefined) page.evs.timer.cancelJob(page._autoSaveJob);
  page._autoSaveJob = undefined;
  page.readonly$.next(true);
  // This window can save nothing any more: its edits stay on screen, but they no longer hold it open.
  page.api?.setDirty(false);
  page.cdr.markForCheck();
  void page.cms.showMessage('Notice', notice);
}

import { isRecord } from '../../../core/utils/records';
import { answersSnapshot } from '../state/saved-answers';
import { saveFailureText } from '../submission/submission-save';
import type { Rec, TakePageHost } from './take-page-host';
import { AUTOSAVE_SECONDS, saveOptions, submitNotice } from './take-page-saving';
import { nextUnsubmitted } from './take-queue';

const UNSAVED_BUTTONS = [
  { text: 'Save Changes', name: 'save' },
  { text: 'Discard Changes', name: 'discard' },
  { text: 'Cancel', name: 'cancel' },
];

/** Whether the page holds edits that are not saved yet. */
export function isDirty(page: TakePageHost): boolean {
  if (page._action !== 'take' || page.takenOver) return false;
  const form = (page.api?.controller as { isDirty?: boolean } | undefined)?.isDirty ?? page._isDirty;
  return !!form;
}

/** Asks with the given buttons; the name of the one pressed, "cancel" when the alert is dismissed otherwise. */
export async function ask(
  page: TakePageHost,
  title: string,
  message: string,
  buttons: { text: string; name: string }[],
): Promise<string> {
  const alert = await page.cms.showConfirmation(title, message, { buttons });
  const role = (await alert.onDidDismiss()).role;
  return buttons.some((button) => button.name === role) ? String(role) : 'cancel';
}

/** Asks about unsaved changes; true to go on. "Save Changes" goes on only after a save that worked. */
export async function askBeforeLeaving(page: TakePageHost, message: string): Promise<boolean> {
  await page.saving.settled();
  if (!isDirty(page)) return true;
  const choice = await ask(page, 'Unsaved Changes', message, UNSAVED_BUTTONS);
  if (choice === 'cancel') return false;
  if (choice === 'discard') return true;
  const result = await page._save();
  return isRecord(result) && result['success'] === true;
}

/** Saves the form (a draft, an autosave or the final submit); false when the form's errors stop a submit. */
export async function saveForm(
  page: TakePageHost,
  submit: boolean,
  auto: boolean,
): Promise<Rec | false | undefined> {
  const api = page.api;
  if (page._action !== 'take' || !api || page.takenOver) return undefined;
  if (submit && api.isValid === false && page._formErrors.length) {
    await page.cms.showMessage('Notice', submitNotice(page._formErrors), 'wide-alert');
    return false;
  }
  page.saving$.next(true);
  try {
    await page.uploadActivity(!auto);
    if (auto && !isDirty(page)) return undefined;
    const sent = answersSnapshot(api);
    const result = (await api.submit(saveOptions(submit, auto))) as Rec;
    if (result?.['success'] === true) {
      page.notSaved$.next(false);
      if (answersSnapshot(api) === sent) {
        page.evs.setQuestionResponsesPristine();
        api.setDirty(false);
        page._isDirty = false;
      } else {
        // Answers changed while the save ran did not go with it: they stay unsaved.
        api.setDirty(true);
        page._isDirty = true;
      }
    } else {
      page.notSaved$.next(true);
      // An autosave fails quietly ("Not saved" shows it); every other save says why.
      const text = auto ? undefined : saveFailureText(result);
      if (text !== undefined) await page.cms.showError('Error', text);
    }
    return result;
  } catch (error) {
    console.log('[evaluation] the save failed', error);
    page.notSaved$.next(true);
    return undefined;
  } finally {
    page.saving$.next(false);
    page.cdr.markForCheck();
  }
}

export async function saveButtonPress(page: TakePageHost): Promise<void> {
  if (page.saving$.value || page.isLoading$.value || page._action !== 'take') return;
  if (page._autoSaveJob !== undefined) page.evs.timer.resetJob(page._autoSaveJob);
  await page._save();
}

export function initializeTimer(page: TakePageHost, autoSave: () => void): void {
  if (page._autoSaveJob !== undefined) return;
  page.evs.timer.start();
  page._autoSaveJob = page.evs.timer.addJob(
    autoSave,
    page.evs.AUTOSAVE_INTERVAL ?? AUTOSAVE_SECONDS,
    'autoSave',
  );
}

export async function autoSave(page: TakePageHost): Promise<void> {
  if (page._action !== 'take' || page.saving$.value || page.isLoading$.value) return;
  try {
    await page._save(false, true);
  } catch (error) {
    console.log('[evaluation] the autosave failed', error);
  }
}

/** Submits, then opens the queue's next unsubmitted submission or closes when there is none. */
export async function submitButtonPress(page: TakePageHost): Promise<void> {
  if (page.saving$.value || page.isLoading$.value) return;
  const result = await page._save(true);
  if (!isRecord(result) || result['success'] !== true) return;
  if (page._submissionId !== undefined) page._submissionStatuses.set(page._submissionId, 'submitted');
  const next = nextUnsubmitted(page._submissionIdArray, page._submissionId, page._submissionStatuses);
  if (next === undefined) {
    await page._close(true);
    return;
  }
  page._submissionId = next;
  page.evs.submissionId = next;
  page.isLoading$.next(true);
  page.questionPanel.ombrel.setParam('submission_id', next);
  page.questionPanel.ombrel.setParam('start', 0);
  page.writer.claim(`meritan-take-${next}`);
  await page.questionPanel.ombrel.controller?.reinitializeAndLoad(true);
  page.sidePanel?.ombrel.controller?.reinitializeAndLoad(false);
}

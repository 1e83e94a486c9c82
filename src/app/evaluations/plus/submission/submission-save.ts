import type { ClientMessageService } from '../../../core/messages/client-message.service';
import { getErrorResponse } from '../../../core/utils/error-texts';
import { escapeHtml } from '../../../core/utils/html-and-binary';
import { isRecord } from '../../../core/utils/records';

/** The "Notice" text for an invalid form, each error message escaped as text. */
export function noticeMessage(errors: { message?: unknown }[]): string {
  const items = errors.map((error) => '<li>' + escapeHtml(String(error?.message ?? '')) + '.</li>');
  return (
    'Please correct the following issues before saving the form:<br/><ul>' + items.join('<br/>') + '</ul>'
  );
}

/** What a window shows once a newer one took its submission over. */
export const TAKEN_OVER_TEXT = 'This evaluation is now open in another window.';

/** The longest a save waits for the activity upload before it goes on. */
export const SAVE_UPLOAD_WAIT_MS = 10_000;

/** Resolves when `work` ends or after `ms`, whichever comes first; never rejects. */
export function boundedWait(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        console.log('[evaluation] the activity upload failed', error);
        resolve();
      },
    );
  });
}

/** The save that is running, so that a close or a move asked meanwhile can wait for its outcome. */
export class SaveInFlight {
  private current: Promise<unknown> | undefined;

  /** Holds `save` until it ends; answers it unchanged. */
  track<T>(save: Promise<T>): Promise<T> {
    this.current = save;
    const clear = () => {
      if (this.current === save) this.current = undefined;
    };
    save.then(clear, clear);
    return save;
  }

  /** Resolves once no save runs any more (at once when none does); never rejects. */
  async settled(): Promise<void> {
    while (this.current) {
      await this.current.then(
        () => undefined,
        () => undefined,
      );
    }
  }
}

/** The engine's answer to a save refused because fields fail their checks. */
const FORM_INVALID_REPLY = 'form invalid';

export const SAVE_FAILURE_TEXT = 'An unexpected error occurred while saving the form.';

/**
 * The text of a save that did not succeed: the server's message, the connection text, or the general
 * save failure; undefined when the reply says it showed its own message or asks for none.
 */
export function saveFailureText(result: unknown): string | undefined {
  const response = isRecord(result) && 'response' in result ? result['response'] : result;
  if (isRecord(result) && result['messageDisplayed']) return undefined;
  if (isRecord(response) && (response['showError'] === false || response['hadConfirmation']))
    return undefined;
  // Fields that fail their checks without an error list of their own.
  if (response === FORM_INVALID_REPLY) return noticeMessage([]);
  return getErrorResponse(response, false, SAVE_FAILURE_TEXT);
}

/** The unsaved-changes question; answers the button pressed ("cancel" when dismissed otherwise). */
export async function askUnsavedChanges(
  cms: Pick<ClientMessageService, 'showConfirmation'>,
): Promise<'save' | 'discard' | 'cancel'> {
  const alert = await cms.showConfirmation(
    'Unsaved Changes',
    'There are unsaved changes for this submission. Save changes before proceeding?',
    {
      buttons: [
        { text: 'Save Changes', name: 'save' },
        { text: 'Discard Changes', name: 'discard' },
        { text: 'Cancel', name: 'cancel' },
      ],
    },
  );
  const role = (await alert.onDidDismiss()).role;
  return role === 'save' || role === 'discard' ? role : 'cancel';
}

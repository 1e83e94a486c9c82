import { isRecord } from '../../../core/utils/records';
import type { LoadResult } from '../../engine';
import type { FormViewControllerBase } from './form-view-controller-base';

// The save of a form and its aftermath: the checks before the save, the pristine state after it,
// the closing, and the messages of the submit button.

export const SAVE_FAILURE_TEXT = 'An unexpected error occurred while saving the form.';

/** The answer of a save refused because fields fail their checks. */
export const FORM_INVALID = 'form invalid';

type Rec = Record<string, unknown>;

/** The form has a close button to close with. */
export function hasCloseButton(view: FormViewControllerBase): boolean {
  return view.showCloseButton && !!view.closeBtnConfig;
}

/**
 * The form's save: refused while the form has errors (unless `allowSubmitWhenInvalid`), then the
 * engine's save (`save`); a success makes the form pristine and, with a close button, closes it.
 */
export async function submitForm(
  view: FormViewControllerBase,
  options: Rec,
  engineSave: () => Promise<LoadResult>,
): Promise<LoadResult> {
  if (view.hasErrors && !view.allowSubmitWhenInvalid) return { success: false, response: FORM_INVALID };
  let result: LoadResult;
  try {
    result = await engineSave();
  } catch (error) {
    console.error('[OMBREL] The save failed', error);
    return error as LoadResult;
  }
  if (result.success) {
    const control = view.model?.control;
    control?.markAsUntouched();
    view.setDirty(false);
    control?.updateValueAndValidity();
  } else if (isRecord(result.response) && result.response['hadConfirmation'] && hasCloseButton(view)) {
    options['keepOpen'] = true;
  }
  if (result.success && hasCloseButton(view) && !options['keepOpen']) await view.close();
  return result;
}

/** The text an error alert shows for a failed save; undefined when nothing is to be shown. */
export function saveErrorText(view: FormViewControllerBase, response: unknown): string | undefined {
  if (isRecord(response) && response['showError'] === false) return undefined;
  return view.getErrorResponse(response, false, SAVE_FAILURE_TEXT);
}

const keepsClosed = (value: unknown) => value === false || value === 'never';

/**
 * The submit button's save: on success the global `saveSuccessful`, the success message, the close
 * event, the preference refresh and the `afterSaveAction`; on failure the "Error" alert.
 */
export async function submitButtonPress(view: FormViewControllerBase, options: Rec): Promise<LoadResult> {
  const result = await view.submit(options);
  if (!isRecord(result) || result.success !== true) {
    const response = isRecord(result) && 'response' in result ? result.response : result;
    // Fields that fail their checks: the form's own list says which, never the unexpected-error text.
    if (response === FORM_INVALID) {
      view.revealErrors();
      return result;
    }
    const text = saveErrorText(view, response);
    if (text !== undefined) {
      const cssClass = isRecord(response) && response['cssClass'] ? String(response['cssClass']) : undefined;
      await view.cms.showError('Error', text, cssClass);
    }
    return result;
  }
  view.triggerEvent('saveSuccessful', result);
  await view.afterSubmit(true, result, 'response');
  if (view.closeEventOnSave && !keepsClosed(options['closeAfter'])) view.ombrel.triggerCloseEvent(result);
  if (view.refreshPreferencesAfter || options['refreshPreferencesAfter']) {
    await view.ombrel.preferences.refreshPreferences();
  }
  const after = view.afterSaveAction;
  if (typeof after === 'string' && after) {
    await view.doAction('apiAction', after, undefined, undefined, { result });
  } else if (isRecord(after)) {
    await view.doAction(after, 'apiAction', undefined, undefined, { result });
  }
  return result;
}

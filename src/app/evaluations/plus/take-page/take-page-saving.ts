import { escapeHtml } from '../../../core/utils/html-and-binary';

/** How often the take page saves a changed form by itself, in seconds. */
export const AUTOSAVE_SECONDS = 180;

/** The options given to the form's save. */
export function saveOptions(submit: boolean, auto: boolean): Record<string, unknown> {
  return {
    auto_save: auto,
    submit_evaluation: submit,
    keepOpen: true,
    showMask: true,
    maskText: auto ? 'Autosaving...' : 'Saving...',
  };
}

/** The "Notice" text of a submit stopped by the form's errors, each message escaped as text. */
export function submitNotice(errors: readonly { message?: unknown }[]): string {
  const items = errors.map((error) => '<li>' + escapeHtml(String(error?.message ?? '')) + '.</li>');
  return (
    'Please correct the following issues before submitting your form:<br><ul>' + items.join('') + '</ul>'
  );
}

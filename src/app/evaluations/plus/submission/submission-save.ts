import { escapeHtml } from '../../../core/utils/html-and-binary';

/** The "Notice" text for an invalid form, each error message escaped as text. */
export function noticeMessage(errors: { message?: unknown }[]): string {
  const items = errors.map((error) => '<li>' + escapeHtml(String(error?.message ?? '')) + '.</li>');
  return (
    'Please correct the following issues before saving the form:<br/><ul>' + items.join('<br/>') + '</ul>'
  );
}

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

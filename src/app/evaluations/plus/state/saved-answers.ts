import type { OmbrelApi } from '../../../ombrel/engine';

let unreadable = 0;

/**
 * The form's answers as one text, read at once from its model. Taken when a save starts and again
 * when it ends, it tells whether the user changed anything the save did not carry. The field-change
 * stream cannot tell: it reports a change after the field's quiet time, so a change the save carried
 * may be reported while the save runs, and an edit made during the save may be reported after it.
 * Answers that cannot be read as text never compare equal, so such a form stays unsaved.
 */
export function answersSnapshot(api: Pick<OmbrelApi, 'modelData'>): string {
  try {
    return JSON.stringify(api.modelData() ?? null);
  } catch {
    unreadable += 1;
    return `unreadable answers ${unreadable}`;
  }
}

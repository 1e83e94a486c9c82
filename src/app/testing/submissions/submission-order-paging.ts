import type { OmbrelApi } from '../../ombrel/engine';

export const DIRTY_TEXT = 'There are unsaved changes for this submission. Save changes before proceeding?';

export interface OrderQuestion {
  header: string;
  message: string;
  buttons: { text: string; name: 'save' | 'discard' | 'cancel' }[];
}

/** The question asked before the order switch: its title, text and buttons. */
export function orderQuestion(showingTestOrder: boolean, askSave: boolean): OrderQuestion {
  const header = `Switch to ${showingTestOrder ? 'Student' : 'Test'} Order`;
  let message = showingTestOrder
    ? "This will display the submission's questions as they appeared for the student, with randomization options applied."
    : "This will display the submission's questions as they appear on the test, with no randomization options.";
  if (askSave) message += '<br><br>' + DIRTY_TEXT;
  const buttons: OrderQuestion['buttons'] = askSave
    ? [
        { text: 'Save Changes', name: 'save' },
        { text: 'Discard Changes', name: 'discard' },
        { text: 'Cancel', name: 'cancel' },
      ]
    : [
        { text: 'Continue', name: 'discard' },
        { text: 'Cancel', name: 'cancel' },
      ];
  return { header, message, buttons };
}

export interface Paging {
  is_enabled: boolean;
  prev?: number;
  next?: number;
  total?: number;
  display?: string;
}

export function pagingOf(value: unknown): Paging {
  if (!value || typeof value !== 'object') return { is_enabled: false };
  const v = value as Record<string, unknown>;
  const num = (x: unknown) => (x === undefined || x === null || x === '' ? undefined : Number(x));
  return {
    is_enabled: !!v['is_enabled'],
    prev: num(v['prev']),
    next: num(v['next']),
    total: num(v['total']),
    display: v['display'] === undefined || v['display'] === null ? '' : String(v['display']),
  };
}

export const hasPrevPage = (p: Paging) => p.prev !== undefined && Number.isFinite(p.prev) && p.prev >= 0;
export const hasNextPage = (p: Paging) =>
  p.next !== undefined && Number.isFinite(p.next) && (p.total === undefined || p.next < p.total);

/**
 * Writes form parameters for the form's configuration fetch that follows (the server draws the
 * questions of that order and page) and for every load after it.
 */
export function setFormParams(api: OmbrelApi, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    api.setParam(name, value);
    api.controller.reloadConfigParams[name] = value;
  }
}

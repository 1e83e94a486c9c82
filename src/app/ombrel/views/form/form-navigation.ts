import { asRecord, isEmptyValue, isRecord } from '../../../core/utils/records';
import type { FormViewControllerBase } from './form-view-controller-base';
import { hasCloseButton } from './form-save';

// Leaving a form: closing it, going back, showing the previous or next record, approve and deny,
// and the title action.

/** The close button record (`closeBtn`). */
export interface CloseButtonConfig {
  enabled?: boolean;
  action?: string;
  useDefaultClose?: boolean;
  backContext?: boolean;
  debug?: unknown;
  slot?: string;
  iconCls?: string;
}

const says = (options: unknown, key: string) =>
  isRecord(options) && (!!options[key] || !!asRecord(options['data'])[key]);

/**
 * Closes the form: nothing with `suppressCloseAfter`; the close event with `closeAfter`; with a
 * close button, its action or the back context; otherwise the close event.
 */
export async function closeForm(view: FormViewControllerBase, options?: unknown): Promise<void> {
  if (says(options, 'suppressCloseAfter')) return;
  if (says(options, 'closeAfter')) {
    view.ombrel.triggerCloseEvent(options);
    return;
  }
  const button = view.closeBtnConfig;
  if (button && hasCloseButton(view) && !button.useDefaultClose) {
    const back = view.getBackContext();
    if (button.backContext === false || !back) {
      if (button.action) {
        await view.doAction(button.action, button.action);
        return;
      }
    } else {
      await view.doAction({ ...back, debug: button.debug }, 'goBack');
      return;
    }
  }
  view.ombrel.triggerCloseEvent(options ?? []);
}

/**
 * The user agrees to lose the changes, or there are none to lose. Changes given up leave the form
 * clean, so the way out that follows (a window's dismissal, the route's guard) does not ask again.
 */
export async function mayAbandon(view: FormViewControllerBase): Promise<boolean> {
  if (!view.isDirty || view.silentlyAbandonChanges) return true;
  if (!(await view.cms.showAbandonChangesMessage())) return false;
  view.abandonChanges();
  return true;
}

export async function goBack(view: FormViewControllerBase, options?: unknown): Promise<void> {
  if (await mayAbandon(view)) await view.close(options);
}

/** Shows another record: its id becomes the id parameter and the screen starts again. */
export async function goToRecord(view: FormViewControllerBase, id: unknown, which: 'previous' | 'next') {
  if (id === undefined || id === null || id === '') {
    await view.cms.showToast(`Cannot go to ${which} page.`);
    return;
  }
  if (!(await mayAbandon(view))) return;
  if (view.idProperty) view.ombrel.setParam(view.idProperty, id);
  await view._reinitialize();
}

/** Approve or deny: an optional save first, the mapped action, then the next record when advancing. */
export async function approveDeny(view: FormViewControllerBase, action: string): Promise<void> {
  const mode = asRecord(view.approvalMode);
  const approval = asRecord(mode['approval']);
  if (approval['enabled'] !== true) return;
  const submitFirst =
    approval['submitFirst'] ||
    (action === 'approve' && approval['submitFirstForApprove']) ||
    (action === 'deny' && approval['submitFirstForDeny']);
  if (submitFirst) {
    const saved = await view.submit();
    if (!saved.success) return;
  }
  const mapped = asRecord(approval['actions'])[action];
  const name = typeof mapped === 'string' && mapped ? mapped : action;
  const result = await view.doAction('actionClicked', name);
  if (!result?.success || !mode['usePrevNext'] || !view.workflowsPreferences['autoAdvance']) return;
  const source = asRecord(mode['source']);
  const navigator = view.recordNavigation.getInstance(
    String(source['app'] ?? ''),
    String(source['type'] ?? ''),
  );
  const next = await navigator.getNextId();
  if (!isEmptyValue(next)) await view.goNext(next);
}

/** The title action runs only in update mode, when the screen has the action. */
export async function titleAction(view: FormViewControllerBase): Promise<void> {
  if (!view.hasTitleAction || view.mode !== 'update' || !view.titleAction) return;
  await view.doAction('titleActionClick', view.titleAction);
}

/** Whether a navigation may leave the form. */
export function allowNavigation(view: FormViewControllerBase): boolean {
  console.log('[OMBREL] allowNavigation', {
    dirty: view.isDirty,
    silentlyAbandonChanges: view.silentlyAbandonChanges,
  });
  return !view.isDirty || view.silentlyAbandonChanges;
}

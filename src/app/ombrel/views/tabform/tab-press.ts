import { asRecord } from '../../../core/utils/records';
import type { TabFormButton, TabFormResult } from './tab-form-types';
import type { TabFormViewBase } from './tab-form-view-base';

// The press of a tab form's button: the save of the open tab (once at a time) and what follows it,
// then the button's own action.

const isSave = (view: TabFormViewBase, button: TabFormButton) =>
  button.action === 'save' || (!!button.save && view.dirty$.value);

/** Runs the press; a press while a save is under way does nothing. */
export async function pressTabButton(view: TabFormViewBase, button: TabFormButton): Promise<void> {
  if (view.busy) return;
  const modeAction = asRecord(view.createAndPopulateActionFromActionName(view.mode, view.mode));
  if (isSave(view, button)) {
    if (!view._currentTab) return;
    view.busy = true;
    let result: TabFormResult | undefined;
    try {
      result = await view.submit(asRecord(button.params));
    } finally {
      view.busy = false;
      view.cdr.markForCheck();
    }
    if (!result?.success) {
      if (modeAction['closeAfter'] === 'failure') await view.goBack(result);
      return;
    }
    await afterSave(view, button, modeAction, result);
  }
  if (button.action === 'save' || !button.action) return;
  const answer = await view.doAction(button.action, button.action);
  if (answer?.success === false) return;
  if (button.reinitializeAfter && view._currentTab?.ombrelAPI) {
    await view._currentTab.ombrelAPI.controller.reinitializeAndLoad(true);
  } else if (closesAfter(button, modeAction)) {
    await view.goBack();
  }
  if (modeAction['refreshPreferencesAfter']) await view.refreshPreferences();
}

const closesAfter = (button: TabFormButton, modeAction: Record<string, unknown>) =>
  button.closeAfter === true || (modeAction['closeAfter'] === true && button.closeAfter !== false);

async function afterSave(
  view: TabFormViewBase,
  button: TabFormButton,
  modeAction: Record<string, unknown>,
  result: TabFormResult,
): Promise<void> {
  view.triggerEvent('saveSuccessful', result);
  const nested = view._currentTab?.ombrelAPI;
  if (view.closeEventOnSave) {
    view.ombrel.triggerCloseEvent(result);
  } else if (closesAfter(button, modeAction)) {
    await view.goBack(result);
  } else if (button.reinitializeAfter && nested) {
    void nested.controller.reinitializeAndLoad(true);
    void view.reinitializeAndLoad(true);
  } else if (button.reinitializeAfter || modeAction['reinitializeAfter']) {
    await view.reinitializeAndLoad(true);
  }
  if (modeAction['refreshPreferencesAfter']) await view.refreshPreferences();
}

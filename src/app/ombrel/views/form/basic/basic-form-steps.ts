import { lastValueFrom } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { asList, asRecord, isEmptyValue, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { LoadResult, ModelItem } from '../../../engine';
import type { FormButton } from '../form-buttons';
import type { BasicFormViewComponent } from './basic-form-view.component';

// The basic form's own steps: its load, the keep-open part of its save, and the press of a
// configured button.

type Rec = Record<string, unknown>;

const GENERAL_ERROR_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

/** Loads the record of the mode (nothing in insert mode) and lets the layout show. */
export async function loadForm(view: BasicFormViewComponent, params: Rec): Promise<LoadResult> {
  view.mode = view._determineMode() as string;
  view.setButtons();
  if (view.mode === 'insert') {
    view.showLayout = true;
    view.pageStatus = PageStatus.COMPLETE;
    return { success: true, response: [] };
  }
  view.pageStatus = PageStatus.LOADING;
  const viewAction = asRecord(view.actions?.['view']);
  let reply: unknown;
  try {
    reply = await lastValueFrom(
      view.makeOmbrelCall(
        'load',
        { ...params, ...view.ombrel.collectParams() },
        {
          usesProgress: false,
          timeout: typeof viewAction['timeout'] === 'number' ? viewAction['timeout'] : undefined,
          timeoutMessage:
            typeof viewAction['timeoutMessage'] === 'string' ? viewAction['timeoutMessage'] : undefined,
        },
      ),
    );
  } catch (error) {
    view.errorMessage = view.getErrorResponse(error, false, '');
    view.pageStatus = PageStatus.ERROR;
    view.triggerEvent('ombrelFatalError', view.getErrorResponse(error, false, GENERAL_ERROR_TEXT));
    return { success: false, response: error };
  }
  view.pageStatus = PageStatus.COMPLETE;
  if (isRecord(reply) && reply['success']) {
    view.data = reply['data'];
    const titleKey = view.dynamicTitleProperty;
    const title = titleKey ? asRecord(view.data)[titleKey] : undefined;
    if (!isEmptyValue(title)) view.title = String(title);
  } else {
    view.triggerEvent('ombrelFatalError', view.getErrorResponse(reply, false, GENERAL_ERROR_TEXT));
  }
  if (view._buttonConditions) view.setButtons();
  view.showLayout = true;
  return { success: true, response: view.data };
}

/** One `gather` entry of a mode's action. */
interface GatherEntry {
  from?: string;
  path?: string;
  param?: string;
}

/**
 * After a save with `keepOpen`: the new id and the gathered values become screen parameters, and a
 * saved insert turns into the saved record (its redirect runs, or the form loads again).
 */
export async function keepOpenAfterSave(
  view: BasicFormViewComponent,
  result: LoadResult,
  startMode: string,
): Promise<void> {
  const action = view.actions?.[view.mode];
  const response = result.response;
  if (isRecord(action)) {
    const idPath = action['idJsonPath'];
    if (typeof idPath === 'string' && idPath && view.idProperty) {
      let id = Utils.objectGet(response, idPath);
      const reply = asRecord(response);
      if (isEmptyValue(id) && reply['is_offline'] && !isEmptyValue(reply['insertId'])) id = reply['insertId'];
      if (!isEmptyValue(id)) view.ombrel.setParam(view.idProperty, id);
    }
    const gather = Array.isArray(action['gather']) ? action['gather'] : [action['gather']];
    for (const entry of asList<GatherEntry>(gather).filter(isRecord)) {
      if (typeof entry.param !== 'string' || typeof entry.path !== 'string') continue;
      const value =
        entry.from === 'response'
          ? Utils.objectGet(response, entry.path)
          : entry.from === 'model'
            ? view.model?.get(entry.path, true)?.control.value
            : undefined;
      if (value) view.ombrel.setParam(entry.param, value);
    }
  }
  if (startMode !== 'insert' || response === undefined || isEmptyValue(view.formId)) return;
  view.mode = view._determineMode() as string;
  const redirect = asRecord(response)['redirect'];
  if (redirect) await view.doAction(redirect, typeof redirect === 'string' ? redirect : undefined);
  else await view.load();
}

/** The press of a configured button: its save (and confirmation), its action, then the after-press step. */
export async function pressButton(view: BasicFormViewComponent, button: FormButton): Promise<void> {
  let data: Rec | undefined;
  if (button.save === 'only' || (button.save && view.isDirty)) {
    let declined = false;
    if (button.confirmation) {
      const action = view.createAndPopulateActionFromActionName(view.mode, view.mode) ?? {};
      const asked = await view.checkConfirmation({ ...action, confirmation: button.confirmation });
      declined = asked.proceed !== true;
    }
    if (!declined) {
      const result = await view.onSubmitButtonPress(asRecord(button.params));
      if (!result.success) return;
      const {
        displayType: _type,
        redirect: _redirect,
        success: _success,
        successMessage: _message,
        title: _title,
        ...rest
      } = asRecord(result.response);
      data = rest;
    }
    if (button.save === 'only') return afterPress(view, button);
  }
  await view.doAction('actionClicked', button.action, undefined, undefined, data);
  await afterPress(view, button);
}

async function afterPress(view: BasicFormViewComponent, button: FormButton): Promise<void> {
  if (button.reinitializeAfter) {
    await view.reinitializeAndLoad(true);
  } else if (button.reloadAfter) {
    if (view.mode === 'insert') {
      view.model?.control.reset();
      view.ombrel.triggerEvent('establishFocus');
    } else {
      await view.load();
    }
  }
}

/** An index given as a number or as a text of an integer; anything else is refused. */
export function itemIndex(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The index of the top-level item whose tree holds the field at `path` (names joined with "."). */
export function topLevelIndexOf(layout: readonly ModelItem[], path: string): number {
  const holds = (items: unknown, names: string[]): boolean =>
    asList<ModelItem>(items).some((item) => {
      if (!isRecord(item)) return false;
      const children = item.items ?? item.layout;
      if (!item.name) return holds(children, names);
      if (item.name !== names[0]) return false;
      return names.length === 1 || holds(children, names.slice(1));
    });
  const names = path.split('.').filter(Boolean);
  return layout.findIndex((item) => holds([item], names));
}

import { HttpErrorResponse } from '@angular/common/http';

import type { QdlActionRecord } from '../../../core/actions/qdl-action-record';
import type { QdlActionResult } from '../../../core/actions/qdl-action-result';
import { serverFailureText } from '../../../core/messages/alert-options';
import { asRecord, isPlainRecord, isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import { OmbrelAction } from '../actions/ombrel-action';
import { builtInWindow, DATA_MODAL_KEY } from '../actions/window-keys';
import type { ViewControllerBase } from './view-controller-base';

type Rec = Record<string, any>;

const GENERAL_ERROR_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

/** What the action side reads of the model tree. */
export interface ActionModel {
  getData?(display?: boolean, raw?: boolean, initial?: boolean): unknown;
  postPropagate?(name: string, options?: unknown): Promise<unknown>;
}

/** The action records of one run that have closed the view: `close` runs once per run. */
const closedRuns = new WeakSet<object>();
/** The views' window counter, shared by every view of the page. */
let windowCounter = 0;

export function nextWindowID(): string {
  return 'ombrel_win_' + ++windowCounter;
}

/** Work that nobody awaits ends in a logged failure, never in an unhandled rejection. */
export function detach(work: Promise<unknown> | unknown, what: string): void {
  Promise.resolve(work).catch((error: unknown) => console.error(`[OMBREL] ${what} failed`, error));
}

function logStep(view: ViewControllerBase, record: Rec | undefined, step: string): void {
  if (record && (record['debug'] || view._actionDebugLevel > 0)) {
    console.log('[OmbrelAction]', step, Utils.deepCopy(record));
  }
}

/** The view's model tree as the action side reads it. */
export function model(view: ViewControllerBase): ActionModel | undefined {
  return view.model as ActionModel | undefined;
}

/** Closes the view for this run, at most once whichever step asks. */
function closeOnce(view: ViewControllerBase, run: object, arg?: unknown): Promise<void> {
  if (closedRuns.has(run)) return Promise.resolve();
  closedRuns.add(run);
  return view.close(arg);
}

/** The reply data that completion works on. */
export function completionPayload(result: QdlActionResult): unknown {
  const data = result.data;
  return data?.data?.response ?? data?.data ?? data;
}

/** A failed request or a reply with an error status. */
function isHttpFailure(value: unknown): boolean {
  const failure = value instanceof Error && value.cause instanceof HttpErrorResponse ? value.cause : value;
  return failure instanceof HttpErrorResponse;
}

/** The confirmation's own answer: a cancelled or refused question shows nothing more. */
function isConfirmationResult(value: unknown): boolean {
  return isRecord(value) && !(value instanceof Error) && 'proceed' in value;
}

// ---- Records ----

function recordFor(view: ViewControllerBase, action: unknown, event: unknown): QdlActionRecord | undefined {
  if (typeof action === 'string') {
    return OmbrelAction.createFromOmbrelAction(
      view.ombrel,
      view.config,
      String(event ?? action),
      view.componentMap,
      action,
    );
  }
  if (!isPlainRecord(action)) return undefined;
  if (action['_populated']) return action as QdlActionRecord;
  const record: Rec = { ...action };
  if (typeof event === 'string') {
    record['event'] = event;
    if (!record['action']) record['action'] = event;
  }
  const applyBase = record['event'] !== 'goBack';
  return OmbrelAction.createFromObject(view.ombrel, record, view.componentMap, view.config, applyBase, true);
}

export function createActionFromObject(view: ViewControllerBase, record: Rec): QdlActionRecord | undefined {
  return OmbrelAction.createFromObject(view.ombrel, record, view.componentMap, view.config, true);
}

export function createAndPopulateActionFromObject(
  view: ViewControllerBase,
  record: Rec,
  applyBase?: unknown,
  defaults: unknown = applyBase,
  rowData?: Rec[],
): QdlActionRecord | undefined {
  const created = OmbrelAction.createFromObject(
    view.ombrel,
    record,
    view.componentMap,
    view.config,
    applyBase,
    defaults,
  );
  return created && OmbrelAction.populateAction(view.ombrel, created, view.config, undefined, rowData);
}

export function createAndPopulateActionFromActionName(
  view: ViewControllerBase,
  eventName: string,
  actionName: string,
): QdlActionRecord | undefined {
  const created = OmbrelAction.createFromOmbrelAction(
    view.ombrel,
    view.config,
    actionName,
    view.componentMap,
    eventName,
  );
  return created && OmbrelAction.populateAction(view.ombrel, created, view.config);
}

export function getOmbrelOptions(view: ViewControllerBase, record: Rec, applyBase?: unknown): Rec {
  const action = createAndPopulateActionFromObject(view, record, applyBase);
  return { ...asRecord(action?.routeData), params: action?.data ?? {} };
}

// ---- Running ----

export async function doAction(
  view: ViewControllerBase,
  action: unknown,
  event?: unknown,
  ids?: unknown[],
  rowData?: Rec[],
  data?: Rec,
): Promise<QdlActionResult | undefined> {
  const record = recordFor(view, action, event);
  if (!record) {
    console.error('[OMBREL] No action could be made of', action);
    return undefined;
  }
  if (data) record.data = { ...asRecord(record.data), ...data };
  logStep(view, record, 'doAction');
  if (record.saveFirst) await view.submit(isRecord(record.saveFirst) ? record.saveFirst : {});
  view.ombrel.recordActivity(record.action, { event: record.event, ids });

  const ran = await OmbrelAction.executeAction(view.ombrel, record, view.config, ids, rowData);
  if (!ran) return ran;
  const result = await view.afterAction(ran);
  if (!result) return result;
  const executed = result.qdlAction ?? record;

  if (result.success) {
    if (record.populateReturnData) {
      view.populateActionReturnData(result.data?.data?.response, String(record.populateReturnData));
    }
    if (executed.completeAction || result.runActionComplete) {
      await view.actionComplete(executed, completionPayload(result), true, result.messageDisplayed);
    } else if (executed.reloadAfter) {
      await view.load();
    } else if (executed.reinitializeAfter) {
      await view.reinitializeAndLoad();
    }
    if (executed.closeAfter === true) detach(closeOnce(view, executed, result.data), 'closing the view');
  } else {
    if (!result.messageDisplayed && result.data !== undefined && !isConfirmationResult(result.data)) {
      let text = view.getErrorResponse(result.data, false, 'none');
      if (text === 'none' && isHttpFailure(result.data)) text = GENERAL_ERROR_TEXT;
      if (text !== 'none') await view.cms.showError('Error', text);
    }
    if (executed.closeAfter === 'failure') detach(closeOnce(view, executed), 'closing the view');
    if (executed.reloadAfterClose === 'always') await view.load();
  }
  return result;
}

export function executeOmbrelHandler(
  view: ViewControllerBase,
  handler: unknown,
  eventName?: string,
  options?: Rec,
): Promise<unknown> {
  const record = isRecord(handler) && isRecord(handler['ombrelHandler']) ? handler['ombrelHandler'] : handler;
  if (!isRecord(record) || !record['action']) {
    console.error('[executeOmbrelHandler]', 'Could not execute ombrel handler - invalid handler provided');
    if (!isRecord(record)) return Promise.resolve(undefined);
  }
  const copy: Rec = { ...record };
  copy['data'] = {
    ...(isPlainRecord(record['data']) ? Utils.deepCopy(record['data']) : {}),
    ...asRecord(options?.['data']),
  };
  return view.doAction(copy, eventName, options?.['ids'], options?.['rowData']);
}

/** The next action of a completion: a configuration action, with inherited data and mapped reply values. */
function nextAction(
  view: ViewControllerBase,
  action: QdlActionRecord,
  payload: unknown,
): QdlActionRecord | undefined {
  const complete = asRecord(action.completeAction);
  const name = String(complete['action'] ?? '');
  if (!name) return undefined;
  const next = OmbrelAction.createFromOmbrelAction(view.ombrel, view.config, name, view.componentMap, name);
  if (!next) return undefined;
  if (complete['inheritData'] && isRecord(action.data)) {
    next.data = Utils.deepMerge(Utils.deepCopy(action.data), asRecord(next.data));
  }
  const reply = asRecord(payload);
  for (const [path, entry] of Object.entries(asRecord(complete['dynamicParams']))) {
    const field = asRecord(entry)['field'];
    if (typeof field === 'string' && field in reply) {
      next.data = Utils.objectSet(asRecord(next.data), path, reply[field]);
    }
  }
  if (action.debug) next.debug = action.debug;
  logStep(view, next, 'completeAction');
  return OmbrelAction.populateAction(view.ombrel, next, view.config);
}

export async function actionComplete(
  view: ViewControllerBase,
  action: QdlActionRecord,
  payload: unknown,
  success: boolean,
  messageDisplayed?: boolean,
): Promise<void> {
  const reply = isRecord(payload) ? payload : undefined;
  const errorText = view.getErrorResponse(payload, success, action.errorMessage);

  if (success && reply) {
    if (isRecord(reply['extra_params'])) view.ombrel.mergeParams(Utils.deepCopy(reply['extra_params']));
    for (const [key, value] of Object.entries(asRecord(reply['replace_params'])))
      view.ombrel.setParam(key, value);
  }
  if (success && !reply && action.routeType === 'event' && action.completeAction) {
    const next = nextAction(view, action, undefined);
    if (next) detach(view.doAction(next), 'the next action');
  }
  if (!success || action.displaySuccessMessage !== false) {
    const title =
      reply?.['title'] ||
      reply?.['successMessage'] ||
      action.title ||
      'Action ' + (success ? 'successful' : 'failed');
    const next =
      success && reply && isRecord(action.completeAction) ? nextAction(view, action, reply) : undefined;
    if (next) {
      detach(view.doAction(next), 'the next action');
    } else if (success && reply?.['action']) {
      detach(
        view.doAction(String(reply['eventName'] ?? reply['action']), reply['action']),
        'the next action',
      );
    } else if (!messageDisplayed && (!success || reply)) {
      const text = success ? (reply?.['successMessage'] ?? '') : serverFailureText(errorText);
      await view.displayMessage(text, { ...(reply ?? {}), title });
    }
  }
  if (success && (action.closeAfter === true || reply?.['closeAfter'] === true)) {
    await closeOnce(view, action, { response: payload, success: true, closeAfter: true });
  }
  if (!success && action.closeAfter === 'failure') await closeOnce(view, action);
  if (success) {
    if (action.reloadAfter) await view.load();
    else if (action.reinitializeAfter) await view.reinitializeAndLoad();
  }
  if (success && action.refreshPreferencesAfter) await view.ombrel.preferences.refreshPreferences();
}

// ---- Messages ----

export async function displayMessage(
  view: ViewControllerBase,
  message: unknown,
  options: Rec = {},
): Promise<boolean> {
  const text = message === undefined || message === null ? '' : String(message);
  const extra = asRecord(options['extra']);
  const title = options['title'] ?? '';
  const cssClass = options['popupCssClass'] || undefined;
  switch (options['displayType'] ?? 'message') {
    case 'message':
      await view.cms.showMessage(title, text, cssClass);
      return true;
    case 'error':
      await view.cms.showError(title, text, cssClass);
      return true;
    case 'dataModal': {
      const component = builtInWindow(DATA_MODAL_KEY);
      if (!component) return false;
      const windowID = nextWindowID();
      const modal = await view.modalCtrl.create({
        component,
        cssClass: cssClass ?? 'wide-modal',
        backdropDismiss: false,
        componentProps: { ...extra, title, content: text, windowID },
        id: windowID,
        // A reply's message, not a window the pressed control opens.
        htmlAttributes: { 'data-status-window': '' },
      });
      await modal.present();
      await modal.onDidDismiss();
      return true;
    }
    case 'ombrelModal':
      return openOmbrelModal(view, text, options, extra);
    case 'toast': {
      const given = Number(extra['duration']);
      const duration = given > 0 ? given : 2000;
      await view.cms.showToast(text, duration, extra['showCloseButton'] === true || extra['duration'] === 0);
      return true;
    }
    default:
      return false;
  }
}

async function openOmbrelModal(
  view: ViewControllerBase,
  text: string,
  options: Rec,
  extra: Rec,
): Promise<boolean> {
  if (!isRecord(options['routeData'])) {
    console.error("Can't open ombrel modal using ", options);
    return false;
  }
  const record: Rec = Utils.deepMerge(
    { target: 'modal', data: {} },
    Utils.deepCopy(asRecord(options['actionOptions'])),
  );
  const routeData = Utils.deepMerge(
    Utils.deepCopy(asRecord(record['routeData'])),
    Utils.deepCopy(options['routeData']),
  );
  routeData['delegateControl'] ??= true;
  routeData['showDoneButton'] ??= true;
  record['routeData'] = routeData;
  record['data'] = { ...asRecord(record['data']), content: text, ...extra };
  if (options['debug']) record['debug'] = options['debug'];
  const action = createAndPopulateActionFromObject(view, record, false, true);
  if (!action) return false;
  const run = view.doAction(action);
  if (extra['async'] === true) detach(run, 'the screen window');
  else await run;
  return true;
}

export async function afterSubmit(
  view: ViewControllerBase,
  success: boolean,
  result: unknown,
  key?: string,
  defaultMessage?: string,
): Promise<void> {
  if (!success) return;
  const outer = asRecord(result);
  const inner = key && isRecord(outer[key]) ? outer[key] : {};
  if (outer['successMessage']) {
    const options: Rec = { title: 'Action Successful' };
    if (inner['title'] !== undefined) options['title'] = inner['title'];
    // The data's own way of showing wins; else the way the reply named beside its data.
    const shownAs = inner['displayType'] ?? outer['displayType'];
    await view.displayMessage(outer['successMessage'], {
      ...options,
      ...outer,
      ...(shownAs !== undefined ? { displayType: shownAs } : {}),
    });
  } else if (inner['successMessage']) {
    await view.displayMessage(inner['successMessage'], { title: 'Action Successful', ...inner });
  } else if (defaultMessage) {
    await view.displayMessage(defaultMessage, { displayType: 'toast' });
  }
}

// ---- Screens ----

export function createBackContext(view: ViewControllerBase, subpage?: string): Rec {
  const received = view.backContext;
  const receivedSubpage = asRecord(received?.['routeData'])['subpage'];
  if (!subpage && received && receivedSubpage) {
    received['currentState'] = {
      ...asRecord(received['currentState']),
      [receivedSubpage]: view.getCurrentState(),
    };
    return received;
  }
  const state = view.getCurrentState();
  return {
    routeType: 'route',
    routeData: { route: view.router.url.split('?')[0], subpage },
    data: view.ombrel.collectParams(),
    currentState: subpage ? { [subpage]: state } : state,
    removeQueryParams: view.config?.removeBackQueryParams,
  };
}

export function reinitializeOmbrel(view: ViewControllerBase, action: QdlActionRecord): QdlActionResult {
  const ombrel = view.ombrel;
  const routeData = isRecord(action.routeData) ? action.routeData : undefined;
  const record = {
    category: routeData?.category ?? ombrel.category,
    app: routeData?.app ?? ombrel.app,
    type: routeData?.type ?? ombrel.type,
    params: action.data,
    mode: action.action,
    useCadroApi: routeData?.useCadroApi ?? ombrel.useCadroApi,
    useLegacyProvider: routeData?.useLegacyProvider ?? ombrel.useLegacyProvider,
  };
  ombrel.triggerEvent('reinitializeOmbrel', record);
  return { success: true, qdlAction: action };
}

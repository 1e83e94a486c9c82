import { asList, asRecord, isEmptyValue, isRecord } from '../../../core/utils/records';
import { isHttpErrorReply } from '../../../core/utils/http-error-reply';
import { Utils } from '../../../core/utils/utils';
import type { TabFormResult } from './tab-form-types';

// What a tab form does with a save result, and how it collects its data across the form and the
// open tab.

export const SAVED_TEXT = 'The form was successfully saved.';
export const SAVE_FAILED_TEXT = 'An unexpected error occurred while saving the form.';
export const NO_ID_TEXT = 'No id property found on insert, exiting form.';
export const EDITABLE_LISTING = 'Ombrel.View.Listing.Editable';

/** What processing a save result works with. */
export interface SaveHost {
  mode: string;
  actions: Record<string, any> | undefined;
  idProperty: string | undefined;
  redirectAfterUpdate: boolean;
  /** The controller of the open tab's nested screen, when it holds one. */
  nestedController: { type?: string; model?: any } | undefined;
  getParam(name: string): unknown;
  setParam(name: string, value: unknown): void;
  /** Falls back to `data` when `dataProperty` is not configured (the single form). */
  dataFallback?: string;
  markSaved(): void;
  afterSubmit(success: boolean, result: unknown, key: string, message: string): Promise<void>;
  determineMode(): void;
  doAction(action: unknown): Promise<unknown>;
  load(): Promise<unknown>;
  goBack(result?: unknown): Promise<void>;
  refresh(): void;
  showError(title: string, text: string): void;
  getErrorResponse(value: unknown, success: unknown, fallback: string): string;
}

/** A failure of the request itself: the HTTP client's failure, or an error of ours wrapping one. */
function isRequestFailure(value: unknown): boolean {
  return isHttpErrorReply(value) || (value instanceof Error && isHttpErrorReply(value.cause));
}

/** The name of the result's data field. */
export function dataFieldName(host: Pick<SaveHost, 'actions' | 'mode' | 'dataFallback'>, result: unknown) {
  const configured = asRecord(host.actions?.[host.mode])['dataProperty'];
  if (typeof configured === 'string' && configured) return configured;
  const reply = asRecord(result);
  if (host.dataFallback && reply['response'] === undefined && reply[host.dataFallback] !== undefined)
    return host.dataFallback;
  return 'response';
}

const present = (value: unknown) => !isEmptyValue(value) && value !== 0 && value !== false;

/** The id and gathered parameters that the mode action's `idJsonPath` and `gather` take from a save. */
export function applyIdAndGather(host: SaveHost, result: Record<string, any>, field: string): void {
  const action = host.actions?.[host.mode];
  if (!isRecord(action)) return;
  const data = result[field];
  const idPath = action['idJsonPath'];
  if (typeof idPath === 'string' && idPath && host.idProperty) {
    let id = Utils.objectGet(data, idPath);
    const response = asRecord(result['response']);
    if (!present(id) && response['is_offline'] && present(response['insertId'])) id = response['insertId'];
    if (present(id)) host.setParam(host.idProperty, id);
  }
  const gather = Array.isArray(action['gather']) ? action['gather'] : [action['gather']];
  for (const entry of asList<Record<string, unknown>>(gather).filter(isRecord)) {
    const { from, path, param } = entry;
    if (!from || typeof path !== 'string' || typeof param !== 'string') continue;
    const value =
      from === 'response'
        ? Utils.objectGet(data, path)
        : from === 'model'
          ? host.nestedController?.model?.get?.(path, true)?.control?.value
          : undefined;
    if (present(value)) host.setParam(param, value);
  }
}

/**
 * The answer of a tab page's own save hook, as a save result: a failure that says what failed in a
 * text keeps that text (the page knows better than the form's general one).
 */
export function ownSaveAnswer(answer: unknown): unknown {
  const reply = asRecord(answer);
  const text = reply['response'];
  if (reply['success'] === true || typeof text !== 'string' || !text.trim()) return answer;
  // Read wherever the form looks for the failure: its data field, or the whole result.
  return { ...reply, message: text, response: { message: text } };
}

/** Handles a save result; the answer is what the save answers. */
export async function processOmbrelSave(host: SaveHost, result: unknown): Promise<TabFormResult> {
  const reply = asRecord(result);
  const field = dataFieldName(host, result);
  const listing = host.nestedController?.type === EDITABLE_LISTING;
  if (reply['success'] !== true) {
    // A request that failed on its way (a dropped connection, a gateway) speaks for itself, with
    // the shared failure texts; a refusal through its data field.
    const failure = [reply['response'], result].find(isRequestFailure);
    const text = host.getErrorResponse(
      failure ?? (isEmptyValue(reply[field]) ? result : reply[field]),
      false,
      SAVE_FAILED_TEXT,
    );
    if (!listing) host.showError('Error', text);
    return { success: false, response: text };
  }
  const startMode = host.mode;
  if (isRecord(host.actions?.[startMode])) applyIdAndGather(host, reply, field);
  host.markSaved();
  if (!listing) await host.afterSubmit(true, result, field, SAVED_TEXT);
  const answer = { success: true, response: SAVED_TEXT };
  const reloads = startMode === 'insert' || (startMode === 'update' && host.redirectAfterUpdate);
  if (reloads && reply[field] !== undefined) {
    const id = host.idProperty ? host.getParam(host.idProperty) : undefined;
    if (present(id)) {
      host.determineMode();
      const redirect = reply['redirect'] ?? asRecord(reply[field])['redirect'];
      // The caller hears the answer first; the reload or redirect follows.
      queueMicrotask(() => void (redirect ? host.doAction(redirect) : host.load()));
    } else {
      console.log(NO_ID_TEXT);
      queueMicrotask(() => void host.goBack());
    }
    return answer;
  }
  host.refresh();
  return answer;
}

/** The collected record: loaded data (when included), parameters, the form's own, then the tab's. */
export function mergeCollected(
  loaded: unknown,
  includeLoaded: boolean,
  params: Record<string, unknown>,
  form: Record<string, unknown>,
  tab: Record<string, unknown>,
): Record<string, unknown> {
  return { ...(includeLoaded ? asRecord(loaded) : {}), ...params, ...form, ...tab };
}

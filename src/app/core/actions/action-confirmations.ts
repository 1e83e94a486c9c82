import type { AlertInput } from '@ionic/angular';
import { lastValueFrom, Observable, of, timeout } from 'rxjs';

import { DynamicData } from '../conditions/dynamic-data';
import { safeAlertInput } from '../messages/alert-options';
import { asRecord, isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';
import type { QdlActionHost } from './action-navigation';
import type { ConfirmResolve, QdlConfirmOptions } from './qdl-action';
import type { QdlActionRecord, QdlConfirmation, QdlConfirmationResult } from './qdl-action-record';

/** A configured server address that is not a path on the host. */
class InvalidServerPathError extends Error {
  constructor(value: unknown) {
    super('A server question needs a server path, not ' + JSON.stringify(String(value)));
  }
}

/** Asks the action's confirmation; resolves when the question is answered. */
export function doCheckConfirmation(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
): Promise<QdlConfirmationResult> {
  const confirmation = action.confirmation;
  const asked =
    !!confirmation?.enabled &&
    (!dataSource?.checkShowConfirmationCallback ||
      dataSource.checkShowConfirmationCallback(confirmation, action) !== false);
  if (!asked) return Promise.resolve({ proceed: true, hadConfirmation: false });
  return new Promise<QdlConfirmationResult>((resolve) => {
    const done = (result: QdlConfirmationResult) => resolve(result);
    const asking = confirmation.dynamic
      ? host._dynamicConfirmCallback(done, action, dataSource, confirmation)
      : host._showConfirm(
          done,
          dataSource,
          confirmation.text,
          { buttons: confirmation.buttons, cssClass: confirmation.cssClass, inputs: confirmation.inputs },
          confirmation.ok,
          confirmation.cancel,
          action,
        );
    asking.catch((error: unknown) => {
      console.error('[QdlAction] The confirmation failed', error);
      resolve({ proceed: false, success: false, data: error });
    });
  });
}

/**
 * Shows one question. Only a go-ahead button proceeds: a named button answers itself (and goes on
 * only with `proceed` true), an unnamed one answers by its role ("ok" or "cancel"); a question
 * closed without a button (backdrop, Escape, back) never proceeds.
 */
export async function _showConfirm(
  host: QdlActionHost,
  resolve: ConfirmResolve,
  dataSource: ActionDataSource | undefined,
  text: string | undefined,
  options: QdlConfirmOptions,
  ok: string | undefined,
  cancel: string | undefined,
  action: QdlActionRecord,
): Promise<void> {
  let buttons = Array.isArray(options.buttons) ? options.buttons.filter(isPlainRecord) : undefined;
  if (ok || cancel) {
    buttons = [...(buttons ?? [])];
    if (ok) buttons.push({ text: ok, proceed: true });
    if (cancel) buttons.push({ text: cancel, proceed: false });
  }
  const data = asRecord(action.data);
  const inputs = Array.isArray(options.inputs)
    ? options.inputs.filter(isPlainRecord).map((input) => {
        let value = input.value;
        if (input.initialValue && data[input.initialValue]) {
          value = data[input.initialValue];
        } else if (input.initialValueTemplate) {
          value = DynamicData.replacePlaceholders(action.data, dataSource, input.initialValueTemplate);
        }
        // Only the known members of an input reach the alert: the rest could become live attributes.
        return safeAlertInput({ ...input, value }) as AlertInput;
      })
    : undefined;
  const header = action.confirmation?.headerText || options.headerText || 'Confirm';

  const alert = await host._getCms().showConfirmation(header, text ?? '', {
    buttons: buttons?.map((button) => ({ ...button, text: String(button.text ?? '') })),
    inputs,
    cssClass: options.cssClass,
  });
  const closing = await alert.onDidDismiss();
  const role = closing?.role;

  let values: unknown = Utils.isEmpty(closing?.data) ? undefined : closing.data;
  if (isPlainRecord(closing?.data) && 'values' in closing.data) values = closing.data['values'];
  if (values !== undefined && values !== null && values !== '') {
    if (options.name) action.data = Utils.objectSet(asRecord(action.data), [options.name], values);
    else if (isPlainRecord(values)) action.data = { ...asRecord(action.data), ...values };
  }

  const chosen =
    role === undefined
      ? undefined
      : buttons?.find((button) => button.name !== undefined && button.name === role);
  if (!chosen) {
    resolve({ proceed: role === 'ok' });
    return;
  }
  if (isPlainRecord(chosen.additional_data)) {
    action.data = { ...asRecord(action.data), ...chosen.additional_data };
  }
  if (isPlainRecord(chosen.callbackAction)) {
    await host._dynamicConfirmCallback(resolve, action, dataSource, chosen.callbackAction);
    return;
  }
  resolve(chosen);
}

/** Asks the server whether and how to confirm; its answer resolves the question. */
export async function _dynamicConfirmCallback(
  host: QdlActionHost,
  resolve: ConfirmResolve,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
  confirmation: QdlConfirmation = action.confirmation ?? {},
): Promise<void> {
  const network = host._getNetwork();
  if (network.useOffline) {
    resolve({ proceed: !!confirmation.offlineProceed });
    return;
  }
  let request: { url: string; body: Record<string, any> };
  try {
    request = host._dynamicConfirmRequest(action, dataSource, confirmation);
  } catch (error) {
    if (!(error instanceof InvalidServerPathError)) throw error;
    console.error('[QdlAction]', error.message);
    const failure = { msg: 'This action is invalid.' };
    host._actionComplete(action, dataSource, failure, false);
    resolve({ proceed: false, success: false, data: failure });
    return;
  }
  const { url, body } = request;
  const waitingText = confirmation.waitingText ?? 'Validating...';
  await host._showMask(waitingText);

  let reply: any;
  try {
    let request$: Observable<any> = host._getHttp().post(url, body);
    const limit = Number(confirmation.timeout);
    if (limit > 0) {
      const message = confirmation.timeoutMessage || host.DEFAULT_TIMEOUT_MESSAGE;
      request$ = request$.pipe(
        timeout({
          first: limit,
          with: () => {
            void host._reportTimeout(limit, url, body);
            return of({ success: false, message });
          },
        }),
      );
    }
    reply = await lastValueFrom(request$);
  } catch (error) {
    console.error('[QdlAction] The confirmation request failed', error);
    await host._hideMask(waitingText);
    if (confirmation.offlineProceed && network.useOffline) {
      resolve({ proceed: true });
    } else {
      host._actionComplete(action, dataSource, error, false);
      resolve({ proceed: false, success: false, data: error });
    }
    return;
  }

  await host._hideMask(waitingText);
  if (isPlainRecord(reply) && reply['text']) {
    const okText = 'ok' in reply ? reply['ok'] : confirmation.ok;
    const cancelText = reply['cancel'] || confirmation.cancel;
    await host._showConfirm(
      resolve,
      dataSource,
      reply['text'],
      {
        buttons: reply['buttons'],
        inputs: reply['inputs'],
        cssClass: reply['cssClass'],
        name: reply['name'],
        headerText: reply['headerText'],
      },
      okText,
      cancelText,
      action,
    );
  } else if (isPlainRecord(reply) && reply['success']) {
    if (reply['proceed'] === false) {
      resolve({ proceed: false });
      return;
    }
    if (isPlainRecord(reply['additional_data'])) {
      action.data = { ...asRecord(action.data), ...reply['additional_data'] };
    }
    if (isPlainRecord(reply['routeData'])) {
      action.routeData = action.routeData
        ? Utils.deepMerge(action.routeData, reply['routeData'])
        : Utils.deepCopy(reply['routeData']);
    }
    resolve({ proceed: true });
  } else {
    host._actionComplete(action, dataSource, reply, false);
    resolve({ proceed: false, success: false, data: reply });
  }
}

/** The address and body of a server question, by the confirmation's `dynamic`. */
export function _dynamicConfirmRequest(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource: ActionDataSource | undefined,
  confirmation: QdlConfirmation,
): { url: string; body: Record<string, any> } {
  const hostUrl = host._getEnv().getHostUrl() ?? '';
  const body: Record<string, any> = Utils.deepCopy(asRecord(confirmation.params));
  let url: string;
  let target: Record<string, any>;
  if (confirmation.dynamic === 'ombrel' || confirmation.dynamic === 'ombrelCadro') {
    url = hostUrl + (confirmation.dynamic === 'ombrel' ? host.OMBREL_API : host.OMBREL_CADRO_API);
    if (confirmation.dynamic === 'ombrel') body['raw_results'] = true;
    target = body['params'] = asRecord(body['params']);
  } else {
    const address = host._hostPathUrl(confirmation.dynamic);
    if (!address) throw new InvalidServerPathError(confirmation.dynamic);
    url = address;
    target = body;
  }
  for (const [key, value] of Object.entries(asRecord(action.data))) target[key] = Utils.deepCopy(value);
  DynamicData.populateDynamicData(target, confirmation.dynamicData, dataSource);
  return { url, body };
}

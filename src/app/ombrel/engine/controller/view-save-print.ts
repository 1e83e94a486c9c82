import { lastValueFrom } from 'rxjs';

import { asRecord, isRecord } from '../../../core/utils/records';
import { applyRequestKey, settleRequestKey } from './request-key';
import { detach, model } from './view-actions';
import type { LoadResult, ViewControllerBase } from './view-controller-base';

type Rec = Record<string, any>;

const PRINT_DELAY_MS = 2000;

export async function collectModelData(
  view: ViewControllerBase,
  includeDisplay = false,
  includeChange = false,
): Promise<Rec> {
  return asRecord(model(view)?.getData?.(includeDisplay, true, includeChange));
}

/** The default save: never rejects, and the mask it showed is gone on every path. */
export async function submit(view: ViewControllerBase, options: Rec = {}): Promise<LoadResult> {
  const withMask = options['showMask'] !== undefined ? !!options['showMask'] : true;
  const text = typeof options['maskText'] === 'string' ? options['maskText'] : 'Saving...';
  const action = view.createAndPopulateActionFromActionName(view.mode, view.mode);
  if (!action) return { success: false, response: { msg: `No "${view.mode}" action to save with` } };
  let masked = false;
  try {
    if (withMask && !action.usesProgress) masked = view.showMask('submit', text);
    try {
      await model(view)?.postPropagate?.('beforeSubmit', { quietMode: true });
    } catch (error) {
      console.error('Ombrel: error in beforeSubmit', error);
      // A field that has told the user why (a refused upload) marks its failure `report: false`.
      if (!isRecord(error) || error['report'] !== false) view.ombrel.errorHandler.handleError(error);
      return { success: false, response: error };
    }
    const collected = await view.collectModelData(
      view._includeDisplayDataInCollect,
      view.includeChangeDataInCollect,
    );
    action.data = { ...asRecord(action.data), ...collected, ...options };
    const confirmation = asRecord(await view.checkConfirmation(action, masked));
    if (confirmation['proceed'] !== true) {
      return {
        success: false,
        response: {
          msg: 'Action cancelled',
          showError: false,
          hadConfirmation: confirmation['hadConfirmation'] !== false,
        },
      };
    }
    if (confirmation['name']) action.data[confirmation['name']] = true;
    if (masked && confirmation['hadConfirmation'] !== false) view.showMask('submit', text);
    applyRequestKey(view, action.data);
    action.method = 'save';
    let reply: any;
    try {
      reply = await lastValueFrom(view.makeOmbrelCall(action));
    } catch (error) {
      console.error('Ombrel: error in save', error);
      view.ombrel.errorHandler.handleError(error);
      return { success: false, response: error };
    }
    const hasData = isRecord(reply) && 'data' in reply;
    const nestedFailure = hasData && isRecord(reply.data) && reply.data['success'] === false;
    const saved = reply?.success === true && !nestedFailure;
    settleRequestKey(view, saved, hasData ? reply.data : undefined);
    return {
      success: saved,
      successMessage: reply?.successMessage,
      // How the server asks its message to be shown, when it says so beside the data.
      ...(hasData && reply.displayType !== undefined ? { displayType: reply.displayType } : {}),
      response: hasData ? reply.data : reply,
    };
  } finally {
    // Awaited: a window that closes on the reply must not close while the mask is still going,
    // or the kit leaves the page under it hidden from assistive technology.
    if (masked) await view.hideMask('submit');
  }
}

/** Print styling and hooks, then the print dialog 2,000 ms later; resolves once the timer is set. */
export async function doPrint(view: ViewControllerBase): Promise<void> {
  view.isPrinting$.next(true);
  view.ombrel.common.addBodyCls('print-mode');
  view.applyPrintStyling();
  await model(view)?.postPropagate?.('beforePrint');
  if (view._isDestroyed) return endPrint(view);
  view._printTimer = setTimeout(() => {
    view._printTimer = undefined;
    if (view._isDestroyed) return endPrint(view);
    try {
      view.env.windowRef.print();
    } catch (error) {
      console.error('[OMBREL] The print dialog failed', error);
    }
    view.removePrintStyling();
    view.ombrel.common.removeBodyCls('print-mode');
    detach(
      Promise.resolve(model(view)?.postPropagate?.('afterPrint')).finally(() => view.isPrinting$.next(false)),
      'the afterPrint hooks',
    );
  }, PRINT_DELAY_MS);
}

/** Ends a print that will not open its dialog: no class left on the body. */
export function endPrint(view: ViewControllerBase): void {
  if (view._printTimer !== undefined) clearTimeout(view._printTimer);
  view._printTimer = undefined;
  if (!view.isPrinting$.value) return;
  view.ombrel.common.removeBodyCls('print-mode');
  view.isPrinting$.next(false);
}

function approvalActionName(view: ViewControllerBase, which: string): string {
  const mapped = asRecord(asRecord(asRecord(view.approvalMode)['approval'])['actions'])[which];
  return typeof mapped === 'string' && mapped ? mapped : which;
}

export function isApprovalActionSupported(view: ViewControllerBase, name: string): boolean {
  const entry = view.actions?.[approvalActionName(view, name)];
  return isRecord(entry) && entry['enabled'] !== false;
}

export async function onApproveDeny(view: ViewControllerBase, which: string): Promise<void> {
  if (asRecord(asRecord(view.approvalMode)['approval'])['enabled'] !== true) return;
  await view.doAction('actionClicked', approvalActionName(view, which));
}

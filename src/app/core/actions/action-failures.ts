import { partFailureSaid } from '../messages/part-failures';
import type { ActionDataSource } from './action-data-source';
import type { QdlActionHost } from './action-navigation';
import type { QdlActionRecord } from './qdl-action-record';

/**
 * Says a run's failure where the user acted: a failed call or a window that cannot open gets the
 * "Error" alert (the action's own title when it has one) with the completion step's text: the
 * connection, gateway or default text, the action's `errorMessage`, or the failure's own `msg`.
 * It is the alert the configured screens always gave a failed call, so a failure reads the same
 * on every screen. Nothing is shown for an action whose caller reports failures in its own words
 * (`showFailure: false`). True when something was shown.
 */
export function reportFailure(
  host: QdlActionHost,
  action: QdlActionRecord,
  _dataSource: ActionDataSource | undefined,
  failure: unknown,
): boolean {
  if (action.showFailure === false) return false;
  // Code that could not be fetched has been said by the handler of such parts already.
  if (partFailureSaid(failure)) return true;
  try {
    const text = host._getErrorResponse(failure, false, action.errorMessage);
    const title = typeof action.title === 'string' && action.title ? action.title : 'Error';
    host
      ._getCms()
      .showError(title, text)
      .catch((error: unknown) => console.error('[QdlAction] The failure could not be shown', error));
    return true;
  } catch (error) {
    console.error('[QdlAction] The failure could not be shown', error);
    return false;
  }
}

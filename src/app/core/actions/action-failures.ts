import type { ActionDataSource } from './action-data-source';
import type { QdlActionHost } from './action-navigation';
import type { QdlActionRecord } from './qdl-action-record';

/**
 * Says a run's failure where the user acted: a failed call, a window that cannot open, shown like a
 * refused reply (the completion step: the connection, gateway or default text, or the failure's
 * own `msg`). Nothing is shown for an action whose caller reports failures in its own words
 * (`showFailure: false`). True when something was shown.
 */
export function reportFailure(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource: ActionDataSource | undefined,
  failure: unknown,
): boolean {
  if (action.showFailure === false) return false;
  try {
    return host._actionComplete(action, dataSource, failure, false);
  } catch (error) {
    console.error('[QdlAction] The failure could not be shown', error);
    return false;
  }
}

import { uuidv4 } from '../../../core/utils/identifiers';
import type { ViewControllerBase } from './view-controller-base';

type Rec = Record<string, any>;

/** The member of a new record's save that lets the server answer a repeat without storing twice. */
export const REQUEST_KEY = 'client_request_id';

/**
 * A screen whose configuration, or whose parameters from its page or window, say
 * `clientRequestKey: false` sends no key (areas that use the member for a meaning of their own).
 */
function keyTurnedOff(view: ViewControllerBase): boolean {
  if (view.config?.['clientRequestKey'] === false) return true;
  return view.ombrel.getParam?.('clientRequestKey') === false;
}

/**
 * Gives an insert save the key of its record: made at the first try and kept by the view over every
 * retry, so a save whose reply was lost and is sent again is answered without a second record.
 * Updates carry none, and a member the screen's own data defines is never replaced.
 */
export function applyRequestKey(view: ViewControllerBase, data: Rec): void {
  if (view.mode !== 'insert' || keyTurnedOff(view)) return;
  if (Object.prototype.hasOwnProperty.call(data, REQUEST_KEY)) return;
  view._clientRequestId ??= uuidv4();
  data[REQUEST_KEY] = view._clientRequestId;
}

/** After a stored record, or a reset for another one, the next insert save gets a key of its own. */
export function forgetRequestKey(view: ViewControllerBase): void {
  view._clientRequestId = undefined;
}

import { REQUEST_KEY, REQUEST_TRY, storedRecordIn } from '../../../core/shared-rules/request-keys';
import { uuidv4 } from '../../../core/utils/identifiers';
import type { ViewControllerBase } from './view-controller-base';

type Rec = Record<string, any>;

/** The member of a new record's save that lets the server answer a repeat without storing twice. */
export { REQUEST_KEY, REQUEST_TRY };

/**
 * A screen whose configuration, or whose parameters from its page or window, say
 * `clientRequestKey: false` sends no key.
 */
function keyTurnedOff(view: ViewControllerBase): boolean {
  if (view.config?.['clientRequestKey'] === false) return true;
  return view.ombrel.getParam?.('clientRequestKey') === false;
}

/**
 * The member that carries the key: `client_request_id`, or the name a screen's configuration or
 * parameters give as `clientRequestKey` (an area whose `client_request_id` means something else).
 */
function requestKeyMember(view: ViewControllerBase): string {
  const own = view.config?.['clientRequestKey'] ?? view.ombrel.getParam?.('clientRequestKey');
  return typeof own === 'string' && /^[a-z][a-z0-9_]*$/i.test(own) ? own : REQUEST_KEY;
}

/**
 * The member of a save's reply that names the record it stored, by the rule the server's store of
 * request keys reads it by too: the screen's `idProperty`, or without one its `id`. Undefined when
 * the reply does not name the record.
 */
export function storedRecordOf(view: ViewControllerBase, response: unknown): Rec | undefined {
  return storedRecordIn(view.config?.idProperty, response);
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Gives an insert save the key of its record: made at the first try and kept by the view over every
 * retry, so a save whose reply was lost and is sent again is answered without a second record, and
 * one whose values changed meanwhile updates the record the first try stored. After an insert whose
 * reply named its record, later presses are saves of that record: the same key, and the members
 * that name it. Updates opened as such carry none, and a member the screen's own data defines is
 * never replaced.
 */
export function applyRequestKey(view: ViewControllerBase, data: Rec): void {
  if (view.mode !== 'insert' || keyTurnedOff(view)) return;
  const member = requestKeyMember(view);
  if (Object.prototype.hasOwnProperty.call(data, member)) return;
  view._clientRequestId ??= uuidv4();
  data[member] = view._clientRequestId;
  // Each try of the key says its number, so a late copy of an earlier try is never applied again.
  view._clientRequestTry = (view._clientRequestTry ?? 0) + 1;
  if (!Object.prototype.hasOwnProperty.call(data, REQUEST_TRY)) data[REQUEST_TRY] = view._clientRequestTry;
  for (const [name, value] of Object.entries(view._storedRecord ?? {}))
    if (isEmpty(data[name])) data[name] = value;
}

/**
 * After a save: a refusal keeps the key for the retry; a stored record whose reply names it keeps
 * the key and the names for the next presses; any other stored record lets the next insert save
 * get a key of its own.
 */
export function settleRequestKey(view: ViewControllerBase, saved: boolean, response: unknown): void {
  if (!saved) return;
  const named = view.mode === 'insert' && view._clientRequestId ? storedRecordOf(view, response) : undefined;
  if (named) view._storedRecord = { ...view._storedRecord, ...named };
  else forgetRequestKey(view);
}

/** After a reset for another record, the next insert save gets a key of its own. */
export function forgetRequestKey(view: ViewControllerBase): void {
  view._clientRequestId = undefined;
  view._clientRequestTry = undefined;
  view._storedRecord = undefined;
}

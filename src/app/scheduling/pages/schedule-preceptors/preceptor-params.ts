import { isPlainRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';

type Rec = Record<string, any>;

/** The preceptors view's inputs, added to the collected parameters under their own names. */
export function schedulePreceptorsParams(
  collected: Rec | undefined,
  inputs: { simple_event_id: unknown; preceptor_id: unknown; readonly: unknown; isModal: unknown },
): Rec {
  return {
    ...(collected ?? {}),
    simple_event_id: inputs.simple_event_id,
    preceptor_id: inputs.preceptor_id,
    readonly: inputs.readonly,
    isModal: inputs.isModal,
  };
}

/**
 * The preceptor tab's inner screen parameters: view mode without a close button, merged with what
 * the tab host handed over; the inner record is read-only whatever the host says.
 */
export function preceptorRecordParams(data: unknown): Rec {
  const merged = Utils.deepMerge({ mode: 'view', showCloseButton: false }, isPlainRecord(data) ? data : {});
  return { ...merged, mode: 'view', showCloseButton: false };
}

/** What the tab host's initialisation puts into the tab's record. */
export function preceptorTabRecord(params: unknown): { preceptor_id: unknown; readonly: boolean } {
  const given: Rec = isPlainRecord(params) ? params : {};
  return { preceptor_id: given['preceptor_id'], readonly: given['readonly'] !== false };
}

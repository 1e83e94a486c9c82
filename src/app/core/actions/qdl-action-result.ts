import type { QdlActionRecord } from './qdl-action-record';

/** What every run of an action answers. */
export type QdlActionResult = {
  /** Left unset for a window that was not opened. */
  success?: boolean;
  /** The action as it ran (populated). */
  qdlAction: QdlActionRecord;
  /** The reply's payload or the whole reply, a window's dismissal data, the confirmation result or the failure. */
  data?: any;
  /** Method and endpoint calls: a message, confirmation or toast was shown for the result. */
  messageDisplayed?: boolean;
  /** A method or endpoint call got a reply and its completion handling ran. */
  runActionComplete?: boolean;
};

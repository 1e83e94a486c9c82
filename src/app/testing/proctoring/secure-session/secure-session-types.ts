import type { TestingBridge, TestingSecureSessionReply } from '../../../core/lockdown/testing-bridge';

/** One proctoring log line; with an activity code it also becomes a row of the test activity log. */
export interface ProctoringLogRecord {
  message: string;
  data?: Record<string, unknown>;
  activity?: string;
}

export type ProctoringLogger = (record: ProctoringLogRecord) => unknown;
export type ProctoringErrorHandler = (error: unknown) => unknown;

/** The final answer of a secure-session run. */
export interface SecureSessionOutcome {
  continue: boolean;
  message?: string;
  aborted?: boolean;
}

/** A requirement's order to ask the host again. */
export interface SecureSessionRetry {
  retry: boolean;
  takeAction?: boolean;
}

export type SecureSessionResolution = SecureSessionOutcome | SecureSessionRetry;

/** A failed host reply, with the number of earlier requests of the same run. */
export type SecureSessionReply = TestingSecureSessionReply & { tries?: number };

export function isRetryOrder(resolution: SecureSessionResolution): resolution is SecureSessionRetry {
  return Object.prototype.hasOwnProperty.call(resolution, 'retry');
}

/** A dismissable prompt as the message service shows it. */
export interface ProctoringPrompt {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

/** What the requirements use of the message service. */
export interface ProctoringMessages {
  showConfirmation(
    header: string,
    message: string,
    options: { buttons: { text: string; name: string }[]; cssClass?: string },
  ): Promise<ProctoringPrompt>;
  readonly showingLoader: boolean;
  getContent(): string | undefined;
  create(message: string): Promise<unknown>;
}

/** What the requirements use of the proctoring service. */
export interface ProctoringHost {
  log(record: ProctoringLogRecord): unknown;
  readonly cms: ProctoringMessages;
  getBridge(): TestingBridge;
}

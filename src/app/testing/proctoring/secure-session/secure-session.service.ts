import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, skip, type Observable } from 'rxjs';

import { TESTING_BRIDGE_SOURCE } from '../../../core/lockdown/testing-bridge';
import { describeError } from '../proctoring-log';
import type { SecureSessionRequirement } from './secure-session-requirement';
import {
  isRetryOrder,
  type ProctoringErrorHandler,
  type ProctoringLogger,
  type SecureSessionOutcome,
  type SecureSessionReply,
  type SecureSessionResolution,
} from './secure-session-types';

const MAX_TRIES = 20;

/** The student-facing text when the secure session did not start for the given reason. */
export function secureSessionFailedMessage(reason: unknown = 'unknown'): string {
  return (
    'Unable to take test as secure session has not started. If this problem persists, please contact ' +
    `your administrator (error: ${String(reason)}).`
  );
}

const consoleLog: ProctoringLogger = ({ message, data, activity }) => console.log(message, data, activity);
const consoleError: ProctoringErrorHandler = (error) => console.error(error);

/**
 * Asks the lockdown host for a secure session and lets the registered requirements explain to the
 * student what to do when the host refuses, asking again as they order. One outcome per run.
 */
@Injectable({ providedIn: 'root' })
export class SecureSessionService {
  requirements: SecureSessionRequirement[] = [];
  startingSession = false;
  log: ProctoringLogger = consoleLog;
  trackError: ProctoringErrorHandler = consoleError;
  private readonly abort$ = new BehaviorSubject<boolean>(false);
  /** Only the abort signals given after subscribing. */
  readonly shouldAbort$: Observable<boolean> = this.abort$.pipe(skip(1));
  private readonly bridge = inject(TESTING_BRIDGE_SOURCE);

  reset(): this {
    for (const requirement of this.requirements) requirement.destructor();
    this.requirements = [];
    this.log = consoleLog;
    this.trackError = consoleError;
    return this;
  }

  setLogger(fn: ProctoringLogger): this {
    this.log = fn;
    return this;
  }

  setErrorHandler(fn: ProctoringErrorHandler): this {
    this.trackError = fn;
    return this;
  }

  register(requirement: SecureSessionRequirement): this {
    this.requirements.push(requirement);
    return this;
  }

  /** Never fails: any fault ends in the administrator message. */
  async start(takeAction = false): Promise<SecureSessionOutcome> {
    try {
      return await this._start(takeAction, 0);
    } catch (error) {
      this.safeLog({
        message: 'An unknown error occurred while requesting a secure session',
        data: { originalError: describeError(error) },
        activity: 'proctoring_rss_error',
      });
      try {
        this.trackError({ error, params: { stage: 'proctoringRequestSecureSessionFailed' } });
      } catch {
        // reporting is best effort
      }
      return { continue: false, message: secureSessionFailedMessage() };
    }
  }

  async _start(takeAction: boolean, tries: number): Promise<SecureSessionOutcome> {
    if (tries > MAX_TRIES) {
      throw new Error(
        'Request secure session failed: SecureSessionService._start exceeded the max number of retries',
      );
    }
    this.startingSession = true;
    const result = (await this.bridge().requestSecureSession(takeAction)) as SecureSessionReply;
    this.startingSession = false;
    this.safeLog({
      message: 'Request secure session from bridge',
      data: { takeAction, result },
      activity: 'proctoring_request_secure_session',
    });
    if (result?.success) return { continue: true };
    const reply: SecureSessionReply = { ...(result ?? { success: false }), tries };
    const resolution = await this.handleFailure(reply);
    if (resolution === undefined) {
      this.safeLog({
        message:
          'Received an error response from Bridge.requestSecureSession, but no requirement handled the error - errorReason: ' +
          String(reply.errorReason),
        data: { result },
        activity: 'proctoring_rss_error',
      });
      return { continue: false, message: secureSessionFailedMessage(reply.errorReason) };
    }
    if (isRetryOrder(resolution)) return this._start(resolution.takeAction === true, tries + 1);
    return resolution;
  }

  failedToStartSecureSession(): boolean {
    return this.startingSession;
  }

  abort(): void {
    this.abort$.next(true);
  }

  handleFailure(reply: SecureSessionReply): Promise<SecureSessionResolution> | undefined {
    const requirement = this.requirements.find((r) => r.getBridgeKey() === reply.errorReason);
    return requirement?.showResolution(reply);
  }

  private safeLog(record: Parameters<ProctoringLogger>[0]): void {
    try {
      void this.log(record);
    } catch {
      // logging never fails its caller
    }
  }
}

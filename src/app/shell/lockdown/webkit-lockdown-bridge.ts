import { invalidAnswer, isAnswerRecord, isEmptyAnswer, stripBraces } from './lockdown-answers';
import { LockdownBridge, RemoteSettings } from './lockdown-bridge';
import {
  AssessmentModeEndReason,
  LockdownBridgeFeature,
  LockdownBrowserType,
  LockdownEnvironment,
  LockdownWindow,
} from './lockdown-bridge-types';

const MESSAGE_HANDLER = 'callbackHandler';

/**
 * The Apple WebKit builds (macOS and iPad with assessment mode): calls are posted to the host's
 * script message handler and answered through `executeWebKitBridgeCallback`.
 */
export class WebKitLockdownBridge extends LockdownBridge {
  /**
   * Pending calls by id. The ids are the integer counter from 1 that the native side's protocol
   * expects; the map is private, and each call is answered once, then forgotten.
   */
  readonly #callbacks = new Map<number, (value: unknown) => void>();
  #lastId = 0;
  /**
   * The host's message handler, taken once when the bridge is made: a script that replaces the
   * handler or its `postMessage` later never receives the calls.
   */
  readonly #post = capturePost(this.win.webkit?.messageHandlers?.[MESSAGE_HANDLER]);

  constructor(win: LockdownWindow, env: LockdownEnvironment) {
    super(win, env);
    win.executeWebKitBridgeCallback = (id, value) => this._complete(id, value);
    win.onAssessmentModeStarted = () => this._onAssessmentModeStarted();
    win.onAssessmentModeEnded = (reason) => this._onAssessmentModeEnded(reason);
    win.onGuidedAccessStarted = () => this.guidedAccessEnabled$.next(true);
    win.onGuidedAccessEnded = () => this._onGuidedAccessEnded();
  }

  override getBrowserType(): LockdownBrowserType {
    return this.env.lockdownOS().split('/')[0] === 'iOS' ? 'ios_aac' : 'osx_aac';
  }

  protected override _apply(method: string, ...args: unknown[]): Promise<unknown> {
    return new Promise((resolve) => {
      const post = this.#post;
      if (!post) throw new Error('The lockdown host has no message handler');
      const id = ++this.#lastId;
      const message = JSON.stringify({ id, method, args });
      this.#callbacks.set(id, resolve);
      try {
        post(message);
      } catch (error) {
        this.#callbacks.delete(id);
        throw error;
      }
    });
  }

  /** Completes the pending call `id` once; answers for other ids change nothing. */
  private _complete(id: unknown, value: unknown): void {
    const key = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    const callback = typeof key === 'number' ? this.#callbacks.get(key) : undefined;
    if (!callback) {
      console.log('Unable to find callback handler for id ' + String(id));
      return;
    }
    this.#callbacks.delete(key as number);
    callback(value);
  }

  override async loadRemoteSettings(settings: RemoteSettings): Promise<unknown> {
    return settings?.osx ?? '';
  }

  override async getInstallationUUID(): Promise<string> {
    if (!this.supports(LockdownBridgeFeature.getInstallationUUID)) return '';
    const answer = await this._apply('getInstallationUUID');
    if (isEmptyAnswer(answer)) return '';
    const id = isAnswerRecord(answer) ? answer['installation_uuid'] : undefined;
    if (typeof id !== 'string') throw invalidAnswer('getInstallationUUID', answer);
    return stripBraces(id.trim());
  }

  protected override async _onBeforeClose(): Promise<boolean> {
    if (await super._onBeforeClose()) {
      this._send('close');
      this._isClosing = false;
      return true;
    }
    this._send('closeCanceled');
    return false;
  }

  private _onAssessmentModeStarted(): void {
    console.log('[BRIDGE] onAssessmentModeStarted', this._flags());
    this.assessmentModeEnabled$.next(true);
  }

  private async _onAssessmentModeEnded(reason?: AssessmentModeEndReason): Promise<void> {
    console.log('[BRIDGE] onAssessmentModeEnded', reason, this._flags());
    void this.nativeLog('onAssessmentModeEnded with status: ' + reason);
    this._isClosing = false;
    try {
      if (reason !== AssessmentModeEndReason.CleanExit) {
        void this.nativeLog('Bridge - onAssessmentModeEnded handle: errorLogsNeeded emitted');
        this.errorLogsNeeded$.next();
      }
      if (reason === AssessmentModeEndReason.FailedStart || !this.assessmentModeEnabled$.value) return;
      await this._runClosingHooks('Cleaning up...');
      await this._redirect();
    } finally {
      if (this.assessmentModeEnabled$.value) this.assessmentModeEnabled$.next(false);
    }
  }

  private async _onGuidedAccessEnded(): Promise<void> {
    if (!this.guidedAccessEnabled$.value) return;
    this.guidedAccessEnabled$.next(false);
    this._isClosing = false;
    await this._runClosingHooks('Cleaning up...');
    await this._redirect();
  }

  private _flags(): Record<string, boolean> {
    return {
      assessmentModeEnabled: this.assessmentModeEnabled$.value,
      guidedAccessEnabled: this.guidedAccessEnabled$.value,
    };
  }
}

function capturePost(handler: { postMessage(message: unknown): void } | undefined) {
  const postMessage = handler?.postMessage;
  return typeof postMessage === 'function'
    ? (message: unknown) => postMessage.call(handler, message)
    : undefined;
}

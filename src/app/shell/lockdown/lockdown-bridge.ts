import { ErrorHandler } from '@angular/core';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { AppInjector } from '../../core/common-library/app-injector';
import {
  base64ToBlob,
  blobToBase64,
  invalidAnswer,
  isAnswerRecord,
  isEmptyAnswer,
  readOptionalText,
  readRecord,
  readSecureSession,
  checkHostFailure,
} from './lockdown-answers';
import {
  LockdownActivity,
  LockdownBridgeFeature,
  LockdownBridgeFeatureName,
  LockdownBridgeFeaturePlatforms,
  LockdownBrowserType,
  LockdownCursor,
  LockdownDeviceStatus,
  LockdownEnvironment,
  LockdownMessageService,
  LockdownStorageRequest,
  LockdownWindow,
  SecureSessionResult,
} from './lockdown-bridge-types';

/** Answers whether the application may close. */
export type BeforeClosingHook = () => Promise<boolean> | boolean;
/** Clean-up before the application closes. */
export type ClosingHook = () => Promise<void> | void;

export type RemoteSettings = { windows?: unknown; osx?: unknown } | null | undefined;

/**
 * The page's bridge to the native side of the lockdown browser. This base holds what does not
 * depend on the host; the variants supply the transport (`_apply`) and how answers are read
 * (`_decode`).
 */
export abstract class LockdownBridge {
  protected _applyParamsAsObject = false;
  protected _supportsNativeProctoring = false;

  readonly guidedAccessEnabled$ = new BehaviorSubject<boolean>(false);
  readonly assessmentModeEnabled$ = new BehaviorSubject<boolean>(false);
  readonly activityToLog$ = new ReplaySubject<LockdownActivity>(1);
  readonly disableAppAccess$ = new BehaviorSubject<boolean>(false);
  readonly errorLogsNeeded$ = new Subject<void>();

  protected _isClosing = false;
  protected readonly _beforeClosingHooks = new Map<string, BeforeClosingHook>();
  protected readonly _closingHooks = new Map<string, ClosingHook>();
  protected _inSupports = false;
  protected _redirectCallback?: () => unknown;

  cms?: LockdownMessageService;

  constructor(
    protected readonly win: LockdownWindow,
    protected readonly env: LockdownEnvironment,
  ) {}

  abstract getBrowserType(): LockdownBrowserType;

  /** Sends one call to the host and gives its raw answer. */
  protected abstract _apply(method: string, ...args: unknown[]): Promise<unknown>;

  /** Reads a raw answer of the host. */
  protected _decode(answer: unknown): unknown {
    return answer;
  }

  protected _bridgeReady(): Promise<unknown> {
    return Promise.resolve();
  }

  // --- page-side operations ---

  ready(): Promise<void> {
    return this._bridgeReady().then(() => undefined);
  }

  setRedirectCallback(operation: (() => unknown) | undefined): void {
    this._redirectCallback = operation;
  }

  isInAssessmentMode(): boolean {
    return this.assessmentModeEnabled$.value;
  }

  /** Keeps the message service and installs the window hooks through which the host calls the page. */
  setup(cms?: LockdownMessageService): this {
    this.cms = cms;
    this.win.onswitchuser = () => this._onSwitchUser();
    this.win.onbeforeclose = () => this._onBeforeClose();
    this.win.onrecordactivity = (type, data) => this._onRecordActivity(type, data);
    return this;
  }

  addBeforeClosingHook(name: string, hook: BeforeClosingHook): this {
    this._beforeClosingHooks.set(name, hook);
    return this;
  }

  forgetBeforeClosingHook(name: string): this {
    this._beforeClosingHooks.delete(name);
    return this;
  }

  addClosingHook(name: string, hook: ClosingHook): this {
    this._closingHooks.set(name, hook);
    return this;
  }

  forgetClosingHook(name: string): this {
    this._closingHooks.delete(name);
    return this;
  }

  applyParamsAsObject(): boolean {
    return this._applyParamsAsObject;
  }

  supportsNativeProctoring(): boolean {
    return this._supportsNativeProctoring;
  }

  /** Whether the native build (and browser type) has the feature. */
  supports(feature: LockdownBridgeFeature | LockdownBridgeFeatureName): boolean {
    if (this._inSupports) {
      console.warn('Already in support method');
      return false;
    }
    this._inSupports = true;
    try {
      const value: LockdownBridgeFeature | undefined =
        typeof feature === 'string' ? LockdownBridgeFeature[feature] : feature;
      const raw = this.env.lockdownBuild();
      const version = Number.parseInt(String(raw ?? '').replace(/[-:\s]/g, ''), 10);
      void this.nativeLog(
        `[Feature flag check] Feature: ${value}  |  Bridge version: ${version}  |  Raw version: ${raw}`,
      );
      if (value === undefined || !version || version < value) return false;
      const platforms = LockdownBridgeFeaturePlatforms[value];
      const browserType = this.getBrowserType();
      void this.nativeLog(
        `browserType: ${browserType} | platformRestrictions? ${!!platforms} | platformRestrictions: ${(platforms ?? []).join(', ')}`,
      );
      return !platforms || platforms.includes(browserType);
    } finally {
      this._inSupports = false;
    }
  }

  // --- operations that call the host ---

  /** Writes a line to the native log; never fails. */
  async nativeLog(message: string): Promise<void> {
    try {
      await this._apply('nativeLog', { message });
    } catch {
      // the native log is best effort
    }
  }

  async requestSecureSession(takeAction = false): Promise<SecureSessionResult> {
    if (!this.supports(LockdownBridgeFeature.requestSecureSession)) return { success: true };
    return readSecureSession(await this._call('requestSecureSession', takeAction));
  }

  async loadClientConfiguration(config: unknown): Promise<void> {
    if (!this.supports(LockdownBridgeFeature.loadClientConfiguration)) return;
    await this._apply('loadClientConfiguration', config);
  }

  async loadRemoteSettings(_settings: RemoteSettings): Promise<unknown> {
    return '';
  }

  async getInstallationUUID(): Promise<string> {
    return '';
  }

  async queryDeviceStatus(): Promise<LockdownDeviceStatus> {
    if (!this.supports(LockdownBridgeFeature.queryDeviceStatus)) {
      void this.nativeLog('queryDeviceStatus not supported on this version of lockdown');
      return {};
    }
    return readRecord('queryDeviceStatus', await this._call('queryDeviceStatus'), {});
  }

  async prepareLogsReport(): Promise<unknown> {
    if (!this.supports(LockdownBridgeFeature.prepareLogsReport)) {
      void this.nativeLog('prepareLogsReport not supported on this version of lockdown');
      return undefined;
    }
    return this._apply('prepareLogsReport');
  }

  async getBrowserArch(): Promise<string> {
    return 'unknown';
  }

  async flist(folder: string): Promise<string[]> {
    const answer = await this._call('flist', folder);
    if (isEmptyAnswer(answer)) return [];
    if (!Array.isArray(answer) || answer.some((name) => typeof name !== 'string')) {
      throw invalidAnswer('flist', answer);
    }
    return answer;
  }

  async fputs(folder: string, name: string | number, text: string): Promise<unknown> {
    return checkHostFailure(
      'fputs',
      await this._apply('fputs', ...this._fileArgs(folder, name, 'content', text)),
    );
  }

  async fgets(folder: string, name: string | number): Promise<string | undefined> {
    return readOptionalText('fgets', await this._apply('fgets', ...this._fileArgs(folder, name)));
  }

  /** Stores the blob's bytes; fails when the host could not write them. */
  async fputb(folder: string, name: string | number, blob: Blob): Promise<void> {
    const data = await blobToBase64(blob);
    checkHostFailure('fputb', await this._apply('fputb', ...this._fileArgs(folder, name, 'data', data)));
  }

  async fgetb(folder: string, name: string | number, type: string): Promise<Blob> {
    return base64ToBlob('fgetb', await this._apply('fgetb', ...this._fileArgs(folder, name)), type);
  }

  async fdel(folder: string, name: string | number): Promise<unknown> {
    return checkHostFailure('fdel', await this._apply('fdel', ...this._fileArgs(folder, name)));
  }

  storageOpen(dbName: string): Promise<unknown> {
    return this._storage('storageOpen', dbName);
  }

  async storageQuery(request: LockdownStorageRequest): Promise<{ cursor?: LockdownCursor }> {
    const answer = readRecord('storageQuery', await this._storage('storageQuery', request), {});
    const cursor = answer['cursor'];
    if (isEmptyAnswer(cursor)) return {};
    if (typeof cursor !== 'string' && typeof cursor !== 'number') throw invalidAnswer('storageQuery', answer);
    return { cursor };
  }

  async storageNext(cursor: LockdownCursor): Promise<{ row?: Record<string, unknown> }> {
    const answer = readRecord('storageNext', await this._storage('storageNext', cursor), {});
    const row = answer['row'];
    if (row === undefined || row === null) return {};
    if (!isAnswerRecord(row)) throw invalidAnswer('storageNext', answer);
    return { row };
  }

  storageComplete(cursor: LockdownCursor): Promise<unknown> {
    return this._storage('storageComplete', cursor);
  }

  storageUpdate(request: LockdownStorageRequest): Promise<unknown> {
    return this._storage('storageUpdate', request);
  }

  storageClose(dbName: string): Promise<unknown> {
    return this._storage('storageClose', dbName);
  }

  speechSupported(): Promise<unknown> {
    return this._call('speechSupported');
  }

  async speechToTextOnce(): Promise<string> {
    if (!(await this.speechSupported())) {
      throw new Error('This bridge context does not support speech recognition.');
    }
    return new Promise<string>((resolve, reject) => {
      this._apply('speechToTextOnce', (text: unknown) => resolve(String(text ?? ''))).catch(reject);
    });
  }

  setupRecording(): Promise<unknown> {
    return this._call('setupRecording');
  }

  startCameraRecording(path: string, filename: string): Promise<unknown> {
    return this._call('startCameraRecording', { path, filename });
  }

  stopCameraRecording(): Promise<unknown> {
    return this._call('stopCameraRecording');
  }

  startScreenRecording(): Promise<unknown> {
    return this._call('startScreenRecording');
  }

  stopScreenRecording(): Promise<unknown> {
    return this._call('stopScreenRecording');
  }

  uploadVideo(path: string, filename: string, params?: Record<string, unknown>): Promise<unknown> {
    return this._call('uploadVideo', { path, filename, params: params ?? {} });
  }

  startAssessmentMode(): void {
    this._send('startAssessmentMode');
  }

  endAssessmentMode(): void {
    this._send('endAssessmentMode');
  }

  // --- host notices ---

  protected async _onSwitchUser(): Promise<void> {
    // nothing by default
  }

  protected async _onBeforeClose(): Promise<boolean> {
    if (this._isClosing) {
      console.log('[BRIDGE][onBeforeClose] Close ignored because it is already in progress.');
      return false;
    }
    this._isClosing = true;
    for (const hook of [...this._beforeClosingHooks.values()]) {
      try {
        this._isClosing = !!(await hook());
      } catch (error) {
        this._report(error);
        this._isClosing = true;
        break;
      }
      if (!this._isClosing) break;
    }
    if (!this._isClosing) return false;
    await this._runClosingHooks('Closing application...');
    return true;
  }

  protected async _onRecordActivity(type: unknown, data: unknown): Promise<void> {
    const activity: LockdownActivity = { type, data };
    this.activityToLog$.next(activity);
    try {
      await this._reportError(new Error(JSON.stringify(activity)));
    } catch (error) {
      console.error('[BRIDGE] Could not report the activity', type, data, error);
    }
  }

  /** Runs the closing hooks once each, in registration order, under a loading mask. */
  protected async _runClosingHooks(message = 'Closing application...'): Promise<void> {
    if (this._closingHooks.size === 0) return;
    console.log('Executing closing hooks...', new Error().stack);
    const hooks = [...this._closingHooks.values()];
    this._closingHooks.clear();
    const work = async () => {
      for (const hook of hooks) {
        try {
          await hook();
        } catch (error) {
          console.error('Closing hook error:', error);
          this._report(error);
          return;
        }
      }
    };
    try {
      await (this.cms ? this.cms.await(message, work) : work());
    } catch (error) {
      this._report(error);
    }
  }

  /** Blocks the app, tells the user with one "OK" and cleans up. */
  protected async _lockOutAndCleanUp(header: string, message: string, cssClass?: string): Promise<void> {
    this.disableAppAccess$.next(true);
    if (this.cms) {
      try {
        const alert = await this.cms.showConfirmation(header, message, {
          buttons: [{ text: 'OK', proceed: true }],
          ...(cssClass ? { cssClass } : {}),
        });
        await alert.onDidDismiss();
      } catch (error) {
        console.error('[BRIDGE] Could not show the alert', error);
      }
    }
    await this._runClosingHooks('Cleaning up...');
  }

  /** The redirect callback when one is set, else the whole page goes to "/". */
  protected async _redirect(): Promise<void> {
    if (!this._redirectCallback) {
      this._goToRoot();
      return;
    }
    try {
      await this._redirectCallback();
    } catch (error) {
      this._report(error);
    }
  }

  protected _goToRoot(): void {
    this.win.location.href = '/';
  }

  // --- helpers ---

  protected async _call(method: string, ...args: unknown[]): Promise<unknown> {
    return this._decode(await this._apply(method, ...args));
  }

  /** Calls the host without waiting for it; a failure is only logged. */
  protected _send(method: string, ...args: unknown[]): void {
    this._apply(method, ...args).catch((error) => console.error(`[BRIDGE] ${method} failed`, error));
  }

  /** Arguments of a file operation: folder, name as text and the content where there is one. */
  protected _fileArgs(
    folder: string,
    name: string | number,
    key?: 'content' | 'data',
    value?: string,
  ): unknown[] {
    return key ? [folder, String(name), value] : [folder, String(name)];
  }

  private async _storage(method: string, arg: unknown): Promise<unknown> {
    return checkHostFailure(method, await this._call(method, arg));
  }

  protected async _reportError(error: unknown): Promise<void> {
    const handler = AppInjector.injector?.get(ErrorHandler, null);
    if (!handler) {
      console.error(error);
      return;
    }
    await (handler.handleError(error) as unknown);
  }

  protected _report(error: unknown): void {
    this._reportError(error).catch((failure) =>
      console.error('[BRIDGE] Could not report an error', error, failure),
    );
  }
}

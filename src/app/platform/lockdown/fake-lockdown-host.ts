import type { SqlJsStatic } from 'sql.js';

import {
  binaryFilesStore,
  FakeHostBinaryFiles,
  FakeHostFiles,
  FakeHostSqlite,
} from './fake-lockdown-storage';

/** The four ways a lockdown host talks to the page. */
export type FakeLockdownTransport = 'windows' | 'mac-cef' | 'webkit' | 'ios';

export interface FakeLockdownHostOptions {
  transport: FakeLockdownTransport;
  /** Loads the SQLite engine of the fake native storage. */
  loadSqlJs: () => Promise<SqlJsStatic>;
  /** The window the host is installed into (default: the global window). */
  target?: object;
  /** Where files and databases are kept across reloads (default: the global `localStorage`). */
  storage?: Storage;
  /** Prefix of the storage keys. */
  storageKey?: string;
  /** Where binary files are kept: IndexedDB where the browser has it (default), or memory only. */
  binaryFiles?: 'indexeddb' | 'memory';
  /** Windows: bind `WindowsRemoteControl` through `CefSharp.BindObjectAsync` (default) or offer it directly. */
  windowsBinding?: 'bind-object' | 'direct';
  /** iOS: publish the bridge object when the page asks with the hidden frame (default) or at once. */
  iosBridge?: 'on-request' | 'at-once';
}

/** One call that reached the host. */
export interface FakeHostCall {
  method: string;
  args: unknown[];
  /** The call id, on the WebKit transport. */
  id?: unknown;
}

type Answer = { value: unknown } | { failure: string };

type HostWindow = Record<string, any>;

const BRIDGE_LOADED_URL = 'https://__bridge_loaded__';

/** Methods whose answers the Windows and macOS hosts send as JSON text. */
const JSON_ANSWERS = new Set([
  'requestSecureSession',
  'queryDeviceStatus',
  'flist',
  'storageOpen',
  'storageQuery',
  'storageNext',
  'storageComplete',
  'storageUpdate',
  'storageClose',
  'speechSupported',
  'setupRecording',
  'startCameraRecording',
  'stopCameraRecording',
  'startScreenRecording',
  'stopScreenRecording',
  'uploadVideo',
]);

const FILE_METHODS = new Set(['fputs', 'fgets', 'fputb', 'fgetb', 'fdel']);

const HOST_METHODS = [
  'nativeLog',
  'requestSecureSession',
  'loadClientConfiguration',
  'loadRemoteSettings',
  'getInstallationUUID',
  'queryDeviceStatus',
  'prepareLogsReport',
  'getNativeArch',
  'flist',
  'fputs',
  'fgets',
  'fputb',
  'fgetb',
  'fdel',
  'storageOpen',
  'storageQuery',
  'storageNext',
  'storageComplete',
  'storageUpdate',
  'storageClose',
  'speechSupported',
  'speechToTextOnce',
  'setupRecording',
  'startCameraRecording',
  'stopCameraRecording',
  'startScreenRecording',
  'stopScreenRecording',
  'uploadVideo',
  'startAssessmentMode',
  'endAssessmentMode',
  'close',
  'closeCanceled',
];

/**
 * A stand-in for the native side of the lockdown browser, for tests. It speaks one of the four
 * transports, keeps a small file store and SQLite databases (on sql.js) in `localStorage`, and
 * sends the host's notices to the page on request.
 */
export class FakeLockdownHost {
  readonly transport: FakeLockdownTransport;
  /** Every call that reached the host, in order. */
  readonly calls: FakeHostCall[] = [];
  /** Lines written to the native log. */
  readonly nativeLogLines: string[] = [];

  installationUuid = '{5B0E7C2A-3D4F-4E6A-9B1C-7F8E9D0A1B2C}';
  secureSessionResult: Record<string, unknown> = { success: true };
  batteryPercentage = 87;
  batteryChargeStatus = 'charging';
  nativeArch = 'x64';
  logsReportPath = 'logs/lockdown-report.zip';
  guidedAccessEnabled = false;
  /** What speech recognition hears; without it speech is not supported. */
  speechText?: string;
  clientConfiguration?: unknown;
  remoteSettings?: unknown;
  assessmentMode = false;
  closed = false;

  private readonly target: HostWindow;
  private readonly options: FakeLockdownHostOptions;
  private readonly fileStore: FakeHostFiles;
  private readonly binaryStore: FakeHostBinaryFiles;
  private readonly sqlite: FakeHostSqlite;
  private readonly overrides = new Map<string, Answer[]>();
  private held?: (() => void)[];
  /** Handlers the page registered with the iOS bridge object. */
  private readonly pageHandlers = new Map<
    string,
    (data: unknown, answer?: (value: unknown) => void) => void
  >();

  constructor(options: FakeLockdownHostOptions) {
    this.options = options;
    this.transport = options.transport;
    this.target = (options.target ?? globalThis) as HostWindow;
    const storage = options.storage ?? globalThis.localStorage;
    const storageKey = options.storageKey ?? 'fake-lockdown-host:';
    this.fileStore = new FakeHostFiles(storage, storageKey);
    this.binaryStore = new FakeHostBinaryFiles(
      options.binaryFiles === 'memory' ? undefined : binaryFilesStore(storageKey),
    );
    this.sqlite = new FakeHostSqlite(storage, storageKey, options.loadSqlJs);
  }

  /** Puts the transport's host members on the target window. */
  install(): this {
    switch (this.transport) {
      case 'windows':
        this.installWindows();
        break;
      case 'mac-cef':
        this.target['cefQuery'] = (query: Record<string, any>) => this.onCefQuery(query);
        break;
      case 'webkit':
        this.target['webkit'] = {
          messageHandlers: {
            callbackHandler: { postMessage: (message: unknown) => this.onWebKitMessage(message) },
          },
        };
        break;
      case 'ios':
        this.installIos();
        break;
    }
    return this;
  }

  // --- test controls ---

  /** The next call of `method` gets `answer` exactly as the transport carries it (no encoding). */
  answerNext(method: string, answer: unknown): this {
    return this.queueOverride(method, { value: answer });
  }

  /** The next call of `method` fails the way the transport reports failures. */
  failNext(method: string, message: string): this {
    return this.queueOverride(method, { failure: message });
  }

  /** Holds back every answer until `release()`. */
  hold(): this {
    this.held ??= [];
    return this;
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    held.forEach((deliver) => deliver());
  }

  callsOf(method: string): FakeHostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The stored files of a folder: name to text (binary files hold base64, as this page saw them). */
  files(folder: string): Record<string, string> {
    return { ...this.fileStore.folder(folder), ...this.binaryStore.folder(folder) };
  }

  // --- notices the host sends to the page ---

  requestClose(): Promise<boolean | undefined> {
    return Promise.resolve(this.target['onbeforeclose']?.());
  }

  async switchUser(): Promise<void> {
    await this.target['onswitchuser']?.();
  }

  async recordActivity(type: unknown, data: unknown): Promise<void> {
    await this.target['onrecordactivity']?.(type, data);
  }

  assessmentModeStarted(): void {
    this.assessmentMode = true;
    this.target['onAssessmentModeStarted']?.();
  }

  async assessmentModeEnded(reason?: number): Promise<void> {
    this.assessmentMode = false;
    await this.target['onAssessmentModeEnded']?.(reason);
  }

  async guidedAccessStarted(): Promise<void> {
    this.guidedAccessEnabled = true;
    if (this.transport === 'ios') this.pageHandlers.get('onGuidedAccessStart')?.(undefined);
    else this.target['onGuidedAccessStarted']?.();
  }

  async guidedAccessEnded(): Promise<void> {
    this.guidedAccessEnabled = false;
    if (this.transport === 'ios') this.pageHandlers.get('onGuidedAccessEnd')?.(undefined);
    else await this.target['onGuidedAccessEnded']?.();
  }

  // --- transports ---

  private installWindows(): void {
    const hostObject: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const method of HOST_METHODS) {
      hostObject[method] = (...args) =>
        new Promise((resolve, reject) => {
          this.answer(method, args, undefined, (answer) => {
            if ('failure' in answer) reject(new Error(answer.failure));
            else resolve(answer.value);
          });
        });
    }
    if (this.options.windowsBinding === 'direct') {
      this.target['WindowsRemoteControl'] = hostObject;
      return;
    }
    this.target['CefSharp'] = {
      BindObjectAsync: (...names: string[]) =>
        new Promise((resolve) =>
          setTimeout(() => {
            if (names.includes('WindowsRemoteControl')) this.target['WindowsRemoteControl'] = hostObject;
            resolve({ Success: true, Count: 1 });
          }, 0),
        ),
    };
  }

  private onCefQuery(query: Record<string, any>): void {
    let request: { method?: unknown; args?: unknown };
    try {
      request = JSON.parse(String(query['request']));
    } catch {
      query['onFailure']?.(-1, 'Malformed request');
      return;
    }
    const method = String(request.method);
    const args = Array.isArray(request.args) ? request.args : [];
    this.answer(method, args, undefined, (answer) => {
      if ('failure' in answer) query['onFailure']?.(-1, answer.failure);
      else query['onSuccess']?.(answer.value);
    });
  }

  private onWebKitMessage(message: unknown): void {
    const { id, method, args } = JSON.parse(String(message)) as {
      id: unknown;
      method: string;
      args?: unknown[];
    };
    this.answer(method, args ?? [], id, (answer) =>
      this.target['executeWebKitBridgeCallback']?.(
        id,
        'failure' in answer ? { error: answer.failure } : answer.value,
      ),
    );
  }

  private installIos(): void {
    const bridge = {
      registerHandler: (name: string, handler: (data: unknown, answer?: (value: unknown) => void) => void) =>
        this.pageHandlers.set(name, handler),
      callHandler: (name: string, data?: unknown, callback?: (value: unknown) => void) =>
        this.answer(name, [data], undefined, (answer) =>
          callback?.('failure' in answer ? { error: answer.failure } : answer.value),
        ),
    };
    if (this.options.iosBridge === 'at-once') {
      this.target['WebViewJavascriptBridge'] = bridge;
      return;
    }
    // Like the native side: publish the bridge once the page loads the sentinel frame.
    const doc: Document = this.target['document'] ?? globalThis.document;
    const observer = new MutationObserver((mutations) => {
      const asked = mutations.some((mutation) =>
        [...mutation.addedNodes].some((node) =>
          (node as HTMLIFrameElement).src?.startsWith(BRIDGE_LOADED_URL),
        ),
      );
      if (!asked) return;
      observer.disconnect();
      setTimeout(() => {
        this.target['WebViewJavascriptBridge'] = bridge;
        const waiting: ((b: unknown) => void)[] = this.target['WVJBCallbacks'] ?? [];
        delete this.target['WVJBCallbacks'];
        waiting.forEach((callback) => callback(bridge));
      }, 0);
    });
    observer.observe(doc, { childList: true, subtree: true });
  }

  /** Runs one call and delivers its answer, encoded for the transport, a turn of the event loop later. */
  private answer(method: string, args: unknown[], id: unknown, deliver: (answer: Answer) => void): void {
    this.calls.push(id === undefined ? { method, args } : { method, args, id });
    const override = this.overrides.get(method)?.shift();
    const result: Promise<Answer> = override
      ? Promise.resolve(override)
      : this.handle(method, this.transport === 'ios' ? iosArgs(method, args[0]) : args).then(
          (value) => ({ value: this.encode(method, value) }),
          (error) => ({ failure: error instanceof Error ? error.message : String(error) }),
        );
    void result.then((answer) => {
      const send = () => setTimeout(() => deliver(answer), 0);
      if (this.held) this.held.push(send);
      else send();
    });
  }

  private encode(method: string, value: unknown): unknown {
    switch (this.transport) {
      case 'windows':
        return JSON_ANSWERS.has(method) && method !== 'requestSecureSession'
          ? JSON.stringify(value ?? null)
          : value;
      case 'mac-cef':
        if (JSON_ANSWERS.has(method)) return JSON.stringify(value ?? null);
        return value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);
      case 'ios':
        // An empty answer means failure on this transport.
        return value === undefined || value === null || value === '' ? true : value;
      default:
        return value;
    }
  }

  private queueOverride(method: string, answer: Answer): this {
    const queue = this.overrides.get(method) ?? [];
    queue.push(answer);
    this.overrides.set(method, queue);
    return this;
  }

  // --- the native side ---

  private async handle(method: string, args: unknown[]): Promise<unknown> {
    const [first, second, third] = args;
    switch (method) {
      case 'nativeLog':
        this.nativeLogLines.push(
          typeof first === 'string' ? first : String((first as { message?: unknown })?.message),
        );
        return undefined;
      case 'requestSecureSession':
        return { ...this.secureSessionResult };
      case 'loadClientConfiguration':
        this.clientConfiguration = first;
        return undefined;
      case 'loadRemoteSettings':
        this.remoteSettings = first;
        return undefined;
      case 'getInstallationUUID':
        return this.transport === 'webkit'
          ? { installation_uuid: this.installationUuid }
          : this.installationUuid;
      case 'queryDeviceStatus':
        return {
          batteryPercentage: this.batteryPercentage,
          batteryChargeStatus: this.batteryChargeStatus,
          wallTime: new Date().toISOString(),
        };
      case 'prepareLogsReport':
        return this.logsReportPath;
      case 'getNativeArch':
        return this.nativeArch;
      case 'flist': {
        const binary = await this.binaryStore.list(String(first));
        return [...new Set([...this.fileStore.list(String(first)), ...binary])];
      }
      // A file is text or binary: writing one kind drops the other of the same name.
      case 'fputs':
        await this.binaryStore.delete(String(first), String(second));
        this.fileStore.write(String(first), String(second), String(third));
        return true;
      case 'fputb':
        await this.binaryStore.write(String(first), String(second), String(third));
        this.fileStore.delete(String(first), String(second));
        return true;
      case 'fgets':
      case 'fgetb': {
        const binary = await this.binaryStore.read(String(first), String(second));
        return binary ?? this.fileStore.read(String(first), String(second));
      }
      case 'fdel': {
        const binary = await this.binaryStore.delete(String(first), String(second));
        return this.fileStore.delete(String(first), String(second)) || binary;
      }
      case 'storageOpen':
        await this.sqlite.open(String(first));
        return true;
      case 'storageQuery':
        return { cursor: this.sqlite.query(first) };
      case 'storageNext':
        return this.sqlite.next(first);
      case 'storageComplete':
        this.sqlite.complete(String(first));
        return true;
      case 'storageUpdate':
        return { rowsAffected: this.sqlite.update(first) };
      case 'storageClose':
        this.sqlite.close(String(first));
        return true;
      case 'speechSupported':
        return this.speechText !== undefined;
      case 'speechToTextOnce':
        if (typeof first === 'function') setTimeout(() => first(this.speechText ?? ''), 0);
        return undefined;
      case 'setupRecording':
      case 'startCameraRecording':
      case 'stopCameraRecording':
      case 'startScreenRecording':
      case 'stopScreenRecording':
      case 'uploadVideo':
        return { success: true };
      case 'startAssessmentMode':
        if (this.transport === 'webkit') setTimeout(() => this.assessmentModeStarted(), 0);
        return undefined;
      case 'endAssessmentMode':
        if (this.transport === 'webkit') setTimeout(() => void this.assessmentModeEnded(0), 0);
        return undefined;
      case 'close':
        this.closed = true;
        return undefined;
      case 'closeCanceled':
        return undefined;
      case 'isGuidedAccessEnabled':
        return this.guidedAccessEnabled;
      default:
        throw new Error(`Unknown method ${method}`);
    }
  }
}

/** The iOS page sends one value per call; file operations come as one record. */
function iosArgs(method: string, data: unknown): unknown[] {
  if (!FILE_METHODS.has(method)) return [data];
  const record = (data ?? {}) as { path?: unknown; filename?: unknown; content?: unknown; data?: unknown };
  return [record.path, record.filename, record.content ?? record.data];
}

/**
 * Features of the lockdown browser's native side, each valued by the lowest native build that has
 * it (the build date as yyyymmdd followed by six zeros).
 */
export enum LockdownBridgeFeature {
  loadClientConfiguration = 20210801000000,
  requestSecureSession = loadClientConfiguration,
  getInstallationUUID = 20230316000000,
  launchAacFromRequestSecureSession = 20230927000000,
  requestSecureSessionUsesStartAACVerb = 20231009000000,
  macSupportsDeferredLockdown = 20231014000000,
  guidedAccessFallbackOnAACFailure = 20231218000000,
  queryDeviceStatus = 20240104000000,
  windowsNativeLog = 20240121000000,
  prepareLogsReport = 20240130000000,
  getNativeArch = 20240820000000,
  exists = 0,
}

export type LockdownBridgeFeatureName = keyof typeof LockdownBridgeFeature;

export type LockdownBrowserType = 'windows' | 'osx' | 'osx_aac' | 'ios_aac' | 'ios' | 'unknown';

/** Features that only some browser types have; features not listed here are on every type. */
export const LockdownBridgeFeaturePlatforms: Partial<Record<LockdownBridgeFeature, LockdownBrowserType[]>> = {
  [LockdownBridgeFeature.macSupportsDeferredLockdown]: ['osx_aac'],
  [LockdownBridgeFeature.guidedAccessFallbackOnAACFailure]: ['ios_aac'],
  [LockdownBridgeFeature.prepareLogsReport]: ['ios_aac', 'osx_aac'],
  [LockdownBridgeFeature.getNativeArch]: ['windows'],
};

/** Why the WebKit host left assessment mode. */
export enum AssessmentModeEndReason {
  CleanExit = 0,
  FailedStart = 1,
  FromError = 2,
}

/** What the bridge needs of the environment service. */
export interface LockdownEnvironment {
  /** The native build stamp (cookie `QuendalBrowserBuild`), when there is one. */
  lockdownBuild(): string | null | undefined;
  /** The native operating system (cookie `QuendalBrowserOS`), or "". */
  lockdownOS(): string;
  readonly isIOS: boolean;
  /** Whether the page runs in the lockdown browser (its cookie or the debug switch). */
  isLockdown?(): boolean;
}

/** What the bridge needs of the client message service for its alerts and masks. */
export interface LockdownMessageService {
  await<T>(message: string, work: () => Promise<T>): Promise<T>;
  showConfirmation(
    header: string,
    message: string,
    options: { buttons: { text: string; proceed: boolean }[]; cssClass?: string },
  ): Promise<{ onDidDismiss(): Promise<unknown> }>;
}

/** An activity that the host asked the page to record. */
export interface LockdownActivity {
  type: unknown;
  data: unknown;
}

/** Result of a secure-session request. */
export interface SecureSessionResult {
  success: boolean;
  errorReason?: unknown;
  [key: string]: unknown;
}

/** Device status as the host reports it. */
export interface LockdownDeviceStatus {
  batteryPercentage?: unknown;
  batteryChargeStatus?: unknown;
  wallTime?: unknown;
  [key: string]: unknown;
}

/** A statement for the native SQLite storage. */
export interface LockdownStorageRequest {
  db_name: string;
  sql: string;
  params?: unknown[] | Record<string, unknown>;
}

export type LockdownCursor = string | number;

/** The host's bridge object of the web-view bridge protocol (iPad builds). */
export interface IosHostBridge {
  callHandler(name: string, data?: unknown, answer?: (value: unknown) => void): void;
  registerHandler(name: string, handler: (data: unknown, answer?: (value: unknown) => void) => void): void;
}

/** A query of the embedded Chromium's query function (macOS). */
export interface CefQueryRequest {
  request: string;
  onSuccess(answer: unknown): void;
  onFailure(code: unknown, message: unknown): void;
}

/** The members of the page's window through which page and host reach each other. */
export interface LockdownHostMembers {
  CefSharp?: { BindObjectAsync?: (...names: string[]) => Promise<unknown> };
  WindowsRemoteControl?: Record<string, unknown>;
  cefQuery?: (query: CefQueryRequest) => unknown;
  webkit?: { messageHandlers?: Record<string, { postMessage(message: unknown): void } | undefined> };
  WebViewJavascriptBridge?: IosHostBridge;
  WVJBCallbacks?: ((bridge: IosHostBridge) => void)[];
  QDL_BRIDGE?: unknown;
  // Installed by the bridge for the host:
  onswitchuser?: () => Promise<void>;
  onbeforeclose?: () => Promise<boolean>;
  onrecordactivity?: (type: unknown, data: unknown) => Promise<void>;
  executeWebKitBridgeCallback?: (id: unknown, value: unknown) => void;
  onAssessmentModeStarted?: () => void;
  onAssessmentModeEnded?: (reason?: AssessmentModeEndReason) => Promise<void>;
  onGuidedAccessStarted?: () => void;
  onGuidedAccessEnded?: () => Promise<void>;
}

/** The page's window as the bridge sees it. */
export interface LockdownWindow extends LockdownHostMembers {
  document: Document;
  location: { href: string };
}

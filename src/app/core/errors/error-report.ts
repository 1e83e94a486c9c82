/** One frame of a report's stack, as far as it is known. */
export interface ErrorStackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
}

/** Where the app ran when the error happened. */
export interface ErrorReportEnvironment {
  appId: string;
  appVersion: string;
  buildStamp: string | undefined;
  isLockdown: boolean;
  lockdownBuild: string;
  os: string | undefined;
  userAgent: string;
  browserVersion: string | null;
  latestBrowserRelease: number;
  lockdownBrowserInstallerVersion: unknown;
  clientUuid: string;
}

/** The request a request error was raised for. */
export interface ErrorRequestInfo {
  url: string;
  params?: unknown;
  timeout?: number;
}

/**
 * The JSON record kept for one error and uploaded in a batch. Error classes add members of their own
 * through `extendReportingData`, and subclasses of the handler through `buildReportingData`.
 */
export interface ErrorReport {
  timestamp: number;
  trace: ErrorStackFrame[];
  isQdlError: boolean;
  isHandledGracefully: boolean;
  hostUrl?: string;
  sessionData?: Record<string, unknown>;
  environment?: ErrorReportEnvironment;
  url?: string;
  navigation?: Record<string, unknown>;
  errorClass?: string;
  message?: string;
  requestInfo?: ErrorRequestInfo;
  originalError?: unknown;
  [member: string]: unknown;
}

/** One upload: the object written to the error-report bucket. */
export interface ErrorReportBatch {
  uploadTimestamp: number;
  reportUuid: string;
  reports: ErrorReport[];
}

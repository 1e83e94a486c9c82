import { InjectionToken } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable } from 'rxjs';

/** A native activity record of the lockdown browser. */
export interface NativeActivity {
  type?: unknown;
  data?: unknown;
}

/**
 * What the testing area uses of the lockdown browser's bridge, which lives in the shell: the named
 * closing hooks, the native activity records, the native log and the feature check. The app gives
 * the bridge here; the default does nothing, as the bridge outside the lockdown browser does.
 */
export interface TestingBridge {
  addBeforeClosingHook(name: string, hook: () => Promise<boolean> | boolean): unknown;
  forgetBeforeClosingHook(name: string): unknown;
  addClosingHook(name: string, hook: () => Promise<void> | void): unknown;
  forgetClosingHook(name: string): unknown;
  readonly activityToLog$: Observable<NativeActivity>;
  nativeLog(message: string): Promise<void> | void;
  supports(feature: string): boolean;
  /** The take page's reach into the assessment mode and the device status (absent on the inert bridge). */
  setRedirectCallback?(operation: (() => unknown) | undefined): void;
  isInAssessmentMode?(): boolean;
  endAssessmentMode?(): void | Promise<void>;
  /** True while the bridge itself ends the assessment mode (its closing hooks then need not wait). */
  readonly endingAssessmentMode?: boolean;
  queryDeviceStatus?(): Promise<{
    batteryPercentage?: number;
    batteryChargeStatus?: boolean;
    wallTime?: string;
  }>;
  /** The host's kind: "windows", "osx", "ios", "ios_aac", "osx_aac" or "unknown". */
  getBrowserType(): string;
  requestSecureSession(takeAction?: boolean): Promise<TestingSecureSessionReply>;
  loadClientConfiguration(config: unknown): Promise<void>;
  readonly assessmentModeEnabled$: Observable<boolean>;
  readonly guidedAccessEnabled$: Observable<boolean>;
  readonly errorLogsNeeded$: Observable<void>;
  prepareLogsReport(): Promise<unknown>;
  flist(folder: string): Promise<string[]>;
  fputs(folder: string, name: string, text: string): Promise<unknown>;
  fgets(folder: string, name: string): Promise<string | undefined>;
  fputb(folder: string, name: string, blob: Blob): Promise<void>;
  fgetb(folder: string, name: string, type: string): Promise<Blob>;
  fdel(folder: string, name: string): Promise<unknown>;
}

/** The host's answer to a secure-session request. */
export interface TestingSecureSessionReply {
  success: boolean;
  errorReason?: unknown;
  [key: string]: unknown;
}

export const INERT_TESTING_BRIDGE: TestingBridge = {
  addBeforeClosingHook: () => undefined,
  forgetBeforeClosingHook: () => undefined,
  addClosingHook: () => undefined,
  forgetClosingHook: () => undefined,
  activityToLog$: EMPTY,
  nativeLog: () => undefined,
  supports: () => false,
  getBrowserType: () => 'unknown',
  requestSecureSession: async () => ({ success: true }),
  loadClientConfiguration: async () => undefined,
  assessmentModeEnabled$: new BehaviorSubject(false),
  guidedAccessEnabled$: new BehaviorSubject(false),
  errorLogsNeeded$: EMPTY,
  prepareLogsReport: async () => undefined,
  flist: async () => [],
  fputs: async () => undefined,
  fgets: async () => undefined,
  fputb: async () => undefined,
  fgetb: async (_folder, _name, type) => new Blob([], { type }),
  fdel: async () => undefined,
};

/** Gives the page's lockdown bridge (or the inert one). */
export type TestingBridgeSource = () => TestingBridge;

export const TESTING_BRIDGE_SOURCE = new InjectionToken<TestingBridgeSource>('TestingBridgeSource', {
  providedIn: 'root',
  factory: () => () => INERT_TESTING_BRIDGE,
});

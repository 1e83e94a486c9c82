import { InjectionToken } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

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
  readonly assessmentModeEnabled$?: Observable<boolean>;
  /** True while the bridge itself ends the assessment mode (its closing hooks then need not wait). */
  readonly endingAssessmentMode?: boolean;
  queryDeviceStatus?(): Promise<{
    batteryPercentage?: number;
    batteryChargeStatus?: boolean;
    wallTime?: string;
  }>;
}

export const INERT_TESTING_BRIDGE: TestingBridge = {
  addBeforeClosingHook: () => undefined,
  forgetBeforeClosingHook: () => undefined,
  addClosingHook: () => undefined,
  forgetClosingHook: () => undefined,
  activityToLog$: EMPTY,
  nativeLog: () => undefined,
  supports: () => false,
};

/** Gives the page's lockdown bridge (or the inert one). */
export type TestingBridgeSource = () => TestingBridge;

export const TESTING_BRIDGE_SOURCE = new InjectionToken<TestingBridgeSource>('TestingBridgeSource', {
  providedIn: 'root',
  factory: () => () => INERT_TESTING_BRIDGE,
});

import { InjectionToken } from '@angular/core';

/** The version the live-update service runs. */
export interface LiveUpdateVersion {
  binaryVersion?: string;
  buildId?: string;
}

/** What the developer tools drive of the phone shell's live updates by hand. */
export interface LiveUpdates {
  /** Only the phone app with live updates on. */
  readonly enabled: boolean;
  readonly ionicAppId: string;
  readonly currentVersion: Promise<LiveUpdateVersion | undefined | null>;
  isTest: boolean;
  checkForUpdate(): Promise<{ available: boolean }>;
  downloadUpdate(onProgress: (percent: number) => void): Promise<boolean>;
  extractUpdate(onProgress: (percent: number) => void): Promise<boolean>;
  reloadApp(): Promise<boolean>;
}

/** Loads the live-update service; the shell provides it. Absent: live updates are off. */
export const LIVE_UPDATES = new InjectionToken<() => Promise<LiveUpdates>>('LIVE_UPDATES');

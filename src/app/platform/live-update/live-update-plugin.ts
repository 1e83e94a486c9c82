import { InjectionToken } from '@angular/core';

import { WebLiveUpdatePlugin } from './web-live-update-plugin';

/** The live-update plug-in's configuration, as the plug-in gives and takes it. */
export interface LiveUpdateConfig {
  appId?: string;
  channel?: string;
  disabled?: boolean;
  maxVersions?: number;
  minBackgroundDuration?: number;
  updateMethod?: string;
}

/** The web build the app runs now. */
export interface LiveUpdateBuild {
  buildId?: string;
  binaryVersion?: string;
}

export type ProgressCallback = (percent: number) => void;

/**
 * The phone shell's live-update plug-in, which replaces the app's web content with builds
 * published on the live-update service. Each step answers true on success.
 */
export interface LiveUpdatePlugin {
  getConfiguration(): Promise<LiveUpdateConfig>;
  configure(config: LiveUpdateConfig): Promise<void>;
  checkForUpdate(): Promise<{ available: boolean }>;
  /** Progress reports run from 0 to 100. */
  downloadUpdate(progress: ProgressCallback): Promise<boolean>;
  extractUpdate(progress: ProgressCallback): Promise<boolean>;
  reloadApp(): Promise<boolean>;
  getCurrentVersion(): Promise<LiveUpdateBuild>;
}

/** Outside the phone app every call fails ("Not in the phone app"). */
export const LIVE_UPDATE_PLUGIN = new InjectionToken<LiveUpdatePlugin>('LiveUpdatePlugin', {
  providedIn: 'root',
  factory: () => new WebLiveUpdatePlugin(),
});

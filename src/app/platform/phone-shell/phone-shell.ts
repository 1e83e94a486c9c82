import { InjectionToken } from '@angular/core';

export interface PhoneDeviceInfo {
  /** "android", "ios" or "web". */
  platform: string;
  osVersion: string;
}

/** The phone shell's device information, permissions and system browser, as downloads need them. */
export interface PhoneShell {
  getDeviceInfo(): Promise<PhoneDeviceInfo>;
  /** Whether the app may write to external storage (Android). */
  hasStoragePermission(): Promise<boolean>;
  requestStoragePermission(): Promise<unknown>;
  /** Opens the URL in the system browser, with its location bar. */
  openInSystemBrowser(url: string): void;
}

export const PHONE_SHELL = new InjectionToken<PhoneShell>('PhoneShell');

import { InjectionToken } from '@angular/core';

/**
 * What the student's test listing takes of the shell: forgetting the stored offline PIN, holding
 * web-app updates while a test downloads, and where the lockdown bridge returns when assessment
 * mode ends. The shell provides it; the default does nothing.
 */
export interface TestingShell {
  forgetPin(): Promise<void>;
  /** True keeps a new app version from activating; a hold made before the update service loads takes effect when it loads. */
  holdAppUpdates(hold: boolean): void;
  setLockdownRedirect(callback: (() => unknown) | undefined): void;
}

export const TESTING_SHELL = new InjectionToken<TestingShell>('TestingShell', {
  providedIn: 'root',
  factory: () => ({
    forgetPin: async () => undefined,
    holdAppUpdates: () => undefined,
    setLockdownRedirect: () => undefined,
  }),
});

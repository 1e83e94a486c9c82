import { inject, Injectable } from '@angular/core';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { TESTING_BRIDGE_SOURCE, type TestingBridge } from '../../core/lockdown/testing-bridge';
import { SessionService } from '../../core/session/session.service';
import { Utils } from '../../core/utils/utils';

/**
 * The testing area's view of the lockdown browser: the lockdown settings of the session, the named
 * closing hooks (inert outside the lockdown browser), the upload progress and the way out.
 */
@Injectable({ providedIn: 'root' })
export class LockdownService {
  private readonly env = inject(EnvironmentService);
  private readonly session = inject(SessionService);
  private readonly win = inject(WindowRef);
  private readonly bridgeSource = inject(TESTING_BRIDGE_SOURCE);

  progressTotal = 0;
  progressCurrent = 0;
  progressDisplay = 'N/A';
  progressLabel = 'Files';
  hasProgress = false;
  readonly _disabled = !this.env.isLockdown();
  private bridge: TestingBridge | undefined;

  get _browserBridge(): TestingBridge {
    return (this.bridge ??= this.bridgeSource());
  }

  get<T = any>(path: string, defaultValue?: T): T {
    const lockdown = this.session.get<Record<string, unknown>>('lockdown', {}) ?? {};
    return Utils.objectGet(lockdown, path, defaultValue) as T;
  }

  addBeforeClosingHook(name: string, hook: () => Promise<boolean> | boolean): this {
    if (!this._disabled) this._browserBridge.addBeforeClosingHook(name, hook);
    return this;
  }

  forgetBeforeClosingHook(name: string): this {
    if (!this._disabled) this._browserBridge.forgetBeforeClosingHook(name);
    return this;
  }

  addClosingHook(name: string, hook: () => Promise<void> | void): this {
    if (!this._disabled) this._browserBridge.addClosingHook(name, hook);
    return this;
  }

  forgetClosingHook(name: string): this {
    if (!this._disabled) this._browserBridge.forgetClosingHook(name);
    return this;
  }

  /** Loads the application's root, which leaves the test and every state in memory. */
  logout(): void {
    this.win.getNativeWindow().location.href = '/';
  }
}

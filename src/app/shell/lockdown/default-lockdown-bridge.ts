import { LockdownBridge } from './lockdown-bridge';
import { LockdownBrowserType, SecureSessionResult } from './lockdown-bridge-types';

/** No native side: every host call completes at once with nothing. */
export class DefaultLockdownBridge extends LockdownBridge {
  override getBrowserType(): LockdownBrowserType {
    return 'unknown';
  }

  protected override async _apply(_method: string, ..._args: unknown[]): Promise<unknown> {
    return undefined;
  }

  override async requestSecureSession(_takeAction = false): Promise<SecureSessionResult> {
    return { success: true };
  }

  override async loadClientConfiguration(_config: unknown): Promise<void> {
    // no host to send it to
  }
}

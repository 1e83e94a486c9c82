import { Utils } from '../utils/utils';

/**
 * Memoised security checks over one `security_actions` record (app code, then object, then action;
 * a truthy value grants the action). The memo is never cleared: a change of the security actions
 * comes with a new cache.
 */
export class SecurityCache {
  private readonly memo = new Map<string, boolean>();

  constructor(private readonly securityActions: unknown) {}

  hasSecurity(app: string, object: string, action: string): boolean {
    const key = app + '.' + object + '.' + action;
    let granted = this.memo.get(key);
    if (granted === undefined) {
      granted = !!Utils.objectGet(this.securityActions, key, false);
      this.memo.set(key, granted);
    }
    return granted;
  }
}

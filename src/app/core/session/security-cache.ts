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
      granted = !!ownValueAt(this.securityActions, key.split('.'));
      this.memo.set(key, granted);
    }
    return granted;
  }
}

/**
 * The value at the path, following only the records' own members: names such as "constructor",
 * "toString" or "__proto__" must not reach inherited members and grant an action.
 */
function ownValueAt(record: unknown, keys: readonly string[]): unknown {
  let current = record;
  for (const key of keys) {
    if (
      current === null ||
      typeof current !== 'object' ||
      !Object.prototype.hasOwnProperty.call(current, key)
    ) {
      return undefined;
    }
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

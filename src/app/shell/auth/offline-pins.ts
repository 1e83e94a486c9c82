import { QueryResultType } from '../../core/common-library/query-result-type';
import type { DatabaseRef } from '../../core/offline/offline.service';
import { type AuthDeps, type AuthSession, MAX_PIN_ATTEMPTS } from './auth-context';
import { hashPassword } from './offline-hashes';

/** Offline key-value store key of the failed PIN attempts; it outlives log-outs, as the PINs do. */
const PIN_FAILURES_KEY = 'offline_pin_failed_attempts';

/** The offline users table's PINs: looking a user up by PIN, keeping the user's row, forgetting PINs. */
export class OfflinePins {
  constructor(
    private readonly deps: AuthDeps,
    private readonly auth: AuthSession,
  ) {}

  async loginUsingOfflinePin(username: string, pin: string | number): Promise<boolean | undefined> {
    if (!this.deps.storage.get('imported_users')) {
      console.log('loginUsingOfflinePin called but no users table present');
      return undefined;
    }
    const row = await this.findPinUser(username, pin);
    if (row) this.auth.setUser(row);
    return !!row;
  }

  /** The stored user with this name and PIN, counting failures towards the limit. */
  async findPinUser(username: string, pin: string | number): Promise<Record<string, any> | undefined> {
    const offline = this.deps.offline;
    const name = String(username ?? '');
    const hash = await this.auth.oneWayHash(String(pin), name.toLowerCase());
    const failures = Number(await offline.getValue(PIN_FAILURES_KEY, '0')) || 0;
    if (failures >= MAX_PIN_ATTEMPTS) {
      await this.forgetPin();
      return undefined;
    }
    const db = offline.getCommonDB();
    const row =
      (await offline.hasColumn(db, 'users', 'remember_me_pin')) &&
      (await offline.executeQuery(
        db,
        'SELECT * FROM users WHERE username = ? AND remember_me_pin = ?',
        [name, hash],
        QueryResultType.ROW,
      ));
    if (row) {
      await offline.setValue(PIN_FAILURES_KEY, '0');
      return row;
    }
    await offline.setValue(PIN_FAILURES_KEY, String(failures + 1));
    if (failures + 1 >= MAX_PIN_ATTEMPTS) await this.forgetPin();
    return undefined;
  }

  async getStoredOfflinePinUser(): Promise<Record<string, any> | undefined> {
    const offline = this.deps.offline;
    if (!this.deps.storage.get('imported_users')) return undefined;
    const db = offline.getCommonDB();
    if (!(await offline.hasColumn(db, 'users', 'remember_me_pin'))) return undefined;
    const row = await offline.executeQuery(
      db,
      "SELECT username, first_name, last_name FROM users WHERE remember_me_pin IS NOT NULL AND remember_me_pin <> '' LIMIT 1",
      [],
      QueryResultType.ROW,
    );
    return row ?? undefined;
  }

  /** Keeps the user's row in the offline users table, with a new PIN when the user is to be remembered. */
  async handlePin(record: Record<string, any>, password: string | undefined, write: boolean): Promise<void> {
    const { offline, env } = this.deps;
    const db = offline.getCommonDB();
    const hasPinColumn = await offline.hasColumn(db, 'users', 'remember_me_pin');
    const pin = this.auth.lockdownRememberUser && hasPinColumn ? await this.auth._createPin() : undefined;
    const row: Record<string, unknown> = {
      user_id: record['user_id'],
      username: record['username'],
      password: password
        ? await hashPassword(password)
        : await this.storedPasswordHash(db, record['user_id']),
      email: record['email'],
      first_name: record['first_name'],
      last_name: record['last_name'],
      lapi_token: record['lapi_token'] || env.getCadroAccessToken(),
    };
    if (hasPinColumn && pin) {
      row['remember_me_pin'] = await this.auth.oneWayHash(
        pin,
        String(record['username'] ?? '').toLowerCase(),
      );
    }
    env.logIfDebug('login', '[LOGIN] user data for insert', Object.keys(row));
    if (write || pin) {
      const columns = Object.keys(row);
      await offline.executeQuery(
        db,
        `INSERT OR REPLACE INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column] ?? null),
        QueryResultType.RAW,
      );
    }
    if (pin) await offline.setValue(PIN_FAILURES_KEY, '0');
    if (hasPinColumn) {
      if (this.auth.lockdownRememberUser) {
        await offline.executeQuery(
          db,
          'UPDATE users SET remember_me_pin = NULL WHERE user_id <> ?',
          [record['user_id']],
          QueryResultType.RAW,
        );
      } else {
        await this.forgetPin(db);
      }
    }
  }

  async forgetPin(db: DatabaseRef = this.deps.offline.getCommonDB()): Promise<void> {
    const offline = this.deps.offline;
    if (!(await offline.hasColumn(db, 'users', 'remember_me_pin'))) return;
    await offline.executeQuery(db, 'UPDATE users SET remember_me_pin = NULL', [], QueryResultType.RAW);
  }

  /** Asks for a numeric PIN of at least 4 digits until one is given; a cancel turns remember-me off. */
  async createPin(): Promise<string | undefined> {
    while (this.auth.lockdownRememberUser) {
      const alert = await this.deps.cms.showConfirmation(
        'Create a PIN',
        'Please create a numeric PIN to continue (min 4 digits)',
        {
          inputs: [{ name: 'remember_me_pin', type: 'text' }],
          buttons: [{ text: 'Cancel' }, { text: 'OK', proceed: true }],
        },
      );
      const { data, role } = await alert.onDidDismiss();
      if (role !== 'ok') {
        this.auth.lockdownRememberUser = false;
        return undefined;
      }
      const value = String(data?.values?.['remember_me_pin'] ?? '');
      if (/^\d{4,}$/.test(value)) return value;
    }
    return undefined;
  }

  /** A login without a typed password keeps the password hash that the row has. */
  private async storedPasswordHash(db: DatabaseRef, userId: unknown): Promise<unknown> {
    const row = await this.deps.offline.executeQuery(
      db,
      'SELECT password FROM users WHERE user_id = ?',
      [userId ?? null],
      QueryResultType.ROW,
    );
    return row?.['password'] ?? null;
  }
}

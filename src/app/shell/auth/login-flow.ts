import { firstValueFrom } from 'rxjs';

import { scrubValue } from '../../core/errors/error-report-scrubber';
import { LoginError } from '../../core/errors/login-error';
import { MfaRequiredError } from '../../core/errors/mfa-required-error';
import { isRecord } from '../../core/utils/records';
import { LockdownBridgeFactory } from '../lockdown/lockdown-bridge-factory';
import { AuthUser } from './auth-user';
import { type AuthDeps, type AuthSession, INVALID_CREDENTIALS, hostLoginEndpoint } from './auth-context';
import type { LoginParams, LoginReply } from './login-types';
import type { MfaFactor, MfaInput } from './mfa-factor';
import { verifyPassword } from './offline-hashes';
import type { OfflinePins } from './offline-pins';
import { sendSignIn, type SignInKind } from './sign-out-pending';
import { SignInSetupError } from './sign-in-setup-error';

const MUST_LOGIN_ONLINE = 'Must login online first before being offline and logging in.';

/** Runs a step after the server accepted the sign-in; its failure becomes a `SignInSetupError`. */
async function settingUp(step: () => Promise<unknown>, shown: boolean): Promise<void> {
  try {
    await step();
  } catch (error) {
    throw new SignInSetupError(error, shown);
  }
}

/** What a login asks for; members left out are not sent. */
export interface LoginRequest {
  username?: string;
  password?: string;
  checkUserLoggedIn: boolean;
  mfaFactor?: MfaFactor;
  mfaInput?: MfaInput;
  mfaStep?: number;
  startApplication?: string;
}

/**
 * One login: against the server (with its multi-factor steps), against the stored user while
 * offline, or against the lockdown browser's offline users table.
 */
export class LoginFlow {
  constructor(
    private readonly deps: AuthDeps,
    private readonly auth: AuthSession,
    private readonly pins: OfflinePins,
    private readonly loggedIn: () => void,
  ) {}

  async run(request: LoginRequest): Promise<LoginReply> {
    const { env, network, storage, http } = this.deps;
    const params = await this.buildLoginParams(request);
    if (env.isMocking()) {
      this.auth.setUser(env.getUser() ?? {});
      return {};
    }
    const lockdown = env.isLockdown();
    const serverPath =
      (this.auth.forceLockdownOnlineLogin && network.isOnline) ||
      !env.supportsOffline() ||
      !lockdown ||
      request.checkUserLoggedIn;
    if (!serverPath) return this.offlinePasswordLogin(request.username, request.password);

    try {
      const storedUser = storage.getObject<unknown>('user');
      if (!network.isOnline && env.supportsOffline() && isRecord(storedUser) && !lockdown) {
        return this.resumeStoredUser(storedUser, request.username);
      }
      // A header the server set for another user's session does not travel with this sign-in.
      if (signsInAnotherUser(storedUser, request.username)) http.clearStatefulHeaders();
      const endpoint = hostLoginEndpoint(this.deps);
      const reply = await sendSignIn(this.deps, signInKind(request, env), () =>
        http.post<LoginReply | null>(endpoint, params),
      );
      return await this.handleLoginReply(reply, params, request.password);
    } catch (error) {
      if (!(error instanceof MfaRequiredError)) console.error('Login failed:', scrubValue(error));
      throw error;
    }
  }

  private async buildLoginParams(request: LoginRequest): Promise<LoginParams> {
    const env = this.deps.env;
    const params: LoginParams = { json_response: true };
    const set = <K extends keyof LoginParams>(name: K, value: LoginParams[K] | null | undefined) => {
      if (value !== undefined && value !== null) params[name] = value;
    };
    set('username', request.username);
    set('password', request.password);
    set('mfaFactor', request.mfaFactor);
    set('mfaInput', request.mfaInput);
    set('mfaStep', request.mfaStep);
    set('start_application', request.startApplication);
    set('app_id', env.appId || undefined);
    if (env.isLockdown()) {
      set(
        'lockdown_installation_uuid',
        (await (await LockdownBridgeFactory.ready()).getInstallationUUID()) || undefined,
      );
    }
    if ((env.isDesktop() && !env.isLockdown()) || request.checkUserLoggedIn)
      params.check_user_logged_in = true;
    if (!env.isDesktop()) set('deviceId', this.auth.getDeviceId() || undefined);
    return params;
  }

  /**
   * Offline, outside the lockdown browser, the last stored user signs in again: for typed
   * credentials only when the user name is that user's, without them only when the user chose to
   * be remembered. Nothing else can be checked offline, so anything else is refused.
   */
  private resumeStoredUser(stored: Record<string, unknown>, username: string | undefined): LoginReply {
    const typed = (username ?? '').trim().toLowerCase();
    const storedName = String(stored['username'] ?? '').toLowerCase();
    const allowed = typed ? typed === storedName : this.auth.shouldRemember();
    if (!allowed || !storedName) throw new Error(INVALID_CREDENTIALS);
    this.auth.currentUser = AuthUser.fromRecord(stored);
    this.auth.forceLockdownOnlineLogin = false;
    this.auth.rememberUser();
    this.loggedIn();
    return { ...stored };
  }

  private async handleLoginReply(
    reply: LoginReply | null,
    params: LoginParams,
    password: string | undefined,
  ): Promise<LoginReply> {
    const { env, network, storage, offline, http } = this.deps;
    env.logIfDebug('login', '[LOGIN] loginrequest result:', scrubValue(reply));
    if (isRecord(reply) && reply.success === false && reply.mfa) {
      throw new MfaRequiredError(reply);
    }
    if (!isRecord(reply) || reply.success !== true) {
      throw new LoginError('The login request response was not successful', '(none)', { ...params }, reply);
    }
    const offlineCapable = env.isLockdown() && env.supportsOffline();
    const lockdownPasswordLogin = offlineCapable && !!password;
    if (lockdownPasswordLogin && network.isOnline && !reply.lapi_token) {
      throw new Error('error in login request');
    }
    this.auth.forceLockdownOnlineLogin = false;
    this.auth.setUser(reply);
    if (offlineCapable) {
      storage.set('imported_users', '1');
      // The import tells the user itself when it fails.
      await settingUp(() => offline.importData('common'), true);
      await settingUp(() => this.auth.handlePin(reply, password, true), false);
      if (lockdownPasswordLogin) env.setCadroAccessToken(reply.lapi_token);
    }
    if (reply.cadroToken) env.setCadroAccessToken(String(reply.cadroToken));
    const api = env.getLoginAPI();
    if (api.usesLoginPage && api.legacyServiceSessionEndpoint && !api.preventLegacySessionForLogin) {
      const session = (env.getHostUrl() ?? '') + api.legacyServiceSessionEndpoint;
      await settingUp(() => firstValueFrom(http.post(session, {}), { defaultValue: undefined }), false);
    }
    this.auth.rememberUser();
    this.loggedIn();
    return reply;
  }

  /** The lockdown browser's login against the users stored on the device. */
  private async offlinePasswordLogin(
    username: string | undefined,
    password: string | undefined,
  ): Promise<LoginReply> {
    const { storage, offline } = this.deps;
    if (!storage.get('imported_users')) throw new Error(MUST_LOGIN_ONLINE);
    const rows = await offline.executeQuery(offline.getCommonDB(), 'SELECT * FROM users WHERE username = ?', [
      username ?? '',
    ]);
    for (const row of rows) {
      if (password && (await verifyPassword(password, row['password']))) {
        this.auth.setUser(row);
        await this.auth.handlePin(row, password, false);
        return row;
      }
    }
    // A remembered user may give the PIN in place of the password.
    if (password && rows.some((row) => row['remember_me_pin'])) {
      const pinRow = await this.pins.findPinUser(username ?? '', password);
      if (pinRow) {
        this.auth.setUser(pinRow);
        return pinRow;
      }
    }
    throw new Error(INVALID_CREDENTIALS);
  }
}

/**
 * A login without credentials resumes the server's session; one with typed credentials, or with the
 * token the lockdown browser handed over, is a new sign-in.
 */
export function signInKind(
  request: Pick<LoginRequest, 'username' | 'password'>,
  env: { isLockdown(): boolean; getCadroAccessToken(): string },
): SignInKind {
  if (request.username || request.password) return 'new';
  return env.isLockdown() && env.getCadroAccessToken() ? 'new' : 'resume';
}

/** A typed sign-in whose user name is not the stored user's (or with no stored user). */
export function signsInAnotherUser(stored: unknown, username: string | undefined): boolean {
  const typed = (username ?? '').trim().toLowerCase();
  if (!typed) return false;
  return (
    !isRecord(stored) ||
    String(stored['username'] ?? '')
      .trim()
      .toLowerCase() !== typed
  );
}

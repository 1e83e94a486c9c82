import type { Injector } from '@angular/core';
import type { Router } from '@angular/router';

import type { WindowRef } from '../../core/common-library/window-ref';
import type { EnvironmentService } from '../../core/environment/environment.service';
import type { PersistentStoreService } from '../../core/environment/persistent-store.service';
import { LoginError } from '../../core/errors/login-error';
import type { HttpService } from '../../core/http/http.service';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import type { NetworkService } from '../../core/network/network.service';
import type { OfflineStore } from '../../core/offline/offline-store';
import type { SessionService } from '../../core/session/session.service';
import type { AuthUser } from './auth-user';
import type { AuthBroadcastMessage } from './login-types';

export const LOGIN_ROUTE = 'common/login';
export const KEY_ACTION_FAILED =
  'Sorry, we were unable to automatically log you in. Please enter your credentials to continue.';
export const INVALID_CREDENTIALS = 'Invalid username/password';
/** Failed PIN attempts after which the PIN is forgotten and the password is required. */
export const MAX_PIN_ATTEMPTS = 5;

/** The services the sign-in collaborators share with the authentication facade. */
export interface AuthDeps {
  readonly env: EnvironmentService;
  readonly http: HttpService;
  readonly network: NetworkService;
  readonly session: SessionService;
  readonly offline: OfflineStore;
  readonly cms: ClientMessageService;
  readonly router: Router;
  readonly win: WindowRef;
  readonly injector: Injector;
  readonly storage: PersistentStoreService;
}

/** The facade's own state and steps that the collaborators read and call back into. */
export interface AuthSession {
  currentUser: AuthUser | undefined;
  forceLockdownOnlineLogin: boolean;
  lockdownRememberUser: boolean;
  setUser(record: Record<string, unknown> | null | undefined): void;
  rememberUser(): void;
  shouldRemember(): boolean;
  getDeviceId(): string;
  oneWayHash(text: string, username: string): Promise<string>;
  handlePin(record: Record<string, any>, password: string | undefined, write: boolean): Promise<void>;
  _createPin(): Promise<string | undefined>;
  sendAuthBroadcastMessage(action: AuthBroadcastMessage['action'], userId?: number | string): void;
  getLoginUrl(): string;
  logout(): import('rxjs').Observable<unknown>;
  reset(quiet?: boolean): void;
  forgetInThisTab(): void;
}

/** Whether two user ids name the same user; no id at all matches only no id. */
export function sameId(a: unknown, b: unknown): boolean {
  const none = (value: unknown) => value === undefined || value === null || value === '';
  return none(a) || none(b) ? none(a) && none(b) : String(a) === String(b);
}

/** The login endpoint; credentials are never posted anywhere but the server's origin. */
export function hostLoginEndpoint(deps: AuthDeps): string {
  const endpoint = deps.env.getLoginAPI().loginEndpoint;
  if (!deps.http.isHostUrl(endpoint)) {
    throw new LoginError('The login endpoint is not on the server: ' + endpoint);
  }
  return endpoint;
}

/** The persistent key of the development sign-in's token; the log-out removes it. */
export function developmentTokenKey(deps: Pick<AuthDeps, 'env'>): string {
  return (deps.env.getAppTitle() ?? '') + '_development_qdl_cadro_token';
}

/** Where the server's own login page is: the session's login URL, else the host's login page. */
export function loginUrl(deps: Pick<AuthDeps, 'env' | 'session'>): string {
  const url = deps.session.get<unknown>('login_url');
  return typeof url === 'string' && url ? url : (deps.env.getHostUrl() ?? '') + '/common/login/login.php';
}

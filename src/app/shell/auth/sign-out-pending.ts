import { firstValueFrom, type Observable, timeout } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { PersistentStoreService } from '../../core/environment/persistent-store.service';
import type { HttpService } from '../../core/http/http.service';
import { isRecord } from '../../core/utils/records';

/**
 * The persistent key of a sign-out the server has not heard of yet. It holds no token or secret: only
 * that a sign-out is owed, and by which user. The session cookie and the device id the HTTP service
 * sends identify the session and device the delayed log-out ends.
 */
export const SIGN_OUT_PENDING_KEY = 'signOutPending';

/** How long a sign-in waits for the owed log-out to be answered before it goes on (or, resuming, gives up). */
export const OWED_SIGN_OUT_WAIT_MS = 5000;

/** The server still holds a session the user signed out of; resuming it would undo the sign-out. */
export class SignOutPendingError extends Error {
  constructor(cause: unknown) {
    super('The last sign-out has not reached the server yet; please sign in again.', { cause });
    this.name = 'SignOutPendingError';
  }
}

type MarkStore = Pick<PersistentStoreService, 'get' | 'set' | 'remove'>;

/** What the owed log-out needs: the mark's store and the way to the server. */
export interface OwedSignOutDeps {
  storage: MarkStore;
  http: Pick<HttpService, 'post'>;
  env: Pick<EnvironmentService, 'getLoginAPI'> &
    Partial<Pick<EnvironmentService, 'getCadroAccessToken' | 'setCadroAccessToken'>>;
}

/**
 * A sign-in without credentials resumes the session the server still holds for this browser (its
 * cookie, the device's remembered sign-in); every other sign-in (a password, a key, the lockdown
 * browser's handed-over token) opens a new one.
 */
export type SignInKind = 'resume' | 'new';

/** Notes that the sign-out of `userId` did not reach the server. */
export function markSignOutPending(store: MarkStore, userId: unknown): void {
  const id = typeof userId === 'number' || typeof userId === 'string' ? userId : null;
  store.set(SIGN_OUT_PENDING_KEY, JSON.stringify({ userId: id }));
}

export function isSignOutPending(store: Pick<PersistentStoreService, 'get'>): boolean {
  return !!store.get(SIGN_OUT_PENDING_KEY);
}

/** The server answered the log-out, or accepted a sign-in whose session replaces the one it was about. */
export function clearSignOutPending(store: Pick<PersistentStoreService, 'remove'>): void {
  store.remove(SIGN_OUT_PENDING_KEY);
}

/**
 * Sends a sign-out still owed, waiting at most `OWED_SIGN_OUT_WAIT_MS` for its answer; the mark goes
 * once the server answered it. A resume fails when it is not answered (the mark stays, nothing
 * resumes the signed-out session); a new sign-in goes on, and its accepted reply ends the mark.
 */
export async function settlePendingSignOut(
  deps: OwedSignOutDeps,
  kind: SignInKind = 'resume',
): Promise<void> {
  if (!isSignOutPending(deps.storage)) return;
  // The log-out is about the session this browser held when the user signed out (its cookie): a
  // token handed over for the new sign-in (the lockdown browser's) stays off it, or it would end that one.
  const handed = deps.env.getCadroAccessToken?.() ?? '';
  if (handed) deps.env.setCadroAccessToken?.('');
  try {
    await firstValueFrom(
      deps.http
        .post(deps.env.getLoginAPI().logoutEndpoint, {})
        .pipe(timeout({ first: OWED_SIGN_OUT_WAIT_MS })),
      { defaultValue: undefined },
    );
  } catch (error) {
    if (kind === 'resume') throw new SignOutPendingError(error);
    return;
  } finally {
    if (handed) deps.env.setCadroAccessToken?.(handed);
  }
  clearSignOutPending(deps.storage);
}

/**
 * The one road of every sign-in request to the server (a resume, a password and its multi-factor
 * steps, a key action, the legacy key hash, the lockdown browser's handed-over token): a sign-out
 * still owed goes first, then the request; a reply the server accepted (`success`) opens the
 * session that replaces the one the mark was about, so the mark goes with it.
 */
export async function sendSignIn<T>(
  deps: OwedSignOutDeps,
  kind: SignInKind,
  send: () => Observable<T>,
): Promise<T | null> {
  await settlePendingSignOut(deps, kind);
  const reply = await firstValueFrom(send(), { defaultValue: null });
  if (isRecord(reply) && reply['success']) clearSignOutPending(deps.storage);
  return reply;
}

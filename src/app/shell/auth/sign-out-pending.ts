import { firstValueFrom } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { PersistentStoreService } from '../../core/environment/persistent-store.service';
import type { HttpService } from '../../core/http/http.service';

/**
 * The persistent key of a sign-out the server has not heard of yet. It holds no token or secret: only
 * that a sign-out is owed, and by which user. The session cookie and the device id the HTTP service
 * sends identify the session and device the delayed log-out ends.
 */
export const SIGN_OUT_PENDING_KEY = 'signOutPending';

/** The server still holds a session the user signed out of; resuming it would undo the sign-out. */
export class SignOutPendingError extends Error {
  constructor(cause: unknown) {
    super('The last sign-out has not reached the server yet; please sign in again.', { cause });
    this.name = 'SignOutPendingError';
  }
}

type MarkStore = Pick<PersistentStoreService, 'get' | 'set' | 'remove'>;

/** Notes that the sign-out of `userId` did not reach the server. */
export function markSignOutPending(store: MarkStore, userId: unknown): void {
  const id = typeof userId === 'number' || typeof userId === 'string' ? userId : null;
  store.set(SIGN_OUT_PENDING_KEY, JSON.stringify({ userId: id }));
}

export function isSignOutPending(store: Pick<PersistentStoreService, 'get'>): boolean {
  return !!store.get(SIGN_OUT_PENDING_KEY);
}

/** A new sign-in the server accepted replaces the session the mark was about. */
export function clearSignOutPending(store: Pick<PersistentStoreService, 'remove'>): void {
  store.remove(SIGN_OUT_PENDING_KEY);
}

/**
 * Before a session is resumed: a sign-out still owed is sent first, and the mark goes only once the
 * server answered it. When it cannot be sent the mark stays and this fails, so nothing resumes.
 */
export async function settlePendingSignOut(deps: {
  storage: MarkStore;
  http: Pick<HttpService, 'post'>;
  env: Pick<EnvironmentService, 'getLoginAPI'>;
}): Promise<void> {
  if (!isSignOutPending(deps.storage)) return;
  try {
    await firstValueFrom(deps.http.post(deps.env.getLoginAPI().logoutEndpoint, {}), {
      defaultValue: undefined,
    });
  } catch (error) {
    throw new SignOutPendingError(error);
  }
  clearSignOutPending(deps.storage);
}

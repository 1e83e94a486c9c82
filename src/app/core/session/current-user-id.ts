import { inject, InjectionToken } from '@angular/core';

import { SessionService } from './session.service';

/** Gives the signed-in user's id (a decimal text or a number), or nothing when no one is signed in. */
export type CurrentUserIdSource = () => string | number | undefined;

/**
 * The signed-in user's id for layers that cannot reach the shell's sign-in. The app gives the
 * sign-in's current user; the default reads the session data's `user.user_id`.
 */
export const CURRENT_USER_ID = new InjectionToken<CurrentUserIdSource>('CurrentUserId', {
  providedIn: 'root',
  factory: () => {
    const session = inject(SessionService);
    return () => session.get('user.user_id', undefined) as string | number | undefined;
  },
});

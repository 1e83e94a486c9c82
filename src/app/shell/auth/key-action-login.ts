import { catchError, defer, filter, from, map, Observable, skip, Subscription, take, throwError } from 'rxjs';

import { scrubValue } from '../../core/errors/error-report-scrubber';
import { KeyActionLoginError } from '../../core/errors/key-action-login-error';
import { LegacyKeyActionLoginError } from '../../core/errors/legacy-key-action-login-error';
import { KEY_ACTION_SESSION } from '../../core/session/session.service';
import { isRecord } from '../../core/utils/records';
import { type AuthDeps, type AuthSession, KEY_ACTION_FAILED, hostLoginEndpoint } from './auth-context';
import type { KeyActionReply } from './login-types';
import { sendSignIn } from './sign-out-pending';

/** Logins by a key action's key: the current endpoint, the legacy one, and the hand-over of the start route. */
export class KeyActionLogin {
  /** The pending hand-over of a key action's start route into the session. */
  private watch: Subscription | undefined;

  constructor(
    private readonly deps: AuthDeps,
    private readonly auth: AuthSession,
    private readonly loggedIn: () => void,
  ) {}

  attempt(): Observable<void> {
    return defer(() => {
      const env = this.deps.env;
      const key = env.getKeyAction()?.value ?? '';
      // The URL depends on the key, so it is taken while the cookie still holds it.
      const url = env.getKeyActionUrl();
      env.clearKeyAction();
      const sent = sendSignIn(this.deps, 'new', () =>
        this.deps.http.get_as<KeyActionReply | null>(url, { keyhash: key }),
      );
      return from(sent).pipe(
        catchError((error: unknown) => {
          console.error('Keyaction error', scrubValue(error, [key]));
          return throwError(() => error);
        }),
        map((reply) => {
          if (!isRecord(reply) || !reply.success) {
            const message = isRecord(reply) && reply.message ? String(reply.message) : KEY_ACTION_FAILED;
            throw new KeyActionLoginError(message, key, url, reply);
          }
          const data = isRecord(reply.data) ? reply.data : {};
          this.auth.setUser(data.user);
          this.auth.rememberUser();
          this.loggedIn();
          env.setCadroAccessToken(data.token?.access_token);
          this.watchSession(data);
        }),
        filter(() => false),
      );
    });
  }

  async attemptLegacy(key: string): Promise<void> {
    const endpoint = hostLoginEndpoint(this.deps);
    const reply = await sendSignIn(this.deps, 'new', () =>
      this.deps.http.post<Record<string, unknown> | null>(endpoint, {
        keyhash: key,
        password: key,
        keyaction_over_xhr: true,
        json_response: true,
      }),
    );
    if (!isRecord(reply) || reply['success'] !== true) {
      const message = isRecord(reply) && reply['message'] ? String(reply['message']) : KEY_ACTION_FAILED;
      throw new LegacyKeyActionLoginError(message, key, endpoint, reply);
    }
  }

  end(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  /**
   * Puts the key action's start route into the session once the initialisation that follows this
   * login has filled it. The watch ends then, or at the next log-out or key action, so that its
   * values never reach another user's session.
   */
  private watchSession(data: NonNullable<KeyActionReply['data']>): void {
    const session = this.deps.session;
    this.watch?.unsubscribe();
    this.watch = session
      .populated()
      .pipe(skip(1), filter(Boolean), take(1))
      .subscribe(() => {
        session.put('start_route', data.start_route);
        session.put('start_route_params', isRecord(data.start_route_params) ? data.start_route_params : {});
        session.put('direct_link', !!data.direct_link);
        session.put(KEY_ACTION_SESSION, true);
      });
  }
}

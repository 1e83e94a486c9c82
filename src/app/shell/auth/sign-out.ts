import { defer, from, Observable, switchMap, take, tap, timeout } from 'rxjs';

import { StartService } from '../../core/initialization/start.service';
import { SignOutSteps } from '../../core/session/sign-out-steps';
import { isRecord } from '../../core/utils/records';
import { clearSignOutPending, markSignOutPending, OWED_SIGN_OUT_WAIT_MS } from './sign-out-pending';
import { type AuthDeps, type AuthSession, developmentTokenKey, LOGIN_ROUTE, sameId } from './auth-context';

/** How long a page load after the sign-out waits for the start-up copy's removal (a hung store never holds it). */
export const FORGET_WAIT_MS = 3000;

/**
 * How long a sign-out waits for the server's answer, as long as a sign-in waits for an owed one;
 * then it goes on to the login page and the log-out stays owed.
 */
export const SIGN_OUT_WAIT_MS = OWED_SIGN_OUT_WAIT_MS;

/** Resolves when `work` settles or `ms` have passed, whichever comes first. */
function withinLimit(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
}

/** The log-out: the server call, the local clean-up, and the way back to the login page. */
export class SignOut {
  /** The removal of the signed-out user's start-up copy; the page leaves only once it is done. */
  private forgetting: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: AuthDeps,
    private readonly auth: AuthSession,
  ) {}

  logout(): Observable<unknown> {
    return from(this.beforeSessionEnds()).pipe(switchMap(() => this.endSession()));
  }

  private endSession(): Observable<unknown> {
    return defer(() => {
      this.forgetStartUpCopy();
      this.deps.storage.remove(developmentTokenKey(this.deps));
      const userId = this.auth.currentUser?.userId;
      const storedAtStart = this.storedUserId();
      // Once another user signed in on this browser (in another tab, while the answer was on its
      // way), the shared store and the other tabs are that user's: only this tab's memory goes.
      const finish = (answered: boolean) => {
        this.deps.env.setCadroAccessToken('');
        const stored = this.storedUserId();
        if (stored !== undefined && !sameId(stored, storedAtStart)) {
          this.auth.forgetInThisTab();
          return;
        }
        this.auth.reset();
        if (answered) clearSignOutPending(this.deps.storage);
      };
      // The log-out is owed from the moment it leaves until the server answers it: a sign-in made
      // while it is on its way (or after it failed or took too long) sends it again first.
      markSignOutPending(this.deps.storage, userId);
      return this.deps.http
        .post(this.deps.env.getLoginAPI().logoutEndpoint, {})
        .pipe(
          timeout({ first: SIGN_OUT_WAIT_MS }),
          take(1),
          tap({ next: () => finish(true), error: () => finish(false) }),
        );
    });
  }

  /** The id of the user the store the tabs share holds; none when it holds no user. */
  private storedUserId(): unknown {
    const stored = this.deps.storage.getObject<unknown>('user');
    return isRecord(stored) ? (stored['user_id'] ?? null) : undefined;
  }

  doLogout(silent: boolean): Promise<unknown> {
    const { env, cms, router } = this.deps;
    const api = env.getLoginAPI();
    const desktopPage = env.isDesktop() && !env.isLockdown();
    if (env.isDesktop() && api.useInternalLogout) {
      void this.beforeSessionEnds().then(() => {
        this.forgetStartUpCopy();
        this.auth.reset();
        this.loadPage(api.logoutEndpoint);
      });
      return new Promise(() => undefined);
    }
    return new Promise((resolve, reject) => {
      const masked = silent ? Promise.resolve() : cms.create('Cleaning up, please wait...');
      void masked.then(() => {
        const loginUrl = this.auth.getLoginUrl();
        const toLogin = () => {
          void cms.destroy();
          if (desktopPage) {
            this.loadPage(loginUrl);
          } else {
            this.resetInitialiser();
            void router.navigateByUrl(LOGIN_ROUTE);
          }
        };
        this.auth.logout().subscribe({
          next: (value) => {
            void cms.destroy();
            this.resetInitialiser();
            resolve(value);
          },
          error: (error: unknown) => {
            if (!desktopPage) reject(error);
            toLogin();
          },
          complete: toLogin,
        });
      });
    });
  }

  /**
   * Leaves for the login page after another tab changed the user: the server's own page on the
   * desktop, else this app's login route (the page reloads when that navigation does not happen).
   */
  leaveForLogin(): void {
    if (this.deps.env.isDesktop() && !this.deps.env.isLockdown()) {
      this.loadPage(this.auth.getLoginUrl());
      return;
    }
    this.resetInitialiser();
    this.deps.router.navigateByUrl(LOGIN_ROUTE).then(
      (navigated) => navigated || this.reloadPage(),
      () => this.reloadPage(),
    );
  }

  /** Resets the app initialiser, which also empties the session store. */
  resetInitialiser(): void {
    this.deps.injector.get(StartService).reset();
  }

  /** Another page loads once the signed-out user's start-up copy is gone. */
  loadPage(url: string): void {
    void withinLimit(this.forgetting, FORGET_WAIT_MS).then(
      () => (this.deps.win.getNativeWindow().location.href = url),
    );
  }

  /**
   * What the app's areas must still do with the session (the answers kept on the device sent, say):
   * a bounded wait, after which the sign-out goes on; what was not done waits for the next sign-in.
   */
  private beforeSessionEnds(): Promise<void> {
    return this.deps.injector
      .get(SignOutSteps)
      .run()
      .catch(() => undefined);
  }

  /** Outside the lockdown browser the user's start-up copy goes with the session. */
  private forgetStartUpCopy(): void {
    this.forgetting = this.deps.injector
      .get(StartService)
      .forgetSessionCopy()
      .catch(() => undefined);
  }

  reloadPage(): void {
    this.deps.win.getNativeWindow().location.reload();
  }
}

import { defer, Observable, take, tap } from 'rxjs';

import { StartService } from '../../core/initialization/start.service';
import { type AuthDeps, type AuthSession, LOGIN_ROUTE } from './auth-context';

/** Persistent keys that survive a log-out. */
const KEPT_KEYS = ['deviceId', 'clientUuid', 'quendal_developer_toolbar_emulated_users'];

/** The log-out: the server call, the local clean-up, and the way back to the login page. */
export class SignOut {
  constructor(
    private readonly deps: AuthDeps,
    private readonly auth: AuthSession,
    private readonly endKeyActionWatch: () => void,
  ) {}

  get developmentTokenKey(): string {
    return (this.deps.env.getAppTitle() ?? '') + '_development_qdl_cadro_token';
  }

  getLoginUrl(): string {
    const loginUrl = this.deps.session.get<unknown>('login_url');
    return typeof loginUrl === 'string' && loginUrl
      ? loginUrl
      : (this.deps.env.getHostUrl() ?? '') + '/common/login/login.php';
  }

  reset(quiet: boolean): void {
    const storage = this.deps.storage;
    if (!quiet) this.auth.sendAuthBroadcastMessage('logout');
    this.auth.currentUser = undefined;
    this.endKeyActionWatch();
    const kept = KEPT_KEYS.map((key) => [key, storage.get(key)] as const);
    storage.clear();
    for (const [key, value] of kept) {
      if (value) storage.set(key, value);
    }
  }

  logout(): Observable<unknown> {
    return defer(() => {
      this.deps.storage.remove(this.developmentTokenKey);
      const clear = () => {
        this.deps.env.setCadroAccessToken('');
        this.auth.reset();
      };
      return this.deps.http
        .post(this.deps.env.getLoginAPI().logoutEndpoint, {})
        .pipe(take(1), tap({ next: clear, error: clear }));
    });
  }

  doLogout(silent: boolean): Promise<unknown> {
    const { env, cms, router } = this.deps;
    const api = env.getLoginAPI();
    const desktopPage = env.isDesktop() && !env.isLockdown();
    if (env.isDesktop() && api.useInternalLogout) {
      this.auth.reset();
      this.loadPage(api.logoutEndpoint);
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

  /** Resets the app initialiser, which also empties the session store. */
  resetInitialiser(): void {
    this.deps.injector.get(StartService).reset();
  }

  loadPage(url: string): void {
    this.deps.win.getNativeWindow().location.href = url;
  }

  reloadPage(): void {
    this.deps.win.getNativeWindow().location.reload();
  }
}

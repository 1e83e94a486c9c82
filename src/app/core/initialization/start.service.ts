import type { HttpResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { defer, from, Observable, of } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { PersistentStoreService } from '../environment/persistent-store.service';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { LazyOfflineStore } from '../offline/offline-store';
import { SessionService } from '../session/session.service';
import { InitializationError } from './initialization-error';
import { AppSettings, InitializationReply, StartOptions } from './initialization-reply';
import type { ReplyHost } from './reply-intake';
import type { StartUpFollowUps } from './start-up-follow-ups';
import { isRecord } from '../utils/records';
import { loadPart } from '../messages/part-failures';

/**
 * Loads the initialisation reply once per sign-in (offline: the copy cached for the signed-in user),
 * keeps its `app_settings`, fills the session from its `session_data` and hands the other parts of
 * the settings to the services that own them. The app provides its own initialiser in its place.
 */
@Injectable({ providedIn: 'root' })
export class StartService {
  protected readonly env = inject(EnvironmentService);
  protected readonly network = inject(NetworkService);
  protected readonly http = inject(HttpService);
  protected readonly session = inject(SessionService);
  protected readonly offline = inject(LazyOfflineStore);
  protected readonly store = inject(PersistentStoreService);
  protected readonly injector = inject(Injector);
  /** The start-up work that waits until the first screen has drawn; its code comes with the reply. */
  private followUps: Pick<StartUpFollowUps, 'reset'> | undefined;
  /** The offline store key of the user whose reply was taken in last. */
  private takenKey: string | undefined;

  private _appSettings: AppSettings = {};
  private _isInit = false;
  /** The run under way; calls made meanwhile share it. */
  private running: Promise<AppSettings> | undefined;

  get appSettings(): AppSettings {
    return this._appSettings;
  }

  isInitialized(): boolean {
    return this._isInit;
  }

  /**
   * Emits `app_settings` once and completes, or fails. Once the reply is taken in it answers the kept
   * settings without a request; a call made while the reply is awaited shares that run (and its
   * options). Steps that run after the reply (the app's own) may therefore call it again safely.
   */
  initialize(options: StartOptions = {}): Observable<AppSettings> {
    return defer(() => {
      if (this._isInit) return of(this._appSettings);
      if (this.running) return from(this.running);
      const run = this.run(options).finally(() => {
        if (this.running === run) this.running = undefined;
      });
      this.running = run;
      return from(run);
    });
  }

  /**
   * One reply: online the server's full HTTP response; offline, before initialisation and with the
   * offline ability, the copy stored for the signed-in user (marked `__from_db`); otherwise the kept
   * settings, which the caller takes as a failed reply.
   */
  loadInitialization(): Observable<InitializationReply | HttpResponse<unknown>> {
    if (this.network.isOnline) {
      const url = (this.env.getHostUrl() ?? '') + this.env.initializeEndpoint;
      return this.http.post(url, {}, { observe: 'response' });
    }
    if (!this._isInit && this.env.hasOfflineAbility) {
      return defer(async () => {
        const key = this.cacheKey();
        const stored: unknown = key ? await this.offline.getValue(key, {}) : {};
        return { ...(isRecord(stored) ? stored : {}), __from_db: true };
      });
    }
    return of(this._appSettings);
  }

  /** Forgets the session and the settings; the next `initialize` loads again. */
  reset(): void {
    this.followUps?.reset();
    this.session.reset();
    this._appSettings = {};
    this._isInit = false;
  }

  /**
   * The signed-in user's session ends (a sign-out, or an emulation that turns it into another
   * user's): outside the lockdown browser, that user's start-up copy goes from the offline store and
   * a write of it still waiting is dropped, so that nothing of the user's menu, record and
   * preferences stays readable on the device. The lockdown browser keeps the copy for the same
   * user's offline PIN sign-in. Resolves once the copy is gone; a failed removal is logged.
   */
  async forgetSessionCopy(): Promise<void> {
    if (this.env.isLockdown()) return;
    const key = this.takenKey ?? this.cacheKey();
    this.takenKey = undefined;
    this.followUps?.reset();
    if (!key || !this.env.hasOfflineAbility) return;
    try {
      await this.offline.removeValue(key);
    } catch (error) {
      console.error("StartService: the signed-out user's initialisation reply could not be removed", error);
    }
  }

  /** The run behind `initialize`; the app's initialiser adds its own steps around it. */
  protected run(_options: StartOptions): Promise<AppSettings> {
    return this.initializeCommon();
  }

  /** Loads the reply and takes it in; fails with the request's error or an `InitializationError`. */
  protected initializeCommon(): Promise<AppSettings> {
    return new Promise<AppSettings>((resolve, reject) => {
      let answered = false;
      this.loadInitialization().subscribe({
        next: (response) => {
          if (answered) return;
          answered = true;
          this.takeReply(response).then(resolve, reject);
        },
        error: reject,
        complete: () => {
          if (!answered) reject(new InitializationError(''));
        },
      });
    });
  }

  /** Takes the reply in with the code that loads with the first reply (the services it feeds). */
  private async takeReply(response: InitializationReply | HttpResponse<unknown>): Promise<AppSettings> {
    const { takeReply } = await loadPart(() => import('./reply-intake'));
    return takeReply(this.replyHost(), response);
  }

  private replyHost(): ReplyHost {
    return {
      env: this.env,
      http: this.http,
      session: this.session,
      offline: this.offline,
      injector: this.injector,
      keepFollowUps: (followUps) => (this.followUps = followUps),
      cacheKey: () => this.cacheKey(),
      accept: (settings) => {
        this.takenKey = this.cacheKey();
        this._isInit = true;
        this._appSettings = settings;
      },
      reset: () => this.reset(),
    };
  }

  /** The offline store key of the signed-in user's cached reply; none without a user. */
  private cacheKey(): string | undefined {
    const user = this.store.getObject<unknown>('user');
    const userId = isRecord(user) ? user['user_id'] : undefined;
    if (userId === undefined || userId === null || userId === '') return undefined;
    return `${this.env.initializeEndpoint}#user=${String(userId)}`;
  }
}

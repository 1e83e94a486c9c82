import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { defer, from, Observable, of } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { PersistentStoreService } from '../environment/persistent-store.service';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { LazyOfflineStore } from '../offline/offline-store';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { InitializationError } from './initialization-error';
import { AppSettings, InitializationReply, StartOptions } from './initialization-reply';
import { S3Settings } from './s3-settings';
import type { ReplyTakers } from './reply-takers';
import { isRecord } from '../utils/records';

/** A copy of the reply without the bearer token and the object-storage client configurations. */
function withoutCredentials(reply: Record<string, any>): Record<string, any> {
  const copy = Utils.deepCopy(reply);
  const settings = copy['app_settings'];
  if (!isRecord(settings)) return copy;
  delete settings['lapi_access_token'];
  if (isRecord(settings['s3'])) {
    for (const group of Object.values(settings['s3'])) {
      if (isRecord(group)) delete group['client_config'];
    }
  }
  return copy;
}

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
  protected readonly s3Settings = inject(S3Settings);
  protected readonly offline = inject(LazyOfflineStore);
  protected readonly store = inject(PersistentStoreService);
  protected readonly injector = inject(Injector);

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
    this.session.reset();
    this._appSettings = {};
    this._isInit = false;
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

  private async takeReply(response: InitializationReply | HttpResponse<unknown>): Promise<AppSettings> {
    let headers: HttpHeaders | undefined;
    let reply: unknown = response;
    if (response instanceof HttpResponse) {
      headers = response.headers;
      reply = response.body;
    }
    if (!isRecord(reply) || reply['success'] !== true) {
      const message = isRecord(reply) && typeof reply['message'] === 'string' ? reply['message'] : '';
      throw new InitializationError(message);
    }
    if (!reply['__from_db'] && this.env.hasOfflineAbility) {
      await this.cacheReply(reply);
    }
    // The services that take the menus, preferences and upload settings load with the first reply.
    const takers = (await import('./reply-takers')).replyTakers(this.injector);
    try {
      return this.applyReply(reply, headers, takers);
    } catch (error) {
      // Half taken in is not initialised: the next call starts again.
      this.reset();
      throw error;
    }
  }

  private applyReply(
    reply: Record<string, any>,
    headers: HttpHeaders | undefined,
    { cs, preferences, uploadSettings }: ReplyTakers,
  ): AppSettings {
    const settings: AppSettings = isRecord(reply['app_settings']) ? reply['app_settings'] : {};
    this._isInit = true;
    this._appSettings = settings;
    this.session.populate(isRecord(reply['session_data']) ? reply['session_data'] : {});
    if (settings['http_headers'] !== undefined) {
      this.http.httpHeaderDefs = settings['http_headers'];
      if (headers) this.http.processHttpResponseHeaders(headers);
    }
    if (settings['applications'] !== undefined) {
      cs.populateApplications(settings['applications']);
    }
    this.s3Settings.initialize(settings['s3'] ?? {});
    uploadSettings.initialize(settings['uploads_config'] ?? {});
    preferences.populate({
      data: isRecord(settings['preferences']) ? settings['preferences'] : {},
      metadata: isRecord(settings['preferenceMetadata']) ? settings['preferenceMetadata'] : {},
      validKeys: Array.isArray(settings['preferenceValidKeys']) ? settings['preferenceValidKeys'] : [],
    });
    if (settings['menu_items'] !== undefined) {
      cs.menuItems = settings['menu_items'];
    }
    if (settings['activity_tracking'] !== undefined) {
      this.env.activityTracking = settings['activity_tracking'];
    }
    return settings;
  }

  /**
   * Keeps a successful reply for offline starts of the same user. A reply is never cached without a
   * signed-in user, so an offline start can only ever find its own user's copy. The copy holds no
   * credentials: offline they are of no use, and online the next reply brings them again.
   */
  private async cacheReply(reply: Record<string, any>): Promise<void> {
    const key = this.cacheKey();
    if (!key) return;
    try {
      await this.offline.setValue(key, withoutCredentials(reply));
    } catch (error) {
      // Without the cache the online start still goes on.
      console.error('StartService: the initialisation reply could not be cached', error);
    }
  }

  /** The offline store key of the signed-in user's cached reply; none without a user. */
  private cacheKey(): string | undefined {
    const user = this.store.getObject<unknown>('user');
    const userId = isRecord(user) ? user['user_id'] : undefined;
    if (userId === undefined || userId === null || userId === '') return undefined;
    return `${this.env.initializeEndpoint}#user=${String(userId)}`;
  }
}

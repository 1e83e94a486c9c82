import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, map, Observable, of, Subject, take } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';

/**
 * Base of the services that load one JSON configuration of a suite module from the server and
 * answer dotted-path questions about it. A derived service sets `apiPath` (ending in "/") and
 * calls `loadConfig()` when it is made.
 */
@Injectable()
export abstract class ConfigServiceBase {
  protected readonly env = inject(EnvironmentService);
  protected readonly http = inject(HttpService);

  config: Record<string, any> = {};
  loaded = false;
  /** Emits each loaded configuration. */
  readonly configLoaded = new Subject<Record<string, any>>();
  readonly configLoaded$ = new BehaviorSubject<boolean>(false);
  configEndpoint = 'get_config';
  abstract apiPath: string;

  private readonly cache = new Map<string, unknown>();

  /**
   * Posts an empty record to the module's configuration endpoint and takes the reply as the
   * configuration. A failed request or a reply that is not a successful record keeps the previous
   * configuration. Each call posts again; the promise never fails.
   */
  async loadConfig(): Promise<void> {
    const url = this.getAPIPath(this.configEndpoint);
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.post(url, {}));
    } catch (error) {
      console.error('[Config] cannot load', url, error);
      return;
    }
    if (!isPlainRecord(reply) || reply['success'] === false) {
      console.error('[Config] refused the configuration of', url, Utils.getErrorResponse(reply, false));
      return;
    }
    this.cache.clear();
    this.config = reply;
    this.loaded = true;
    this.configLoaded.next(reply);
    this.configLoaded$.next(true);
  }

  /** Emits once, without a value, and completes: at once when loaded, else when the configuration arrives. */
  getConfigObservable(): Observable<void> {
    if (this.loaded) return of(undefined);
    return this.configLoaded.pipe(
      take(1),
      map(() => undefined),
    );
  }

  getAPIPath(method: string): string {
    return (this.env.getHostUrl() ?? '') + this.apiPath + method;
  }

  /** The configuration's value at the dotted path; a truthy value is cached until the next load. */
  getCfg(path: string): any {
    if (this.cache.has(path)) return this.cache.get(path);
    const value = Utils.objectGet(this.config, path);
    if (value) this.cache.set(path, value);
    return value;
  }
}

import { ErrorHandler, inject, Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, firstValueFrom, map, Observable, shareReplay } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { QdlRequestError } from '../errors/qdl-request-error';
import { HttpService } from '../http/http.service';
import { ClientMessageService } from '../messages/client-message.service';
import { Utils } from '../utils/utils';
import { PreferenceData, PreferenceMetadata } from './preference-data';
import { PreferenceLaunchEvent } from './preference-launch-event';
import { isRecord } from '../utils/records';

export type PreferenceLaunchEventHandler = (event: PreferenceLaunchEvent) => unknown;

/** The record in the shape the service relies on, whatever the server sent. */
function toPreferenceData(value: unknown): PreferenceData {
  const source = isRecord(value) ? value : {};
  return {
    data: isRecord(source['data']) ? source['data'] : {},
    metadata: isRecord(source['metadata']) ? source['metadata'] : {},
    validKeys: Array.isArray(source['validKeys'])
      ? source['validKeys'].filter((entry): entry is string => typeof entry === 'string')
      : [],
  };
}

/**
 * Whether the key matches the entry. An entry without "%" must equal the key; in one with "%" the
 * first "%" stands for any run of characters and everything else for itself, and the entry may
 * match any part of the key.
 */
function matchesEntry(entry: string, key: string): boolean {
  const at = entry.indexOf('%');
  if (at < 0) return entry === key;
  const head = entry.slice(0, at);
  const start = key.indexOf(head);
  return start >= 0 && key.indexOf(entry.slice(at + 1), start + head.length) >= 0;
}

/**
 * The signed-in user's preferences: values by key, the keys the user may hold and whether a value
 * overrides the default. Screens read values as streams and save single values to the server.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly cms = inject(ClientMessageService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly preferencesEndpoint = '/lapi/rpc/preferences/';
  /** The route of the preferences page. */
  readonly preferencesInterfaceRoute = 'system/preferences';
  readonly enabled$ = new BehaviorSubject<boolean>(false);

  private readonly record$ = new BehaviorSubject<PreferenceData>(toPreferenceData(undefined));
  private validKeys: string[] = [];
  private readonly valueStreams = new Map<string, Observable<any>>();
  private readonly defaultStreams = new Map<string, Observable<boolean>>();
  private launchEventHandler: PreferenceLaunchEventHandler = () => undefined;

  /** Whether preferences are in use for this user. */
  get enabled(): boolean {
    return this.enabled$.value;
  }

  /**
   * Takes the record of an initialisation. It enables preferences when it holds at least one value
   * and at least one valid key; only then do its valid keys replace those in force.
   */
  populate(record: PreferenceData | null | undefined): void {
    const preferences = toPreferenceData(record);
    const enabled = Object.keys(preferences.data).length > 0 && preferences.validKeys.length > 0;
    if (enabled) this.validKeys = preferences.validKeys;
    this.record$.next(preferences);
    this.enabled$.next(enabled);
  }

  isValid(key: string | null | undefined): boolean {
    if (!key) return false;
    return this.validKeys.some((entry) => matchesEntry(entry, key));
  }

  get(record: PreferenceData | null | undefined, key: string): any {
    return this.isValid(key) && isRecord(record?.data) ? record.data[key] : undefined;
  }

  /** The key's value after every change, repeats left out, the latest replayed. */
  get$(key: string): Observable<any> {
    let stream = this.valueStreams.get(key);
    if (!stream) {
      stream = this.record$.pipe(
        map((record) => this.get(record, key)),
        distinctUntilChanged(),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.valueStreams.set(key, stream);
    }
    return stream;
  }

  data(): Record<string, any> {
    return this.record$.value.data;
  }

  isDefault(key: string): boolean {
    return !this.metadataOf(this.record$.value, key)?.overridden;
  }

  isDefault$(key: string): Observable<boolean> {
    let stream = this.defaultStreams.get(key);
    if (!stream) {
      stream = this.record$.pipe(
        map((record) => !this.metadataOf(record, key)?.overridden),
        distinctUntilChanged(),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.defaultStreams.set(key, stream);
    }
    return stream;
  }

  getGroupFromOverriddenPreferenceKey(key: string): string | undefined {
    return this.metadataOf(this.record$.value, key)?.group;
  }

  /** Sets the value locally, without checking the key, and tells every stream of it. */
  updateLocalPreferenceValue(key: string, value: unknown): void {
    const record = this.record$.value;
    if (!isRecord(record.data)) return;
    record.data[key] = value;
    this.record$.next(record);
  }

  /**
   * Shows the value at once and saves it. When the server refuses it or the request fails, the
   * user is told and the previous value comes back. Resolves with whether the value was saved.
   */
  async savePreference(key: string, value: unknown): Promise<boolean> {
    if (!this.isValid(key)) return false;
    const record = this.record$.value;
    const hadValue = Object.hasOwn(record.data, key);
    const previous = record.data[key];
    this.updateLocalPreferenceValue(key, value);

    let failure: string | undefined;
    try {
      const reply = await firstValueFrom(this.http.post(this.url('save'), { key, value }));
      if (!isRecord(reply) || reply['success'] === false) {
        failure = Utils.getErrorResponse(reply, false);
      }
    } catch (error) {
      this.errorHandler.handleError(error);
      failure = Utils.getErrorResponse(error);
    }
    if (failure === undefined) return true;

    // A value set meanwhile (a later save, a reload) is newer than ours and stays.
    const current = this.record$.value;
    if (current === record && current.data[key] === value) {
      if (hadValue) {
        current.data[key] = previous;
      } else {
        delete current.data[key];
      }
      this.record$.next(current);
    }
    void this.cms.showError('Preference not saved', failure);
    return false;
  }

  /** Reloads one value; the reply is the value. A refused reply leaves the value as it is. */
  async refreshPreference(key: string): Promise<void> {
    const url = this.url('load');
    const params = { key };
    try {
      const reply = await firstValueFrom(this.http.post(url, params));
      if (isRecord(reply) && reply['success'] === false) {
        this.reportRefusedLoad(url, params, reply);
        return;
      }
      this.updateLocalPreferenceValue(key, reply);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  /**
   * Reloads every value; the enabled flag and the valid keys in force stay as they are. A refused
   * reply, or one that is not a record, leaves every value as it is; an empty reply empties them.
   */
  async refreshPreferences(): Promise<void> {
    const url = this.url('load-all');
    const params = {};
    try {
      const reply = await firstValueFrom(this.http.post(url, params));
      const empty = reply === null || reply === undefined;
      if (!empty && (!isRecord(reply) || reply['success'] === false)) {
        this.reportRefusedLoad(url, params, reply);
        return;
      }
      this.record$.next(toPreferenceData(reply));
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  setLaunchEventHandler(handler: PreferenceLaunchEventHandler): void {
    this.launchEventHandler = handler;
  }

  fireLaunchEvent(event: PreferenceLaunchEvent): unknown {
    return this.launchEventHandler(event);
  }

  private metadataOf(record: PreferenceData, key: string): PreferenceMetadata | undefined {
    const entry = isRecord(record.metadata) ? record.metadata[key] : undefined;
    return isRecord(entry) ? entry : undefined;
  }

  private reportRefusedLoad(url: string, params: Record<string, unknown>, reply: unknown): void {
    const error = new QdlRequestError('Preferences not loaded: ' + Utils.getErrorResponse(reply, false));
    error.handledGracefully = true;
    error.url = url;
    error.params = params;
    this.errorHandler.handleError(error);
  }

  private url(method: string): string {
    return (this.env.getHostUrl() ?? '') + this.preferencesEndpoint + method;
  }
}

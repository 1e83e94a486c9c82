import { HttpHeaders, HttpResponse } from '@angular/common/http';
import type { Injector } from '@angular/core';

import type { EnvironmentService } from '../environment/environment.service';
import type { HttpService } from '../http/http.service';
import { CommonService } from '../navigation/common.service';
import type { LazyOfflineStore } from '../offline/offline-store';
import { PreferencesService } from '../preferences/preferences.service';
import type { SessionService } from '../session/session.service';
import { isRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import { InitializationError } from './initialization-error';
import type { AppSettings, InitializationReply } from './initialization-reply';
import { S3Settings } from './s3-settings';
import { StartUpFollowUps } from './start-up-follow-ups';
import { UploadSettings } from './upload-settings';

/** What taking in a reply needs of the start service. */
export interface ReplyHost {
  readonly env: EnvironmentService;
  readonly http: HttpService;
  readonly session: SessionService;
  readonly offline: Pick<LazyOfflineStore, 'loaded' | 'setValue'>;
  readonly injector: Injector;
  /** Hands the host the start-up work that waits for the first screen, so that a reset reaches it. */
  keepFollowUps(followUps: StartUpFollowUps): void;
  /** The offline store key of the signed-in user's cached reply; none without a user. */
  cacheKey(): string | undefined;
  /** Keeps the settings and marks the start service initialised. */
  accept(settings: AppSettings): void;
  reset(): void;
}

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
 * Takes in one reply: a reply that is no success fails with an `InitializationError` holding the
 * server's message; a successful online reply is cached for offline starts, then its parts go to the
 * services that own them. Half taken in is not initialised: the host is reset and the error thrown.
 */
export async function takeReply(
  host: ReplyHost,
  response: InitializationReply | HttpResponse<unknown>,
): Promise<AppSettings> {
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
  const followUps = host.injector.get(StartUpFollowUps);
  host.keepFollowUps(followUps);
  // Copied before it is applied: the services the reply goes to may change their parts.
  const copy = !reply['__from_db'] && host.env.hasOfflineAbility ? cacheCopy(reply) : undefined;
  let settings: AppSettings;
  try {
    settings = applyReply(host, reply, headers);
  } catch (error) {
    host.reset();
    throw error;
  }
  // Only a reply that applied is kept: an older copy that starts offline is worth more than one that fails.
  if (copy) await cacheReply(host, followUps, copy);
  return settings;
}

function applyReply(
  host: ReplyHost,
  reply: Record<string, any>,
  headers: HttpHeaders | undefined,
): AppSettings {
  const { env, http, session, injector } = host;
  const settings: AppSettings = isRecord(reply['app_settings']) ? reply['app_settings'] : {};
  host.accept(settings);
  session.populate(isRecord(reply['session_data']) ? reply['session_data'] : {});
  if (settings['http_headers'] !== undefined) {
    http.httpHeaderDefs = settings['http_headers'];
    if (headers) http.processHttpResponseHeaders(headers);
  }
  const cs = injector.get(CommonService);
  if (settings['applications'] !== undefined) {
    cs.populateApplications(settings['applications']);
  }
  injector.get(S3Settings).initialize(settings['s3'] ?? {});
  injector.get(UploadSettings).initialize(settings['uploads_config'] ?? {});
  injector.get(PreferencesService).populate({
    data: isRecord(settings['preferences']) ? settings['preferences'] : {},
    metadata: isRecord(settings['preferenceMetadata']) ? settings['preferenceMetadata'] : {},
    validKeys: Array.isArray(settings['preferenceValidKeys']) ? settings['preferenceValidKeys'] : [],
  });
  if (settings['menu_items'] !== undefined) {
    cs.menuItems = settings['menu_items'];
  }
  if (settings['activity_tracking'] !== undefined) {
    env.activityTracking = settings['activity_tracking'];
  }
  return settings;
}

/** The copy of a reply to keep for offline starts; none (and the reason logged) when it cannot be made. */
function cacheCopy(reply: Record<string, any>): Record<string, any> | undefined {
  try {
    return withoutCredentials(reply);
  } catch (error) {
    cacheFailed(error);
    return undefined;
  }
}

// Without the cache the online start still goes on.
const cacheFailed = (error: unknown) =>
  console.error('StartService: the initialisation reply could not be cached', error);

/**
 * Keeps a reply that applied for offline starts of the same user. A reply is never cached without
 * a signed-in user, so an offline start can only ever find its own user's copy. The copy holds no
 * credentials: offline they are of no use, and online the next reply brings them again. Where the
 * offline store's code is in already (the lockdown sign-in gathered the device's data) the copy is
 * written before the start goes on; otherwise the store loads and the copy is written once the
 * first screen has drawn, so that screen's download comes first, and again once the browser is
 * back online when the store's code could not be fetched.
 */
async function cacheReply(
  host: ReplyHost,
  followUps: StartUpFollowUps,
  copy: Record<string, any>,
): Promise<void> {
  const key = host.cacheKey();
  if (!key) return;
  const write = () =>
    host.offline.setValue(key, copy).catch((error: unknown) => {
      cacheFailed(error);
      throw error;
    });
  if (host.offline.loaded) await write().catch(() => undefined);
  // Outside the lockdown browser a sign-out drops the copy with the session; the lockdown browser
  // keeps it for the same user's offline PIN sign-in.
  else followUps.later(write, host.env.isLockdown());
}

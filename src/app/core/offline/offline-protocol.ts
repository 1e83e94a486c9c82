import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { isRecord } from '../utils/records';
import { OfflineRequestError } from './offline-request-error';
import type { OfflineAction, OfflineReply } from './offline-types';

const API_PATH = '/common/api/offline/';
const LEGACY_PATH = '/common/legacy_provider/offline.php';

/**
 * The offline protocol: each action is a POST to the offline API, or, when the environment asks
 * for it, to the legacy provider with the action's name in the body.
 */
@Injectable({ providedIn: 'root' })
export class OfflineProtocol {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);

  /**
   * The reply of one action; undefined when the reply is not a JSON record. A failed request
   * (including a reply that is not JSON) fails with an `OfflineRequestError`.
   */
  async post<T extends OfflineReply = OfflineReply>(
    action: OfflineAction,
    body: { type: string } & Record<string, unknown>,
  ): Promise<T | undefined> {
    const host = this.env.getHostUrl() ?? '';
    const legacy = this.env.offlineUseLegacyProvider();
    const url = legacy ? host + LEGACY_PATH : host + API_PATH + action;
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.post(url, legacy ? { action, ...body } : body));
    } catch (error) {
      throw new OfflineRequestError(action, url, body.type, error);
    }
    return isRecord(reply) ? (reply as T) : undefined;
  }
}

import type { Params } from '@angular/router';

import { isRecord } from '../../core/utils/records';
import { isEmpty } from '../../core/utils/value-tests';

/** What the sign-in page's query asks for; members the query does not set are left out. */
export interface LoginQuery {
  /** `then`: a route, or an absolute address on the host's origin, to go to after sign-in. */
  startRoute?: string;
  /**
   * `then_params`: the navigation state for `then`, a JSON record with at least one member, never
   * with a `url` (a framed page's address comes from the app's own navigations or configuration,
   * never from the sign-in's address).
   */
  startRouteState?: Record<string, unknown>;
  /** `not_ionic_route`: `then` names a server page. */
  serverPage?: true;
  pendingMessage?: string;
  legacyKeyHash?: string;
  startApplication?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/**
 * Reads the sign-in page's query; a `then_params` that is not a JSON record is logged and left out,
 * and so is its `url` member.
 */
export function readLoginQuery(params: Params): LoginQuery {
  const query: LoginQuery = {};
  const set = <K extends keyof LoginQuery>(name: K, value: LoginQuery[K] | undefined) => {
    if (value !== undefined) query[name] = value;
  };
  set('startRoute', text(params['then']));
  const thenParams = text(params['then_params']);
  if (thenParams) {
    try {
      const state: unknown = JSON.parse(thenParams);
      if (!isRecord(state)) {
        throw new TypeError('then_params is not a record');
      }
      const { url, ...handed } = state;
      if (url !== undefined) console.warn('[LOGIN] Ignored the "url" of "then_params"');
      if (Object.keys(handed).length) query.startRouteState = handed;
    } catch (error) {
      console.error(error);
      console.error(thenParams);
    }
  }
  if (!isEmpty(params['not_ionic_route'])) query.serverPage = true;
  set('pendingMessage', text(params['message']));
  set('legacyKeyHash', text(params['legacy_keyhash']));
  set('startApplication', text(params['start_application']));
  return query;
}

import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInSessionOf, userOfRequest } from './auth';
import type { RouteArea } from './index';

/**
 * The home hub: the home site (`hub` / `plv`) by signed-in user, and the user's quick links. What a
 * user changes lives per sign-in session, seeded from the user's fixture, so that parallel tests that
 * sign in as the same user stay apart.
 */

type Values = Record<string, unknown>;

interface HomeFixture {
  /** The site data every user's home site shares. */
  site: Values;
  /** By user id: the user's own site data (`content`, `quick_links`, ...); `default` for the rest. */
  users: Record<string, Values>;
}

const AREA = 'home';
const FIXTURE = 'home/hub.json';

interface SessionState {
  quickLinks?: Values[];
}

const sessions = (ctx: DemoContext): Map<string, SessionState> =>
  ctx.state.store<Map<string, SessionState>>(AREA, () => new Map());

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

function userSite(ctx: DemoContext, userId: number): Values {
  const fixture = ctx.readFixture<HomeFixture>(FIXTURE);
  return structuredClone({ ...fixture.site, ...(fixture.users[String(userId)] ?? fixture.users['default']) });
}

/** The session's state, seeded from the user's fixture on first use. */
function stateOf(ctx: DemoContext, request: FastifyRequest): SessionState | undefined {
  const user = userOfRequest(ctx, request);
  const session = signedInSessionOf(ctx, request);
  if (!user || !session) return undefined;
  const key = `${user.user_id}:${session}`;
  let state = sessions(ctx).get(key);
  if (!state) {
    const site = userSite(ctx, user.user_id);
    state = { quickLinks: Array.isArray(site['quick_links']) ? (site['quick_links'] as Values[]) : [] };
    sessions(ctx).set(key, state);
  }
  return state;
}

/** The reply to the home site's load for the request's user. */
export function homeSiteReply(ctx: DemoContext, request: FastifyRequest): Values {
  const user = userOfRequest(ctx, request);
  if (!user) return { success: false, error: 'not_logged_in' };
  const data = userSite(ctx, user.user_id);
  data['quick_links'] = stateOf(ctx, request)?.quickLinks ?? [];
  return { success: true, data };
}

/** Whether a site load asks for the home site. */
export function isHomeSite(body: Values): boolean {
  return body['type'] === 'hub' && body['url'] === 'plv';
}

export const homeRoutes: RouteArea = (app, ctx) => {
  app.post('/lapi/rpc/common/quick-links-execute', async (request, reply) => {
    const state = stateOf(ctx, request);
    if (!state) return sendJson(reply, { success: false, error: 'not_logged_in' }, 401);
    const body = bodyOf(request);
    if (body['action'] !== 'loadList') return sendJson(reply, { success: false, message: 'Unknown action.' });
    return sendJson(reply, { success: true, data: { records: state.quickLinks ?? [] } });
  });
};

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from './auth';

/** Each user's own sites by type, as the server would find or make them. */
const OWN_SITES: Record<string, Record<string, string>> = {
  ann: { portfolio: 'ann-portfolio', curriculum: 'bio-101' },
};

/** Which users' sites were made by a first request, kept until reset. */
function madeSites(ctx: DemoContext): Set<string> {
  let made = ctx.state.stores.get('associated-sites') as Set<string> | undefined;
  if (!made) ctx.state.stores.set('associated-sites', (made = new Set()));
  return made;
}

/** POST /lapi/rpc/sites/get-or-create-associated: the signed-in user's site of a type. */
export function associatedSiteRoutes(app: FastifyInstance, ctx: DemoContext): void {
  app.post(
    '/lapi/rpc/sites/get-or-create-associated',
    { config: { stores: 'in place: one site per record it names' } },
    async (request: FastifyRequest, reply) => {
      const user = userOfRequest(ctx, request);
      if (!user) return sendJson(reply, { success: false, error: 'not_logged_in' }, 401);
      const body = isRecord(request.body) ? request.body : {};
      const type = String(body['site_type'] ?? '');
      const vanity = OWN_SITES[user.username]?.[type];
      if (!vanity) return sendJson(reply, { success: true });
      const key = `${user.user_id}:${type}`;
      const created = !madeSites(ctx).has(key);
      madeSites(ctx).add(key);
      return sendJson(reply, { success: true, vanity_name: vanity, created });
    },
  );
}

import type { FastifyInstance } from 'fastify';
import { sendJson, type DemoContext } from './context';
import type { FaultRule, LoggedRequest } from './demo-state';
import { LONG_TEXTS_COOKIE, withLongTexts } from './long-texts';
import { isRecord } from './records';
import { recordRequestBodies } from './request-bodies';

/** A release's or count's body match: a record, else no aim. */
const matchOf = (value: unknown): Record<string, unknown> | undefined =>
  isRecord(value) ? value : undefined;

const collected = (ctx: DemoContext) => ctx.state.store<LoggedRequest[]>('collector', () => []);

/** Test-only routes: the request log, reset and fault switches. */
export function registerTestRoutes(app: FastifyInstance, ctx: DemoContext): void {
  if (ctx.options.requestBodiesFile) recordRequestBodies(app, ctx, ctx.options.requestBodiesFile);
  // A page of the app's origin that draws nothing and asks for nothing but the app's own icon (so
  // the browser fetches no /favicon.ico): where a test sets the origin's storage before the app runs.
  app.get('/__demo/blank', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="en"><title>Blank</title><link rel="icon" href="/assets/icon/favicon.svg"></html>',
      ),
  );
  app.get('/__demo/requests', async (request, reply) => {
    const { path } = request.query as { path?: string };
    const list = path ? ctx.state.requests.filter((r) => r.path === path) : ctx.state.requests;
    return sendJson(reply, { success: true, requests: list });
  });

  app.post('/__demo/reset', async (_request, reply) => {
    ctx.state.reset();
    return sendJson(reply, { success: true });
  });

  app.post('/__demo/faults', async (request, reply) => {
    const rule = request.body as FaultRule;
    if (!rule || typeof rule.path !== 'string') {
      return sendJson(reply, { success: false, message: 'A fault needs a path.' }, 400);
    }
    ctx.state.addFault(rule);
    return sendJson(reply, { success: true });
  });

  app.post('/__demo/faults/release', async (request, reply) => {
    const { path, referer, match } = (request.body ?? {}) as {
      path?: unknown;
      referer?: unknown;
      match?: unknown;
    };
    if (typeof path !== 'string')
      return sendJson(reply, { success: false, message: 'A release needs a path.' }, 400);
    const aim = typeof referer === 'string' ? referer : '';
    return sendJson(reply, { success: true, released: ctx.state.release(path, aim, matchOf(match)) });
  });

  // `match` (JSON text) aims the count at requests whose body holds its values.
  app.get('/__demo/faults/held', async (request, reply) => {
    const { path, referer, match } = request.query as { path?: string; referer?: string; match?: string };
    let aim: unknown;
    try {
      aim = typeof match === 'string' ? JSON.parse(match) : undefined;
    } catch {
      return sendJson(reply, { success: false, message: 'The match is not JSON.' }, 400);
    }
    const held = typeof path === 'string' ? ctx.state.heldCount(path, referer ?? '', matchOf(aim)) : 0;
    return sendJson(reply, { success: true, held });
  });

  // A stand-in for a foreign site: the browser tests reach it under another host name and look at
  // what arrived there (nothing of the user's should).
  app.all('/__collect/*', async (request, reply) => {
    collected(ctx).push({
      method: request.method,
      path: request.url.split('?')[0],
      query: request.query as Record<string, unknown>,
      headers: request.headers,
      body: Buffer.isBuffer(request.body) ? request.body.toString('utf8') : request.body,
      at: Date.now(),
    });
    return sendJson(reply, { success: true });
  });

  app.get('/__demo/collected', async (_request, reply) =>
    sendJson(reply, { success: true, requests: collected(ctx) }),
  );

  // The long-text switch, for this browser only: `?on=1` makes every display text of the JSON
  // replies long (see long-texts.ts), `?on=0` gives the replies as they are.
  app.get('/__demo/long-texts', async (request, reply) => {
    const on = (request.query as { on?: string }).on !== '0';
    reply.header(
      'set-cookie',
      `${LONG_TEXTS_COOKIE}=${on ? '1' : ''}; Path=/; SameSite=Lax${on ? '' : '; Max-Age=0'}`,
    );
    return sendJson(reply, { success: true, longTexts: on });
  });

  // The long-text host page's sample, with the switch's texts whatever the cookie.
  app.get('/__demo/long-texts/sample', async (_request, reply) =>
    sendJson(
      reply,
      withLongTexts({
        title: 'The planted title',
        records: [{ name: 'The first record' }, { name: 'Another one' }],
      }),
    ),
  );

  app.get('/__demo/profile/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!ctx.profiles[name]) return sendJson(reply, { success: false, message: 'Unknown profile.' }, 404);
    return reply
      .header('set-cookie', `demo_profile=${encodeURIComponent(name)}; Path=/; SameSite=Lax`)
      .redirect('/');
  });
}

import { randomUUID } from 'node:crypto';
import { PassThrough } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { cookies, sendJson, type DemoContext } from '../context';
import type { RouteArea } from './index';

/** Cookie that carries the demo's server session. */
export const SESSION_COOKIE = 'demo_session';

interface ProgressRun {
  id: string;
  steps: number;
  /** Progress messages written so far. */
  written: number;
  finished: boolean;
  /** The client went away before the reply was complete. */
  aborted: boolean;
}

interface HttpStore {
  sessions: Set<string>;
  runs: ProgressRun[];
  inFlight: number;
  maxInFlight: number;
}

const httpStore = (ctx: DemoContext): HttpStore =>
  ctx.state.store<HttpStore>('http', () => ({ sessions: new Set(), runs: [], inFlight: 0, maxInFlight: 0 }));

/** The session of the request's cookie, when the server knows it. */
export function sessionOf(ctx: DemoContext, request: FastifyRequest): string | undefined {
  const id = cookies(request)[SESSION_COOKIE];
  return id && httpStore(ctx).sessions.has(id) ? id : undefined;
}

/** Starts a server session that the session check and the token endpoint accept; answers its id. */
export function openSession(ctx: DemoContext): string {
  const id = randomUUID();
  httpStore(ctx).sessions.add(id);
  return id;
}

export function closeSession(ctx: DemoContext, id: string): void {
  httpStore(ctx).sessions.delete(id);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Request values from the JSON body, else from the query. */
function input(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) return body as Record<string, unknown>;
  return (request.query ?? {}) as Record<string, unknown>;
}

function boundedNumber(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.min(n, max) : fallback;
}

/** Session check, access tokens, streamed progress replies and file downloads. */
export const httpRoutes: RouteArea = (app, ctx) => {
  app.get('/common/legacy_provider/check_logged_in.php', async (request, reply) =>
    sendJson(reply, { success: sessionOf(ctx, request) !== undefined }),
  );

  app.post(
    '/common/login/get_access_token.php',
    { config: { stores: 'nothing: hands out a token' } },
    async (request, reply) => {
      const session = sessionOf(ctx, request);
      if (!session) return sendJson(reply, { success: false, message: 'Not logged in.' });
      return sendJson(reply, { success: true, access_token: `demo-token-${session}` });
    },
  );

  // `save` hands the file out to be saved under its name rather than shown.
  app.get('/lapi/rpc/demo/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if ((request.query as Record<string, unknown>)['save']) {
      const quoted = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
      reply.header('content-disposition', `attachment; filename="${quoted}"`);
    }
    return reply
      .type(name.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream')
      .send(Buffer.from(`%PDF-1.4 demo ${name}`));
  });

  if (!ctx.options.testMode) return;

  // Signs the client in: a session cookie that the session check and the token endpoint accept.
  app.post('/__demo/http/session', async (_request, reply) => {
    const id = openSession(ctx);
    reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`);
    return sendJson(reply, { success: true, session: id, access_token: `demo-token-${id}` });
  });

  app.get('/__demo/http/stats', async (_request, reply) => {
    const { inFlight, maxInFlight, runs } = httpStore(ctx);
    return sendJson(reply, { success: true, inFlight, maxInFlight, runs });
  });

  // Answers what it was sent, after `delayMs` when asked; counts the requests in flight at once.
  const echo = async (request: FastifyRequest, reply: FastifyReply) => {
    const store = httpStore(ctx);
    const values = input(request);
    store.inFlight += 1;
    store.maxInFlight = Math.max(store.maxInFlight, store.inFlight);
    try {
      await sleep(boundedNumber(values['delayMs'], 0, 10_000));
    } finally {
      store.inFlight -= 1;
    }
    if (values['empty']) return sendJson(reply, null);
    return sendJson(reply, {
      success: true,
      method: request.method,
      query: request.query,
      body: request.body ?? null,
    });
  };
  app.get('/lapi/rpc/demo/echo', echo);
  app.post('/lapi/rpc/demo/echo', { config: { stores: 'nothing: echoes the request' } }, echo);
  app.delete('/lapi/rpc/demo/echo', echo);

  // One JSON document written over time: the step count, one message per step, then the result.
  app.post(
    '/lapi/rpc/demo/progress',
    { config: { stores: 'nothing: streams a progress' } },
    async (request, reply) => {
      const values = input(request);
      const steps = boundedNumber(values['steps'], 3, 1000);
      const intervalMs = boundedNumber(values['intervalMs'], 20, 5000);
      const run: ProgressRun = {
        id: String(values['runId'] ?? randomUUID()),
        steps,
        written: 0,
        finished: false,
        aborted: false,
      };
      httpStore(ctx).runs.push(run);

      const out = new PassThrough();
      let timer: NodeJS.Timeout | undefined;
      reply.raw.on('close', () => {
        if (!reply.raw.writableFinished) {
          run.aborted = true;
          clearTimeout(timer);
          out.destroy();
        }
      });
      out.write(`{"success":true,"progressSteps":${steps},"progress":[`);
      const next = () => {
        if (run.aborted) return;
        if (run.written < steps) {
          run.written += 1;
          const message = JSON.stringify({ progressMsg: `Step ${run.written} of ${steps}` });
          out.write((run.written > 1 ? ',' : '') + message);
          timer = setTimeout(next, intervalMs);
          return;
        }
        const body = { success: true, message: 'Done', data: { records: [{ id: 1, steps }], total: 1 } };
        run.finished = true;
        out.end(`],"progressBody":${JSON.stringify(body)}}`);
      };
      timer = setTimeout(next, intervalMs);
      return reply.type('application/json; charset=utf-8').send(out);
    },
  );

  // A file for the nested `params` of the request, in the content type the request asks for.
  app.post(
    '/lapi/rpc/demo/download',
    { config: { stores: 'nothing: sends a file' } },
    async (request, reply) => {
      const values = input(request);
      const type = typeof values['content_type'] === 'string' ? values['content_type'] : 'text/csv';
      return reply.type(type).send(Buffer.from('id,name\n1,Demo\n'));
    },
  );
};

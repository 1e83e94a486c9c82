import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { isApiPath } from './api-paths';
import { cookies, sendJson, type DemoContext, type DemoOptions } from './context';
import { DemoState } from './demo-state';
import {
  contentPolicy,
  INERT_HTML_POLICY,
  injectHostConfig,
  loadContentOrigins,
  loadProfiles,
  newNonce,
} from './host-page';
import { installGate } from './gate';
import { installRequestKeys } from './request-keys';
import { routeAreas } from './routes';
import { LONG_TEXTS_COOKIE, withLongTexts } from './long-texts';
import { registerTestRoutes } from './test-routes';

/** Reply headers the app reads across origins. Areas with headers of their own add them here. */
export const EXPOSED_HEADERS = [
  'qdl-maintenance-login',
  'qdl-maintenance-kickout',
  'x-term',
  'etag',
  'content-disposition',
].join(',');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function buildServer(options: DemoOptions): Promise<{ app: FastifyInstance; ctx: DemoContext }> {
  // Doubled slashes reach the route they spell with one, as a front server merging them would send
  // them on; the gate then applies that route's rule.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  const ctx: DemoContext = {
    options,
    state: new DemoState(),
    profiles: loadProfiles(options.fixturesDir),
    readFixture: (name) => JSON.parse(readFileSync(resolve(options.fixturesDir, name), 'utf8')),
  };

  // Bodies the JSON parser does not take (plain text, forms, binary uploads) arrive as a buffer.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // In test mode the app may run on another origin (desktop mode with a host URL, the unit tests'
  // page), so cross-origin requests with credentials are allowed and the app's headers exposed.
  if (options.testMode) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin) return;
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'Origin');
      reply.header('access-control-expose-headers', EXPOSED_HEADERS);
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET,POST,PUT,DELETE,HEAD,OPTIONS');
        reply.header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ?? 'content-type,authorization',
        );
        reply.header('access-control-max-age', '600');
        return reply.code(204).send();
      }
    });
  }

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__demo/')) return;
    if (isApiPath(path)) {
      ctx.state.log({
        method: request.method,
        path,
        query: request.query as Record<string, unknown>,
        headers: request.headers,
        body: Buffer.isBuffer(request.body) ? request.body.toString('utf8') : request.body,
        at: Date.now(),
      });
    }
    const fault = options.testMode
      ? ctx.state.takeFault(
          path,
          request.headers.referer ?? '',
          request.method === 'GET' ? request.query : request.body,
        )
      : undefined;
    if (!fault) return;
    ctx.state.noteTaken(request.raw, fault);
    if (fault.delayMs) {
      await sleep(fault.delayMs);
      // A caller that gave up meanwhile (a time-out) gets nothing; its request must not reach a
      // handler late and be counted among the requests of whatever test runs next.
      if (reply.raw.destroyed) return reply;
    }
    if (fault.hold) {
      // A prefix rule's held replies are released by the rule's own path.
      const held = fault.pathPrefix ? fault.path : path;
      await Promise.race([
        ctx.state.holdReply(
          held,
          request.headers.referer ?? '',
          request.method === 'GET' ? request.query : request.body,
        ),
        new Promise((gone) => reply.raw.once('close', gone)),
      ]);
      if (reply.raw.destroyed) return reply;
    }
    if (fault.drop === 'before') {
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.drop === 'after') return;
    if (fault.status === undefined && fault.rawBody === undefined && fault.body === undefined) return;
    for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value);
    if (fault.rawBody !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(fault.rawBody);
    }
    if (fault.body !== undefined) return sendJson(reply, fault.body, fault.status ?? 200);
    return sendJson(reply, { success: false, message: `Fault ${fault.status}` }, fault.status);
  });

  // A test's own server may plant a wrong declaration, before the gate and the store read it.
  const planted = options.testMode ? options.plantedRoute : undefined;
  if (planted) app.addHook('onRoute', (route) => planted(route));
  // The session gate, before any route: it keeps each route's rule beside it.
  installGate(app, ctx);
  // The store of request keys, behind the gate: a repeat of a storing call is answered or applied there.
  installRequestKeys(app, ctx);

  if (options.testMode) registerTestRoutes(app, ctx);
  for (const area of routeAreas) area(app, ctx);

  const indexFile = resolve(options.appDir, 'index.html');
  const origins = loadContentOrigins(options.fixturesDir);
  // The browser tests reach this server under a second host name as a foreign origin, and stand a
  // route of their own in for a picture site.
  if (options.testMode) {
    origins.test = ['http://localhost:*', 'http://127.0.0.1:*', 'https://pictures.example.test'];
  }
  const hostPage = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const chosen = options.testMode ? cookies(request)['demo_profile'] : undefined;
    const profile = ctx.profiles[chosen ?? ''] ?? ctx.profiles[options.profile] ?? ctx.profiles['standalone'];
    const nonce = newNonce();
    return reply
      .header('content-security-policy', contentPolicy(nonce, origins))
      .type('text/html; charset=utf-8')
      .send(injectHostConfig(readFileSync(indexFile, 'utf8'), profile, nonce));
  };

  // HTML goes out with a policy: the host page with its own, anything else with one that lets
  // nothing of its own run.
  app.addHook('onSend', async (request, reply, payload) => {
    // A connection lost after the handler did its work: the reply never leaves.
    // Part of the reply goes out before the connection ends, so that a browser does not send the
    // request again by itself (it does so when a kept-alive connection ends before any byte).
    if (options.testMode && ctx.state.takenFault(request.raw)?.drop === 'after') {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' });
      raw.write('{"success":', () => raw.destroy());
      return payload;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (
      options.testMode &&
      typeof payload === 'string' &&
      /^application\/json\b/i.test(type) &&
      cookies(request)[LONG_TEXTS_COOKIE] === '1' &&
      isApiPath(request.url.split('?')[0])
    ) {
      return JSON.stringify(withLongTexts(JSON.parse(payload)));
    }
    if (/^text\/html\b/i.test(type) && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', INERT_HTML_POLICY);
    }
    return payload;
  });

  if (existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, index: false, wildcard: true });
  }

  app.get('/', async (request, reply) => hostPage(request, reply));
  // A page opened at the built file's own address is sent to the host page, which adds the
  // policy and the configuration. Only a script's own request (the service worker's, which checks
  // the file against its hash) gets the file as built, with the policy.
  app.get('/index.html', async (request, reply) => {
    if (request.headers['sec-fetch-dest'] === 'empty' && existsSync(indexFile)) {
      return reply
        .header('content-security-policy', contentPolicy(newNonce(), origins))
        .type('text/html; charset=utf-8')
        .send(readFileSync(indexFile, 'utf8'));
    }
    const query = request.url.indexOf('?');
    return reply.redirect(query < 0 ? '/' : '/' + request.url.slice(query));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path) || request.method !== 'GET') {
      return sendJson(reply, { success: false, message: `No such endpoint: ${request.method} ${path}` }, 404);
    }
    // A file that is not there stays a 404; every other path is a deep link into the app.
    if (/\.[a-z0-9]+$/i.test(path) || !existsSync(indexFile)) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return hostPage(request, reply);
  });

  return { app, ctx };
}

import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { DemoState } from './demo-state';
import type { HostProfile } from './host-page';
import type { ReaderTables } from './reader-kinds';

export interface DemoOptions {
  /** Folder of the production build (the one holding index.html). */
  appDir: string;
  fixturesDir: string;
  /** Profile of host-page values used when a request names none. */
  profile: string;
  /** Test mode adds the routes under /__demo/ and lets a cookie choose the profile. */
  testMode: boolean;
  /**
   * The tables of readers, when not the server's own (`readers.ts`): only the unit tests' own
   * servers take a copy, the readers' sweep one with a wrong member planted in it. `main.ts` never
   * sets it.
   */
  readers?: ReaderTables;
  /**
   * A test's own server only (honoured in test mode): changes each route's options as it is
   * registered (a planted wrong declaration, which a sweep must catch), before the gate reads them.
   */
  plantedRoute?: (route: RouteOptions) => void;
  /**
   * Test mode only: a file that gets one JSON line per POST a route answered (the route as the
   * table names it, the body without its secrets, the signed-in user, the reply's status), the
   * record the storing sweep's real bodies are folded from (`scripts/record-request-bodies.mjs`).
   */
  requestBodiesFile?: string;
}

export interface DemoContext {
  options: DemoOptions;
  state: DemoState;
  profiles: Record<string, HostProfile>;
  readFixture<T = unknown>(name: string): T;
}

export function cookies(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) out[part.slice(0, at).trim()] = decodeURIComponent(part.slice(at + 1).trim());
  }
  return out;
}

/** Replies always carry a JSON content type, failures included. */
export function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

import { appendFileSync } from 'node:fs';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoContext } from './context';
import { isRecord } from './records';
import { userOfRequest } from './routes/auth';

/**
 * The record of real bodies (test mode, with `requestBodiesFile`): one JSON line per POST that
 * reached a route of the table, as the app sent it, for the storing sweep to send again. A line
 * holds the route as the table names it (`POST /lapi/rpc/...`) and the address called, the body (a form's fields, its
 * files by name), the query, the signed-in user's name and the reply's status and `success`.
 * Secrets never go in: passwords, tokens, codes, cookies and the device id are dropped wherever
 * they stand, and no header is written. A call a fault switch answered is left out (the app did
 * not reach the route with it).
 */

/** Members that hold a secret or a device's own id, by name, at any depth. */
const SECRET =
  /password|passcode|passphrase|token|secret|cookie|authori[sz]ation|^session(_id)?$|mfa|^otp|^code$|^deviceId$/i;

export interface RecordedBody {
  route: string;
  /** The address called (the route's parameters filled in), without its query. */
  path: string;
  user: string | null;
  status: number;
  success?: boolean;
  body?: unknown;
  /** A form's text fields; its files stand as `{ file: name }`. */
  form?: Record<string, unknown>;
  /** The form was sent URL-encoded, as a page's own form posts it (not as multipart). */
  urlencoded?: boolean;
  query?: Record<string, unknown>;
  /** Where a secret was dropped (a dotted path of the body, form or query), by name only. */
  secrets?: string[];
}

/**
 * A value with every secret member dropped; `dropped` gets the dotted path of each (its name only,
 * so a sweep can put a demo value of its own there).
 */
export function withoutSecrets(value: unknown, dropped: string[] = [], at = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, dropped, at));
  if (!isRecord(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    const path = at ? `${at}.${name}` : name;
    // The device id is no secret, but it is the recording browser's own: the sender gives its own.
    if (SECRET.test(name)) {
      if (name !== 'deviceId') dropped.push(path);
    } else kept[name] = withoutSecrets(member, dropped, path);
  }
  return kept;
}

/** A form's fields (a multipart form's files by name); undefined for a body that is no form. */
async function formOf(request: FastifyRequest): Promise<Record<string, unknown> | undefined> {
  const type = String(request.headers['content-type'] ?? '');
  if (!Buffer.isBuffer(request.body)) return undefined;
  if (/^application\/x-www-form-urlencoded/i.test(type))
    return Object.fromEntries(new URLSearchParams(request.body.toString('utf8')));
  if (!/^multipart\/form-data/i.test(type)) return undefined;
  try {
    const form = await new Request('http://demo.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(request.body),
    }).formData();
    const fields: Record<string, unknown> = {};
    for (const [name, value] of form.entries())
      fields[name] = typeof value === 'string' ? value : { file: value.name || 'file' };
    return fields;
  } catch {
    return undefined;
  }
}

export function recordRequestBodies(app: FastifyInstance, ctx: DemoContext, file: string): void {
  const users = new WeakMap<FastifyRequest, string | null>();
  const replies = new WeakMap<FastifyRequest, boolean | undefined>();
  // Before any other hook may change the body (the store of request keys names a record in it).
  app.addHook('preValidation', async (request) => {
    if (request.method !== 'POST' || typeof request.routeOptions.url !== 'string') return;
    users.set(request, userOfRequest(ctx, request)?.username ?? null);
    (request as { recordedBody?: unknown }).recordedBody = structuredCloneOf(request.body);
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (users.has(request) && typeof payload === 'string') {
      try {
        const answer: unknown = JSON.parse(payload);
        replies.set(
          request,
          isRecord(answer) && typeof answer['success'] === 'boolean' ? answer['success'] : undefined,
        );
      } catch {
        // Not JSON: no `success` to note.
      }
    }
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    if (!users.has(request) || ctx.state.takenFault(request.raw)) return;
    const route = request.routeOptions.url!;
    if (route.startsWith('/__')) return;
    const body = (request as { recordedBody?: unknown }).recordedBody;
    const form = await formOf(request);
    const query = isRecord(request.query) && Object.keys(request.query).length ? request.query : undefined;
    const secrets: string[] = [];
    const line: RecordedBody = {
      route: `POST ${route}`,
      path: request.url.split('?')[0],
      user: users.get(request) ?? null,
      status: reply.statusCode,
      ...(replies.get(request) !== undefined ? { success: replies.get(request) } : {}),
      ...(form
        ? {
            form: withoutSecrets(form, secrets) as Record<string, unknown>,
            ...(/urlencoded/i.test(String(request.headers['content-type'])) ? { urlencoded: true } : {}),
          }
        : Buffer.isBuffer(body)
          ? {}
          : { body: withoutSecrets(body, secrets) }),
      ...(query ? { query: withoutSecrets(query, secrets) as Record<string, unknown> } : {}),
    };
    if (secrets.length) line.secrets = [...new Set(secrets)];
    appendFileSync(file, JSON.stringify(line) + '\n');
  });
}

/** A copy of a parsed body (a buffer stays the buffer: nothing changes it). */
const structuredCloneOf = (body: unknown): unknown =>
  Buffer.isBuffer(body) || body === undefined ? body : JSON.parse(JSON.stringify(body));

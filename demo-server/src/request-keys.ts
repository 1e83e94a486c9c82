import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoContext } from './context';
import {
  namesRecord,
  recordMemberOf,
  REQUEST_KEY,
  REQUEST_TRY,
  tryNumberOf,
} from '../../src/app/core/shared-rules/request-keys';
import { isRecord } from './records';
import { signedInSessionOf } from './routes/auth';
import { screenIdProperty } from './routes/saved-replies';

/**
 * The one rule for repeats of a call that stores a record. Every POST route declares in its options
 * whether it stores (`config: { stores: ... }`, see `Stores`); the route table prints the
 * declaration and a unit test fails on a POST route without one.
 *
 * For every route that stores (any declaration but `nothing`), a call that carries a request key (a
 * text `client_request_id`, at the body's top level, in its `params` or in the address's query) is
 * kept per session once it succeeded: the key, a digest of what the call sent, its reply, the number
 * of the try applied last (`client_request_try`) and, for a route that stores a new record per call
 * (`{ record: ... }`), the record it stored (the member of the reply that names it). A repeat of the
 * key with the same members is answered with the kept reply and never reaches the handler again, so
 * a toggle pressed once flips once however often its call is sent. A try whose number is lower than
 * the one applied last (a late copy of an earlier try) is answered with the kept reply of the stored
 * record and never applied. A repeat whose members changed (the user corrected the text after a
 * lost reply) reaches the handler: a route that writes in place writes its place again; for a new
 * record it is an update of the stored record: the record's id is put beside the key (and into the
 * members' `data` record, where a form sends its values, or where the rule's `as` says), and every
 * storing handler applies a call that names its record as an update of that record. A changed
 * repeat of a call whose reply named no record is refused with a message, never answered with the
 * first reply. A refusal is not kept, so a retry after one is handled anew. Another session's call
 * with the same key is its own.
 */

/** What a storing route keeps of its calls. */
export interface StoreRule {
  /**
   * The member of the reply (of its `data` record, else of the reply itself) that names the record
   * the call stored; `SCREEN_RECORD` takes the `idProperty` of the configured screen the body names.
   */
  record: string;
  /**
   * The member of the call (of the record that holds the key; a dotted path reaches into a member)
   * that a changed repeat names its record in; by default the last name of `record`.
   */
  as?: string;
  /** The calls of the route that store: by its `:op` or `:method` parameter, else by the body's `method`. */
  methods?: readonly string[];
}

/**
 * A POST route's declaration: a rule for a route that stores a new record per call, else a text that
 * says why the route needs none. `nothing` (a reason after a colon where it is not obvious): the
 * route reads or answers and stores nothing; `in place: …`: it writes what the call names (a status,
 * a preference, a page's layout), so a repeat writes the same place with what it carries; `own key:
 * …`: it stores new records that carry an idempotency member of their own.
 */
export type Stores =
  StoreRule | 'nothing' | `nothing: ${string}` | `in place: ${string}` | `own key: ${string}`;

/** `record` of the routes that serve every configured screen: the screen's own `idProperty`. */
export const SCREEN_RECORD = '(the screen idProperty)';

export { REQUEST_KEY, REQUEST_TRY };

/** The message of a changed repeat whose first call's reply named no record to apply it to. */
export const UNNAMED_REPEAT_MESSAGE =
  'This was saved already, but its reply was lost, so your change could not be applied. ' +
  'Close the form, and open what you saved to change it.';

/** Replies kept per session; the oldest go first. */
const KEPT_PER_SESSION = 500;
const AREA = 'request-keys';

type Values = Record<string, unknown>;

interface Kept {
  digest: string;
  payload: string;
  /** The number of the try applied last, when the calls carry one. */
  attempt?: number;
  /** The id of the record the first call stored, and the member the reply named it by. */
  stored?: { id: unknown; name: string };
}

/** What the store noted of a keyed call before its handler ran. */
interface Noted {
  /** The rule of a route that stores a new record per call; undefined for one that writes in place. */
  rule?: StoreRule;
  attempt?: number;
  scope: string;
  digest: string;
  body: Values;
}

const keptOf = (ctx: DemoContext) => ctx.state.store<Map<string, Map<string, Kept>>>(AREA, () => new Map());
const noted = new WeakMap<FastifyRequest, Noted>();

export const isStoreRule = (stores: unknown): stores is StoreRule =>
  isRecord(stores) && typeof stores['record'] === 'string';

/** Whether a value is a declaration a route may carry. */
export function isStores(stores: unknown): stores is Stores {
  if (isStoreRule(stores)) return true;
  return typeof stores === 'string' && /^(nothing(: .+)?|in place: .+|own key: .+)$/.test(stores);
}

/** The declaration as the route table prints it. */
export function storesText(stores: unknown): string | undefined {
  if (!isStores(stores)) return undefined;
  if (!isStoreRule(stores)) return `stores ${stores}`;
  const methods = stores.methods ? ` on ${stores.methods.join(', ')}` : '';
  return `stores: record ${stores.record}${stores.as ? ` as ${stores.as}` : ''}${methods}`;
}

/** A text of a value whose records list their members in one order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value))
    return `{${Object.keys(value)
      .filter((name) => value[name] !== undefined)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonical(value[name])}`)
      .join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

const bodyOf = (request: FastifyRequest): Values =>
  isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};

/**
 * The record of the call that holds the key: the body, its `params`, or the query of the address
 * (where the body is a form or a file that carries no key of its own).
 */
function holderOf(request: FastifyRequest, body: Values): Values | undefined {
  const holds = (place: unknown): place is Values =>
    isRecord(place) && typeof place[REQUEST_KEY] === 'string' && place[REQUEST_KEY] !== '';
  return [body, body['params'], request.query].find(holds);
}

function methodOf(request: FastifyRequest, body: Values): unknown {
  const params = isRecord(request.params) ? request.params : {};
  return params['op'] ?? params['method'] ?? body['method'];
}

/**
 * The digest of what a call sent: every member of the key's record but the key and the try's
 * number, and a body that is no record.
 */
function digestOf(request: FastifyRequest, holder: Values): string {
  const { [REQUEST_KEY]: _key, [REQUEST_TRY]: _try, ...members } = holder;
  const hash = createHash('sha256').update(canonical(members));
  if (Buffer.isBuffer(request.body)) hash.update(withoutBoundary(request));
  return hash.digest('hex');
}

/**
 * A body as sent, but a form's parts without their boundary: the sender picks a new one for each
 * send, so the same form sent again reads the same.
 */
function withoutBoundary(request: FastifyRequest): Buffer {
  const body = request.body as Buffer;
  const boundary = /boundary="?([^";]+)"?/i.exec(String(request.headers['content-type'] ?? ''))?.[1];
  if (!boundary) return body;
  return Buffer.from(body.toString('latin1').split(boundary).join(''), 'latin1');
}

/**
 * What the store keeps of the route a request reached: undefined for one that stores nothing (or
 * declares nothing); else its rule, whose `rule` is undefined for a route that writes in place or
 * keeps an idempotency member of its own.
 */
function keyingOf(request: FastifyRequest): { rule?: StoreRule } | undefined {
  const config = request.routeOptions.config as { stores?: unknown } | undefined;
  const stores = config?.stores;
  if (isStoreRule(stores)) return { rule: stores };
  return typeof stores === 'string' && isStores(stores) && !stores.startsWith('nothing') ? {} : undefined;
}

/** The place a keyed call is kept under: its route, the route's parameters, its screen, its key. */
function scopeOf(request: FastifyRequest, body: Values, holder: Values): string {
  return JSON.stringify([
    request.method,
    request.routeOptions.url,
    request.params ?? {},
    body['category'],
    body['app'],
    body['type'],
    holder[REQUEST_KEY],
  ]);
}

const sessionOf = (ctx: DemoContext, request: FastifyRequest) => signedInSessionOf(ctx, request) ?? '';

/**
 * The name of the member that names a call's stored record; for a configured screen the one rule
 * the client keeps too: the screen's `idProperty`, else `id`.
 */
function recordName(ctx: DemoContext, rule: StoreRule, body: Values): string {
  return rule.record === SCREEN_RECORD ? recordMemberOf(screenIdProperty(ctx, body)) : rule.record;
}

/** The member a dotted path names in a record. */
function at(record: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((value, name) => (isRecord(value) ? value[name] : undefined), record);
}

/** The stored record's id as the reply names it (in its `data`, else at its top level). */
function storedIdOf(ctx: DemoContext, rule: StoreRule, body: Values, reply: unknown): unknown {
  const name = recordName(ctx, rule, body);
  if (!isRecord(reply)) return undefined;
  return [at(reply['data'], name), at(reply, name)].find(namesRecord);
}

function succeeded(reply: unknown): boolean {
  if (!isRecord(reply) || reply['success'] !== true) return false;
  return !(isRecord(reply['data']) && reply['data']['success'] === false);
}

/**
 * A changed repeat as an update: the record's id where the rule's `as` says (by default under the
 * record's own name beside the key, and in the `data` record of a form's values).
 */
function asUpdate(holder: Values, id: unknown, name: string, rule: StoreRule): void {
  const path = (rule.as ?? name.split('.').at(-1)!).split('.');
  const last = path.pop()!;
  let place = holder;
  for (const step of path) {
    const inner = place[step];
    if (!isRecord(inner)) return;
    place = place[step] = { ...inner };
  }
  place[last] = id;
  const data = holder['data'];
  if (!rule.as && isRecord(data)) holder['data'] = { ...data, [last]: id };
}

/** Puts the store in front of every storing route of the server: call before any route is registered. */
export function installRequestKeys(app: FastifyInstance, ctx: DemoContext): void {
  app.addHook('preHandler', async (request, reply) => {
    const keying = keyingOf(request);
    if (!keying) return;
    const body = bodyOf(request);
    const holder = holderOf(request, body);
    if (!holder) return;
    // The calls of a route of many that store no new record (a pin, a lock) write in place.
    const rule =
      keying.rule?.methods && !keying.rule.methods.includes(String(methodOf(request, body)))
        ? undefined
        : keying.rule;
    const scope = scopeOf(request, body, holder);
    const digest = digestOf(request, holder);
    const attempt = tryNumberOf(holder);
    const kept = keptOf(ctx).get(sessionOf(ctx, request))?.get(scope);
    const answerKept = (payload: string) => reply.type('application/json; charset=utf-8').send(payload);
    // A late copy of an earlier try: the stored record stands as the later try left it.
    if (kept && attempt !== undefined && kept.attempt !== undefined && attempt < kept.attempt)
      return answerKept(kept.payload);
    if (kept?.digest === digest) return answerKept(kept.payload);
    noted.set(request, { rule, scope, digest, body, attempt });
    if (!kept || !rule) return;
    if (!kept.stored) {
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ success: false, displayable: true, message: UNNAMED_REPEAT_MESSAGE }));
    }
    asUpdate(holder, kept.stored.id, kept.stored.name, rule);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const call = noted.get(request);
    if (!call || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    let answer: unknown;
    try {
      answer = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (!succeeded(answer)) return payload;
    const sessions = keptOf(ctx);
    const session = sessionOf(ctx, request);
    const replies = sessions.get(session) ?? new Map<string, Kept>();
    sessions.set(session, replies);
    const before = replies.get(call.scope);
    let stored = before?.stored;
    if (!stored && call.rule) {
      const id = storedIdOf(ctx, call.rule, call.body, answer);
      if (id !== undefined) stored = { id, name: recordName(ctx, call.rule, call.body) };
    }
    const tries = [before?.attempt, call.attempt].filter((n): n is number => n !== undefined);
    const attempt = tries.length ? Math.max(...tries) : undefined;
    replies.delete(call.scope);
    replies.set(call.scope, {
      digest: call.digest,
      payload,
      ...(stored ? { stored } : {}),
      ...(attempt !== undefined ? { attempt } : {}),
    });
    if (replies.size > KEPT_PER_SESSION) replies.delete(replies.keys().next().value as string);
    return payload;
  });
}

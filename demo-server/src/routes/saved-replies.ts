import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInSessionOf } from './auth';
import { checkedSegments, type Values } from './script-cases';

/**
 * Saves of new records are idempotent: the reply of each successful `save` that carried a string
 * `client_request_id` is kept per session with a digest of the members it saved, and the record it
 * stored: the member of the reply's data named by the screen's `idProperty` (as the screen's
 * configuration gives it). A repeat of that save (a retry after a lost reply) with the same members
 * is answered with the kept reply without reaching the handler again. A repeat whose members changed
 * (the user corrected the form after the lost reply, or pressed the form's save again) is handed to
 * the handler as an update of the stored record: the id goes into its parameters (and into their
 * `data` record, where a form sends its values), and every insert handler applies a save that names
 * its record as an update of that record. A changed repeat of a save whose reply named no record is
 * refused with a message: it is never answered with the first reply. A refusal is not kept, so a
 * retry after one is handled anew.
 */

const AREA = 'execute-saved-replies';
const KEY = 'client_request_id';
/** Replies kept per session; the oldest go first. */
const KEPT_PER_SESSION = 500;
const NO_SESSION = '';

interface KeptSave {
  /** The digest of the saved members (every parameter but the key). */
  digest: string;
  payload: string;
  /** The parameters that make a save an update of the record the first try stored. */
  update?: Values;
}

type Kept = Map<string, Map<string, KeptSave>>;

const keptOf = (ctx: DemoContext): Kept => ctx.state.store<Kept>(AREA, () => new Map());

/** The key of a save under its screen, or undefined when the request is not a keyed save. */
function saveKey(method: unknown, params: Values, body: Values): string | undefined {
  const key = params[KEY];
  if (method !== 'save' || typeof key !== 'string' || !key) return undefined;
  return JSON.stringify([body['category'], body['app'], body['type'], key]);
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

function digestOf(params: Values): string {
  const { [KEY]: _key, ...members } = params;
  return createHash('sha256').update(canonical(members)).digest('hex');
}

const sessionOf = (ctx: DemoContext, request: FastifyRequest) =>
  signedInSessionOf(ctx, request) ?? NO_SESSION;

function keptSave(
  ctx: DemoContext,
  request: FastifyRequest,
  method: unknown,
  params: Values,
  body: Values,
): KeptSave | undefined {
  const key = saveKey(method, params, body);
  return key === undefined ? undefined : keptOf(ctx).get(sessionOf(ctx, request))?.get(key);
}

/** The message of a changed repeat whose first try's reply named no record to apply it to. */
export const UNNAMED_REPEAT_MESSAGE =
  'This form was saved already, but its reply was lost, so your change could not be applied. ' +
  'Close the form, and open what you saved to change it.';

/** The parameters of a changed repeat that make it an update of the kept record. */
function asUpdate(params: Values, update: Values): Values {
  const data = params['data'];
  return { ...params, ...update, ...(isRecord(data) ? { data: { ...data, ...update } } : {}) };
}

/**
 * How to answer a save: `reply` with the kept reply of a repeat of the same members, or a refusal
 * of a changed repeat whose first reply named no record; `params` to handle (the given ones, or for
 * a changed repeat those that update the record the first try stored).
 */
export function answerOfSave(
  ctx: DemoContext,
  request: FastifyRequest,
  method: unknown,
  params: Values,
  body: Values,
): { reply: string } | { params: Values } {
  const kept = keptSave(ctx, request, method, params, body);
  if (!kept) return { params };
  if (kept.digest === digestOf(params)) return { reply: kept.payload };
  if (kept.update) return { params: asUpdate(params, kept.update) };
  return { reply: JSON.stringify({ success: false, displayable: true, message: UNNAMED_REPEAT_MESSAGE }) };
}

/** A value that names a record: a text or a number that is not empty. */
const namesRecord = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** The `idProperty` of each screen's configuration fixture, read once (undefined: none). */
const idProperties = new Map<string, string | undefined>();

/**
 * The screen's `idProperty` as its configuration fixture gives it: that of the first case whose
 * configuration names one (a screen's cases differ in their layouts, not in their record's id).
 */
export function screenIdProperty(ctx: DemoContext, body: Values): string | undefined {
  const segments = ['category', 'app', 'type'].map((key) => checkedSegments(body[key]));
  if (segments.some((part) => part === undefined)) return undefined;
  const file = `ombrel/config/${(segments.flat() as string[]).join('/')}.json`;
  const path = resolve(ctx.options.fixturesDir, file);
  if (!idProperties.has(path)) {
    let found: string | undefined;
    if (existsSync(path)) {
      const script = ctx.readFixture<{ cases?: unknown }>(file);
      for (const entry of Array.isArray(script.cases) ? script.cases : []) {
        const config = isRecord(entry) && isRecord(entry['reply']) ? entry['reply']['config'] : undefined;
        const own = isRecord(config) ? config['idProperty'] : undefined;
        if (typeof own === 'string' && own) {
          found = own;
          break;
        }
      }
    }
    idProperties.set(path, found);
  }
  return idProperties.get(path);
}

/** The record a save's reply names by the screen's `idProperty`, as the parameters of its update. */
function storedRecordOf(ctx: DemoContext, body: Values, payload: string): Values | undefined {
  const name = screenIdProperty(ctx, body);
  if (!name) return undefined;
  const reply: unknown = JSON.parse(payload);
  const data = isRecord(reply) && isRecord(reply['data']) ? reply['data'] : {};
  return namesRecord(data[name]) ? { [name]: data[name] } : undefined;
}

function succeeded(payload: string): boolean {
  try {
    const reply: unknown = JSON.parse(payload);
    if (!isRecord(reply) || reply['success'] !== true) return false;
    return !(isRecord(reply['data']) && reply['data']['success'] === false);
  } catch {
    return false;
  }
}

/**
 * Keeps the reply of a keyed save that succeeded (an `onSend` hook of the execute routes), with the
 * digest of the members the user sent (`params`, before any update parameters were added) and the
 * record the first reply named.
 */
export function keepReply(
  ctx: DemoContext,
  request: FastifyRequest,
  reply: FastifyReply,
  method: unknown,
  params: Values,
  body: Values,
  payload: unknown,
): void {
  const key = saveKey(method, params, body);
  if (key === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return;
  if (!succeeded(payload)) return;
  const kept = keptOf(ctx);
  const session = sessionOf(ctx, request);
  const replies = kept.get(session) ?? new Map<string, KeptSave>();
  kept.set(session, replies);
  const update = replies.get(key)?.update ?? storedRecordOf(ctx, body, payload);
  replies.delete(key);
  replies.set(key, { digest: digestOf(params), payload, ...(update ? { update } : {}) });
  if (replies.size > KEPT_PER_SESSION) replies.delete(replies.keys().next().value as string);
}

import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInSessionOf } from './auth';
import type { Values } from './script-cases';

/**
 * Saves of new records are idempotent: the reply of each successful `save` that carried a string
 * `client_request_id` is kept per session with a digest of the members it saved. A repeat of that
 * save (a retry after a lost reply) with the same members is answered with the kept reply without
 * reaching the handler again; a repeat whose members changed (the user corrected the form after the
 * lost reply) is handled as an update of the record the first try stored, when its handler named
 * that record (`noteStoredRecord`), and answered with that update's reply. A refusal is not kept, so
 * a retry after one is handled anew.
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

/** The record each save's handler said it stored, until the reply is sent. */
const storedRecords = new WeakMap<FastifyRequest, Values>();

/**
 * Called by a save handler that stored a new record: `update` holds the parameters that make a later
 * save of the same screen an update of it (for example `{ satPrimaryKey: 901 }`).
 */
export function noteStoredRecord(request: FastifyRequest, update: Values): void {
  storedRecords.set(request, update);
}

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

/**
 * How to answer a save: `reply` with the kept reply of a repeat of the same members; `params` to
 * handle (the given ones, or for a changed repeat those that update the record the first try stored).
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
  if (kept.update) return { params: { ...params, ...kept.update } };
  // The handler named no record: a save that names the one the kept reply named (a later press of
  // the view that got it) is its handler's to apply; any other repeat keeps the first record.
  return namesKeptRecord(kept.payload, params) ? { params } : { reply: kept.payload };
}

/** Whether the save carries every `id`/`…_id` member of the kept reply's data, with its value. */
function namesKeptRecord(payload: string, params: Values): boolean {
  const reply: unknown = JSON.parse(payload);
  const data = isRecord(reply) && isRecord(reply['data']) ? reply['data'] : {};
  const names = Object.keys(data).filter(
    (name) =>
      (name === 'id' || name.endsWith('_id')) &&
      (typeof data[name] === 'number' || (typeof data[name] === 'string' && data[name] !== '')),
  );
  return names.length > 0 && names.every((name) => String(params[name] ?? '') === String(data[name]));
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
 * digest of the members the user sent (`params`, before any update parameters were added).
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
  const stored = storedRecords.get(request);
  storedRecords.delete(request);
  if (key === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return;
  if (!succeeded(payload)) return;
  const kept = keptOf(ctx);
  const session = sessionOf(ctx, request);
  const replies = kept.get(session) ?? new Map<string, KeptSave>();
  kept.set(session, replies);
  const update = stored ?? replies.get(key)?.update;
  replies.delete(key);
  replies.set(key, { digest: digestOf(params), payload, ...(update ? { update } : {}) });
  if (replies.size > KEPT_PER_SESSION) replies.delete(replies.keys().next().value as string);
}

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInSessionOf } from './auth';
import type { Values } from './script-cases';

/**
 * Saves of new records are idempotent: the reply of each successful `save` that carried a string
 * `client_request_id` is kept per session, and a repeat of that save (a retry after a lost reply)
 * is answered with it without reaching the handler again. A refusal is not kept, so a retry after
 * one is handled anew.
 */

const AREA = 'execute-saved-replies';
const KEY = 'client_request_id';
/** Replies kept per session; the oldest go first. */
const KEPT_PER_SESSION = 500;
const NO_SESSION = '';

type Kept = Map<string, Map<string, string>>;

const keptOf = (ctx: DemoContext): Kept => ctx.state.store<Kept>(AREA, () => new Map());

/** The key of a save under its screen, or undefined when the request is not a keyed save. */
function saveKey(method: unknown, params: Values, body: Values): string | undefined {
  const key = params[KEY];
  if (method !== 'save' || typeof key !== 'string' || !key) return undefined;
  return JSON.stringify([body['category'], body['app'], body['type'], key]);
}

const sessionOf = (ctx: DemoContext, request: FastifyRequest) =>
  signedInSessionOf(ctx, request) ?? NO_SESSION;

/** The reply kept for this save, when it repeats one that succeeded. */
export function keptReply(
  ctx: DemoContext,
  request: FastifyRequest,
  method: unknown,
  params: Values,
  body: Values,
): string | undefined {
  const key = saveKey(method, params, body);
  return key === undefined ? undefined : keptOf(ctx).get(sessionOf(ctx, request))?.get(key);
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

/** Keeps the reply of a keyed save that succeeded (an `onSend` hook of the execute routes). */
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
  const replies = kept.get(session) ?? new Map<string, string>();
  kept.set(session, replies);
  replies.set(key, payload);
  if (replies.size > KEPT_PER_SESSION) replies.delete(replies.keys().next().value as string);
}

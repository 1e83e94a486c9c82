import { PassThrough } from 'node:stream';
import type { FastifyReply } from 'fastify';

import { sendJson } from '../context';
import { pauseReply } from '../delay';
import { isRecord } from '../records';

/**
 * Fixture scripts shared by the execute and screen-configuration areas: a list of `cases`, the
 * first whose `when` members all equal the request's values (and whose `whenBody` members all
 * equal members of the request body itself) answers. A case gives a `reply` (after
 * `delayMs`, with `status`; `echoParams` copies the parameters into the reply's `data`, `echoBody`
 * puts the whole request body under `received` in the named reply member), a streamed `progress`
 * reply (`steps`, `messages`, `intervalMs`, `body`, `dropAfter`), or `drop`: the connection closes unanswered.
 * Scripts keep no state, so tests running side by side do not disturb each other.
 */

export type Values = Record<string, unknown>;

interface ProgressScript {
  steps: number;
  messages: string[];
  intervalMs?: number;
  body: unknown;
  /** Results written after the message of the same index, each in a "progressBody" node of the list. */
  bodies?: unknown[];
  /** The connection closes after this many messages, the reply unfinished. */
  dropAfter?: number;
}

export interface ScriptCase {
  when?: Values;
  /** Members that the request body itself must hold. */
  whenBody?: Values;
  status?: number;
  delayMs?: number;
  reply?: Values;
  echoParams?: boolean;
  echoBody?: string;
  progress?: ProgressScript;
  drop?: boolean;
  /** The reply is made by the named computed case of the area (see `ComputedCases`). */
  computed?: string;
  /** The streamed reply's script is made by the named computed case of the area. */
  computedProgress?: string;
}

/**
 * Replies made from the request rather than written out: name -> (parameters, body, the case's
 * written `reply` as a template, if any) -> reply.
 */
export type ComputedCases = Record<string, (params: Values, received: Values, template?: Values) => Values>;

export interface CaseScript {
  cases: ScriptCase[];
}

const MAX_DELAY_MS = 30_000;

/** One path segment of a fixture name: letters, digits, "_" and "-" only. */
export const SEGMENT = /^[A-Za-z0-9_-]+$/;

/** The segments of a name that may contain "/", or undefined when any segment fails the check. */
export function checkedSegments(name: unknown): string[] | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const segments = name.split('/');
  return segments.every((segment) => SEGMENT.test(segment)) ? segments : undefined;
}

function matches(when: Values | undefined, values: Values): boolean {
  return Object.entries(when ?? {}).every(
    ([key, value]) => JSON.stringify(values[key]) === JSON.stringify(value),
  );
}

/** What a route may add to a streamed reply. */
export interface StreamHooks {
  /** Awaited before each step and before the result, in place of the script's interval. */
  beforeStep?: () => Promise<void>;
  /** Told the result just before it is written. */
  onResult?: (body: unknown) => void;
  /** Makes the final reply of a case that is not streamed from the one the case wrote. */
  finish?: (body: Values) => Values;
}

/** Resolves when the client has gone. */
function closed(reply: FastifyReply): Promise<void> {
  return new Promise((gone) => reply.raw.once('close', () => gone()));
}

/** One JSON document written over time: the step count, one message per step, then the result. */
function streamProgress(reply: FastifyReply, script: ProgressScript, hooks: StreamHooks = {}): FastifyReply {
  const out = new PassThrough();
  const interval = Math.min(Math.max(script.intervalMs ?? 20, 0), 5000);
  const gone = closed(reply);
  let timer: NodeJS.Timeout | undefined;
  reply.raw.on('close', () => {
    clearTimeout(timer);
    if (!reply.raw.writableFinished) out.destroy();
  });
  const pause = (): Promise<void> =>
    hooks.beforeStep
      ? Promise.race([hooks.beforeStep(), gone])
      : new Promise((done) => (timer = setTimeout(done, interval)));
  const write = async (): Promise<void> => {
    for (let written = 0; written < script.messages.length; written++) {
      await pause();
      if (out.destroyed) return;
      if (written === script.dropAfter) {
        reply.raw.destroy();
        return;
      }
      out.write((written > 0 ? ',' : '') + JSON.stringify({ progressMsg: script.messages[written] }));
      const chunk = script.bodies?.[written];
      if (chunk !== undefined) out.write(',' + JSON.stringify({ progressBody: chunk }));
    }
    await pause();
    if (out.destroyed) return;
    hooks.onResult?.(script.body);
    out.end(`],"progressBody":${JSON.stringify(script.body)}}`);
  };
  out.write(`{"success":true,"progressSteps":${JSON.stringify(script.steps)},"progress":[`);
  void write();
  return reply.type('application/json; charset=utf-8').send(out);
}

/**
 * Answers with the first case of the script that fits `values`; `params` are what `echoParams`
 * copies and `received` what `echoBody` shows.
 */
export async function runCase(
  reply: FastifyReply,
  script: CaseScript,
  values: Values,
  params: Values,
  received: Values,
  noCase: string,
  computed: ComputedCases = {},
  stream: StreamHooks = {},
): Promise<FastifyReply> {
  const chosen = script.cases.find(
    (entry) => matches(entry.when, values) && matches(entry.whenBody, received),
  );
  if (!chosen) return sendJson(reply, { success: false, message: noCase });
  if (chosen.delayMs) await pauseReply(chosen.delayMs, reply, MAX_DELAY_MS);
  if (chosen.drop || reply.raw.destroyed) {
    reply.raw.destroy();
    return reply;
  }
  if (chosen.progress) return streamProgress(reply, chosen.progress, stream);
  const makeScript = chosen.computedProgress ? computed[chosen.computedProgress] : undefined;
  if (makeScript) {
    return streamProgress(reply, makeScript(params, received) as unknown as ProgressScript, stream);
  }
  const make = chosen.computed ? computed[chosen.computed] : undefined;
  if (chosen.computed && !make) return sendJson(reply, { success: false, message: noCase });
  const body: Values = make
    ? make(params, received, chosen.reply)
    : { ...(chosen.reply ?? { success: true }) };
  if (chosen.echoParams) body['data'] = { ...(isRecord(body['data']) ? body['data'] : {}), ...params };
  if (chosen.echoBody) {
    const member = body[chosen.echoBody];
    body[chosen.echoBody] = { ...(isRecord(member) ? member : {}), received };
  }
  // A reader's refusal (`no_access`, as a screen's own check of its record words it) is the gate's 403.
  const status = chosen.status ?? (body['error'] === 'no_access' ? 403 : 200);
  return sendJson(reply, stream.finish ? stream.finish(body) : body, status);
}

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import type { RouteArea } from './index';
import { isRecord } from '../records';

/**
 * The execute protocol of configured screens: POST {app, type, category, method, params} to
 * `/lapi/rpc/ombrel/execute`, `/common/api/ombrel/execute` or
 * `/common/legacy_provider/ionic_ombrel_execute.php`, and endpoint-style actions at
 * `/lapi/rpc/actions/<method>` with the body {params} (or the parameters themselves, as a server
 * question sends them).
 *
 * Each method is a script in fixtures/execute/<method>.json: a list of `cases`, the first whose
 * `when` members all equal the request's parameters (and whose `whenBody` members all equal members
 * of the request body itself) answers. A case gives a `reply` (after
 * `delayMs`, with `status`; `echoParams` copies the parameters into the reply's `data`, `echoBody`
 * puts the whole request body under `received` in the named reply member), a streamed `progress`
 * reply (`steps`, `messages`, `intervalMs`, `body`), or `drop`: the connection closes unanswered.
 * Scripts keep no state, so tests running side by side do not disturb each other.
 */

type Values = Record<string, unknown>;

interface ProgressScript {
  steps: number;
  messages: string[];
  intervalMs?: number;
  body: unknown;
}

interface ScriptCase {
  when?: Values;
  whenBody?: Values;
  status?: number;
  delayMs?: number;
  reply?: Values;
  echoParams?: boolean;
  echoBody?: string;
  progress?: ProgressScript;
  drop?: boolean;
}

interface ExecuteScript {
  cases: ScriptCase[];
}

const AREA = 'execute';
const METHOD_NAME = /^[A-Za-z0-9_-]+$/;
const MAX_DELAY_MS = 30_000;

export const EXECUTE_PATHS = [
  '/lapi/rpc/ombrel/execute',
  '/common/api/ombrel/execute',
  '/common/legacy_provider/ionic_ombrel_execute.php',
];

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

function matches(when: Values | undefined, params: Values): boolean {
  return Object.entries(when ?? {}).every(
    ([key, value]) => JSON.stringify(params[key]) === JSON.stringify(value),
  );
}

/** Waits, but no longer than the client stays connected. */
function waitFor(ms: number, reply: FastifyReply): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(finish, Math.min(Math.max(ms, 0), MAX_DELAY_MS));
    reply.raw.once('close', finish);
    function finish() {
      clearTimeout(timer);
      reply.raw.off('close', finish);
      done();
    }
  });
}

/** One JSON document written over time: the step count, one message per step, then the result. */
function streamProgress(reply: FastifyReply, script: ProgressScript): FastifyReply {
  const out = new PassThrough();
  const interval = Math.min(Math.max(script.intervalMs ?? 20, 0), 5000);
  let written = 0;
  let timer: NodeJS.Timeout | undefined;
  reply.raw.on('close', () => {
    clearTimeout(timer);
    if (!reply.raw.writableFinished) out.destroy();
  });
  out.write(`{"success":true,"progressSteps":${JSON.stringify(script.steps)},"progress":[`);
  const next = () => {
    if (out.destroyed) return;
    if (written < script.messages.length) {
      out.write((written > 0 ? ',' : '') + JSON.stringify({ progressMsg: script.messages[written] }));
      written += 1;
      timer = setTimeout(next, interval);
      return;
    }
    out.end(`],"progressBody":${JSON.stringify(script.body)}}`);
  };
  timer = setTimeout(next, interval);
  return reply.type('application/json; charset=utf-8').send(out);
}

export const executeRoutes: RouteArea = (app, ctx) => {
  const scriptsDir = resolve(ctx.options.fixturesDir, AREA);

  const scriptOf = (method: unknown): ExecuteScript | undefined => {
    if (typeof method !== 'string' || !METHOD_NAME.test(method)) return undefined;
    const file = resolve(scriptsDir, `${method}.json`);
    return existsSync(file) ? ctx.readFixture<ExecuteScript>(`${AREA}/${method}.json`) : undefined;
  };

  const answer = async (reply: FastifyReply, method: unknown, params: Values, received: Values) => {
    const script = scriptOf(method);
    if (!script) return sendJson(reply, { success: false, message: `No such method: ${String(method)}` });
    const chosen = script.cases.find(
      (entry) => matches(entry.when, params) && matches(entry.whenBody, received),
    );
    if (!chosen) return sendJson(reply, { success: false, message: `No case of ${String(method)} fits.` });
    if (chosen.delayMs) await waitFor(chosen.delayMs, reply);
    if (chosen.drop || reply.raw.destroyed) {
      reply.raw.destroy();
      return reply;
    }
    if (chosen.progress) return streamProgress(reply, chosen.progress);
    const body: Values = { ...(chosen.reply ?? { success: true }) };
    if (chosen.echoParams) body['data'] = { ...(isRecord(body['data']) ? body['data'] : {}), ...params };
    if (chosen.echoBody) {
      const member = body[chosen.echoBody];
      body[chosen.echoBody] = { ...(isRecord(member) ? member : {}), received };
    }
    return sendJson(reply, body, chosen.status ?? 200);
  };

  for (const path of EXECUTE_PATHS) {
    app.post(path, async (request, reply) => {
      const body = bodyOf(request);
      return answer(reply, body['method'], isRecord(body['params']) ? body['params'] : {}, body);
    });
  }

  app.post('/lapi/rpc/actions/:method', async (request, reply) => {
    const { method } = request.params as { method: string };
    const body = bodyOf(request);
    return answer(reply, method, isRecord(body['params']) ? body['params'] : body, body);
  });
};

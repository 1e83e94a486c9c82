import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import type { RouteArea } from './index';
import { isRecord } from '../records';

/**
 * Server data sources that screens load through proxies, and module configurations
 * (`POST <apiPath>get_config`). Each file of fixtures/data-sources/ is one POST path:
 * {path, cases}; the first case whose `when` members all equal the request body's answers with its
 * `reply` (and `status`). Delays and failures come from the fault switches.
 */

type Values = Record<string, unknown>;

interface SourceCase {
  when?: Values;
  status?: number;
  reply: unknown;
}

interface SourceFixture {
  path: string;
  cases: SourceCase[];
}

const AREA = 'data-sources';

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

function matches(when: Values | undefined, body: Values): boolean {
  return Object.entries(when ?? {}).every(
    ([key, value]) => JSON.stringify(body[key]) === JSON.stringify(value),
  );
}

function isSourceFixture(value: unknown): value is SourceFixture {
  return (
    isRecord(value) &&
    typeof value['path'] === 'string' &&
    value['path'].startsWith('/') &&
    !value['path'].startsWith('/__demo/') &&
    Array.isArray(value['cases'])
  );
}

export const dataSourceRoutes: RouteArea = (app, ctx) => {
  const files = readdirSync(resolve(ctx.options.fixturesDir, AREA)).filter((name) => name.endsWith('.json'));
  for (const file of files.sort()) {
    const fixture = ctx.readFixture<unknown>(`${AREA}/${file}`);
    if (!isSourceFixture(fixture)) throw new Error(`${AREA}/${file}: a data source needs a path and cases`);
    // A path that another area serves stays theirs.
    if (app.hasRoute({ method: 'POST', url: fixture.path })) continue;
    app.post(
      fixture.path,
      { config: { stores: "nothing: answers the data source's fixture" } },
      async (request, reply) => {
        const chosen = fixture.cases.find((entry) => matches(entry.when, bodyOf(request)));
        if (!chosen) return sendJson(reply, { success: false, message: `No case of ${fixture.path} fits.` });
        return sendJson(reply, chosen.reply, chosen.status ?? 200);
      },
    );
  }
};

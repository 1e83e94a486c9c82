import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import type { RouteArea } from './index';
import { isRecord } from '../records';
import { signedInPlaceOf } from './auth';

/**
 * The offline protocol: `gather_data`, `get_schema_version`, `get_uploadable_tables` and
 * `upload_data` under /common/api/offline/, and the same actions (plus `latest_browser_version`)
 * through the legacy provider with the action in the body.
 *
 * Data types are the files of fixtures/offline/types/: `<type>.json` with `db_schema_version`,
 * `uploadable_tables`, `queries` and `sql` (a list of lines). SQL scripts are written as lists of
 * lines in the fixtures and sent as one text. A type's `common_sql` is appended to the common SQL
 * of its gather reply.
 */

interface TypeFixture {
  db_schema_version: number | string;
  uploadable_tables: string[];
  queries: Record<string, unknown>;
  sql: string[];
  /** Statements for the common database that this type brings along (the configuration table). */
  common_sql?: string[];
}

interface Upload {
  type: string;
  table_data: Record<string, unknown[]>;
  at: number;
}

interface OfflineStore {
  /** What `upload_data` stored, oldest first: each upload with the rows it brought that were new or changed. */
  uploads: Upload[];
  /** Each stored row by its place (the signed-in device), type, table, own id and values. */
  rows: Set<string>;
  /** Schema versions that tests set in place of a fixture's. */
  versions: Map<string, number | string>;
}

type Values = Record<string, unknown>;
type Action = (values: Values, request: FastifyRequest) => Values;

/** A text of a value whose records list their members in one order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value))
    return `{${Object.keys(value)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonical(value[name])}`)
      .join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

/** The primary key columns of each table the type's script creates. */
function primaryKeys(sql: string[]): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  const script = sql.join('\n');
  for (const [, table, columns] of script.matchAll(
    /CREATE TABLE(?: IF NOT EXISTS)?\s+["`]?(\w+)["`]?\s*\(([\s\S]*?)\);/gi,
  )) {
    const named = [...columns.matchAll(/^\s*["`]?(\w+)["`]?\s+\w[^,\n]*\bPRIMARY KEY\b/gim)].map((m) => m[1]);
    const listed = /PRIMARY KEY\s*\(([^)]+)\)/i.exec(columns)?.[1];
    keys.set(table, listed ? listed.split(',').map((name) => name.trim().replace(/["`]/g, '')) : named);
  }
  return keys;
}

const AREA = 'offline';
const TYPE_NAME = /^[A-Za-z0-9_]+$/;

const offlineStore = (ctx: DemoContext): OfflineStore =>
  ctx.state.store<OfflineStore>(AREA, () => ({ uploads: [], rows: new Set(), versions: new Map() }));

function bodyOf(request: FastifyRequest): Values {
  const body = request.body;
  return body && typeof body === 'object' && !Buffer.isBuffer(body) && !Array.isArray(body)
    ? (body as Values)
    : {};
}

export const offlineRoutes: RouteArea = (app, ctx) => {
  const typesDir = resolve(ctx.options.fixturesDir, AREA, 'types');

  const typeFixture = (type: unknown): TypeFixture | undefined => {
    if (typeof type !== 'string' || !TYPE_NAME.test(type)) return undefined;
    if (!existsSync(resolve(typesDir, `${type}.json`))) return undefined;
    return ctx.readFixture<TypeFixture>(`${AREA}/types/${type}.json`);
  };

  const schemaVersion = (type: string, fixture: TypeFixture): number | string =>
    offlineStore(ctx).versions.get(type) ?? fixture.db_schema_version;

  const unknownType = (type: unknown): Values => ({
    success: false,
    message: `Unknown offline data type: ${String(type)}`,
  });

  const actions: Record<string, Action> = {
    gather_data: ({ type }) => {
      const common = ctx.readFixture<{ common_sql: string[] }>(`${AREA}/common.json`);
      const reply: Values = { success: true, common_sql: common.common_sql.join('\n') };
      if (type === 'common') return reply;
      const fixture = typeFixture(type);
      if (!fixture) return unknownType(type);
      return {
        ...reply,
        common_sql: [...common.common_sql, ...(fixture.common_sql ?? [])].join('\n'),
        db_schema_version: schemaVersion(String(type), fixture),
        queries: fixture.queries,
        sql: fixture.sql.join('\n'),
      };
    },

    get_schema_version: ({ type }) => {
      const fixture = typeFixture(type);
      if (!fixture) return unknownType(type);
      return { success: true, db_schema_version: schemaVersion(String(type), fixture) };
    },

    get_uploadable_tables: ({ type }) => {
      const fixture = typeFixture(type);
      if (!fixture) return unknownType(type);
      return { success: true, tables: fixture.uploadable_tables };
    },

    // The upload keeps its form; its rows carry their own ids (a table's primary key, else the
    // whole row), so a row sent again as it was (an upload repeated after a lost reply) is stored
    // once. A row of the same id with other values is a row of its own: the device removes what an
    // upload confirmed, and a later row may take a freed id.
    upload_data: ({ type, table_data }, request) => {
      const fixture = typeFixture(type);
      if (!fixture) return unknownType(type);
      if (!isRecord(table_data) || !Object.values(table_data).every(Array.isArray)) {
        return { success: false, message: 'table_data must map table names to lists of rows.' };
      }
      const store = offlineStore(ctx);
      const keys = primaryKeys(fixture.sql);
      const place = signedInPlaceOf(ctx, request) ?? '';
      const upload: Upload = { type: String(type), table_data: {}, at: Date.now() };
      for (const [table, rows] of Object.entries(table_data as Record<string, unknown[]>)) {
        for (const row of rows) {
          const key = keys.get(table) ?? [];
          const own = isRecord(row) && key.length > 0 && key.every((name) => row[name] != null);
          const id = own ? key.map((name) => (row as Values)[name]) : null;
          const at = JSON.stringify([place, String(type), table, canonical(id), canonical(row)]);
          if (store.rows.has(at)) continue;
          store.rows.add(at);
          (upload.table_data[table] ??= []).push(row);
        }
      }
      if (Object.keys(upload.table_data).length) store.uploads.push(upload);
      return { success: true };
    },
  };

  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    action: Action | undefined,
    values: Values,
    name: string,
  ) =>
    action
      ? sendJson(reply, action(values, request))
      : sendJson(reply, { success: false, message: `Unknown action: ${name}` });

  app.post(
    '/common/api/offline/:action',
    {
      config: {
        stores: 'own key: uploaded rows are told apart by their own ids; the other actions read',
      },
    },
    async (request, reply) => {
      const { action } = request.params as { action: string };
      return answer(
        request,
        reply,
        Object.hasOwn(actions, action) ? actions[action] : undefined,
        bodyOf(request),
        action,
      );
    },
  );

  const legacyActions: Record<string, Action> = {
    ...actions,
    latest_browser_version: () => ({
      success: true,
      ...ctx.readFixture<Values>(`${AREA}/browser-version.json`),
    }),
  };

  app.post(
    '/common/legacy_provider/offline.php',
    {
      config: {
        stores: 'own key: uploaded rows are told apart by their own ids; the other actions read',
      },
    },
    async (request, reply) => {
      const values = bodyOf(request);
      const action = String(values['action'] ?? '');
      return answer(
        request,
        reply,
        Object.hasOwn(legacyActions, action) ? legacyActions[action] : undefined,
        values,
        action,
      );
    },
  );

  if (!ctx.options.testMode) return;

  // What upload_data has received since the last reset, oldest first.
  app.get('/__demo/offline/uploads', async (_request, reply) =>
    sendJson(reply, { success: true, uploads: offlineStore(ctx).uploads }),
  );

  // Makes the server answer another schema version for a type, until the next reset.
  app.post('/__demo/offline/schema_version', async (request, reply) => {
    const { type, version } = bodyOf(request);
    if (!typeFixture(type) || (typeof version !== 'number' && typeof version !== 'string')) {
      return sendJson(reply, { success: false, message: 'Give a known type and a version.' }, 400);
    }
    offlineStore(ctx).versions.set(String(type), version);
    return sendJson(reply, { success: true });
  });
};

import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { signedInPlaceOf, userOfRequest } from './auth';
import type { ComputedCases, Values } from './script-cases';

/**
 * The query builder: the user's saved queries (renames and deletions kept per signed-in user and
 * device until reset) and each query's graph. The query "Broken query" cannot be run.
 */

const QUERIES: Values[] = [
  { query_id: 1, name: 'Enrolments by school', chartType: 'bar' },
  { query_id: 2, name: 'Scores by term', chartType: 'line' },
  { query_id: 3, name: 'Broken query', chartType: 'bar' },
];

const SCHOOLS = ['North', 'South', 'East', 'West', 'Central'];
const TERMS = ['Autumn', 'Spring', 'Summer'];

function queriesOf(ctx: DemoContext, request: FastifyRequest): Values[] | undefined {
  const user = userOfRequest(ctx, request);
  const place = signedInPlaceOf(ctx, request);
  if (!user || !place) return undefined;
  const all = ctx.state.store('query-builder', () => new Map<string, Values[]>());
  const key = `${user.user_id}:${place}`;
  if (!all.has(key)) all.set(key, structuredClone(QUERIES));
  return all.get(key);
}

/** The chart of a query: its type, options and one dataset. */
function graphOf(query: Values): Values {
  const byTerm = query['chartType'] === 'line';
  const labels = byTerm ? TERMS : SCHOOLS;
  return {
    chartType: query['chartType'],
    title: String(query['name']),
    chartOptions: {},
    labels,
    data: [
      {
        title: byTerm ? 'Average score' : 'Enrolled',
        dataset: labels.map((label, at) => ({ label, value: byTerm ? 60 + at * 4 : 120 - at * 11 })),
      },
    ],
  };
}

export function queryBuilderCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const signedOut = { success: false, error: 'not_logged_in' };
  return {
    savedQueryRows: () => {
      const queries = queriesOf(ctx, request);
      if (!queries) return signedOut;
      return { success: true, data: { total: queries.length, records: queries } };
    },
    savedQueryRemove: (params) => {
      const queries = queriesOf(ctx, request);
      if (!queries) return signedOut;
      const given = params['query_id'];
      const ids = (Array.isArray(given) ? given : [given]).map(Number);
      const at = queries.findIndex((query) => ids.includes(Number(query['query_id'])));
      if (at < 0) return { success: false, displayable: true, message: 'No such query.' };
      queries.splice(at, 1);
      return { success: true };
    },
    savedQueryRenameLoad: (params) => {
      const queries = queriesOf(ctx, request);
      if (!queries) return signedOut;
      const query = queries.find((one) => Number(one['query_id']) === Number(params['query_id']));
      if (!query) return { success: false, displayable: true, message: 'No such query.' };
      return { success: true, data: { query_id: query['query_id'], name: query['name'] } };
    },
    savedQueryRename: (params) => {
      const queries = queriesOf(ctx, request);
      if (!queries) return signedOut;
      const query = queries.find((one) => Number(one['query_id']) === Number(params['query_id']));
      if (!query) return { success: false, displayable: true, message: 'No such query.' };
      const name = typeof params['name'] === 'string' ? params['name'].trim() : '';
      if (!name) return { success: false, displayable: true, message: 'Please give the query a name.' };
      query['name'] = name.slice(0, 80);
      return { success: true, data: { query_id: query['query_id'], name: query['name'] } };
    },
    queryGraphLoad: (params) => {
      const queries = queriesOf(ctx, request);
      if (!queries) return signedOut;
      const query = queries.find((one) => Number(one['query_id']) === Number(params['query_id']));
      return { success: true, data: { query_id: query?.['query_id'] ?? null } };
    },
    queryGraphRun: (params) => {
      const queries = queriesOf(ctx, request);
      if (!queries) return signedOut;
      const query = queries.find((one) => Number(one['query_id']) === Number(params['query_id']));
      if (!query) return { success: false, displayable: true, message: 'Please choose a query.' };
      if (query['name'] === 'Broken query') return { success: false, message: 'The query could not be run.' };
      return { success: true, data: graphOf(query) };
    },
  };
}

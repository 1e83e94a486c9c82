import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { isRecord } from '../records';
import { preferencesStore } from '../scheduling/preferences-store';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';
import type { Values } from './script-cases';

/**
 * Schedule path sets and the user's ranking of their paths: `load` answers a set's paths in the
 * stored order (each with its preference id once ranked), `save` stores a new order. Six sets:
 * 1 (several courses, eight paths over 2025), 2 (one course), 3 (one region), 4 (ranking not
 * saved), 5 (not rankable), 6 (paths without details). Kept per user until `/__demo/reset`.
 */

interface PathSet {
  title: string;
  interactable: boolean;
  preferencing: boolean;
  paths: Values[];
}

const COLORS = ['#1f6391', '#146535', '#8e44ad', '#b3162e'];
const SITES = ['North Clinic', 'Harbor Hospital', 'Valley Health', 'Riverside Care', 'Lakeside Center'];

function detail(id: number, label: string, start: string, end: string, extra: Values = {}): Values {
  return {
    schedule_path_detail_id: id,
    label,
    tooltip: `${label}: ${start} to ${end}`,
    start_date: start,
    end_date: end,
    ...extra,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Eight paths of four rotations each between 2025-01-06 and 2025-11-28. */
function multipleCoursePaths(): Values[] {
  const paths: Values[] = [];
  for (let p = 0; p < 8; p++) {
    const details: Values[] = [];
    for (let r = 0; r < 4; r++) {
      const month = 1 + ((p + r * 3) % 10);
      const site = SITES[(p + r) % SITES.length];
      details.push(
        detail(
          100 * (p + 1) + r,
          site,
          `2025-${pad(month)}-06`,
          `2025-${pad(month + 1)}-${r === 3 && p === 7 ? 28 : 10}`,
          {
            bg_color: COLORS[(p + r) % COLORS.length],
            fg_color: '#ffffff',
          },
        ),
      );
    }
    paths.push({ schedule_path_id: 11 + p, label: `Path ${String.fromCharCode(65 + p)}`, details });
  }
  // Path A reaches the set's first and last days; path C's colours are not colours; path D has a
  // detail that ends where it starts and one without dates, which are not drawn.
  (paths[0]['details'] as Values[])[0] = detail(100, 'North Clinic', '2025-01-06', '2025-02-10', {
    bg_color: '#1f6391',
    fg_color: '#ffffff',
  });
  (paths[7]['details'] as Values[])[3] = detail(803, 'Lakeside Center', '2025-10-06', '2025-11-28');
  (paths[2]['details'] as Values[])[1]['bg_color'] = 'red;background:url(/x)';
  (paths[2]['details'] as Values[])[1]['fg_color'] = 'var(--x)';
  (paths[3]['details'] as Values[]).push(detail(390, 'Same day', '2025-05-05', '2025-05-05'));
  (paths[3]['details'] as Values[]).push({ schedule_path_detail_id: 391, label: 'No dates' });
  paths[1]['label'] = 'Path B <b>with markup</b>';
  return paths;
}

function courseSetPaths(prefix: string, first: number): Values[] {
  return [0, 1, 2].map((p) => ({
    schedule_path_id: first + p,
    label: `${prefix} ${p + 1}`,
    details: [
      detail(first * 10 + p, SITES[p], `2024-${pad(9 + p)}-02`, `2025-${pad(2 + p)}-20`, {
        bg_color: COLORS[p],
        fg_color: '#ffffff',
      }),
    ],
  }));
}

function pathSet(id: number | null): PathSet | undefined {
  switch (id) {
    case 1:
      return {
        title: 'Year 3 Rotations',
        interactable: true,
        preferencing: true,
        paths: multipleCoursePaths(),
      };
    case 2:
      return {
        title: 'Surgery Course',
        interactable: true,
        preferencing: true,
        paths: courseSetPaths('Surgery', 31),
      };
    case 3:
      return {
        title: 'Coastal Region',
        interactable: true,
        preferencing: true,
        paths: courseSetPaths('Coast', 41),
      };
    case 4:
      return {
        title: 'Preview Set',
        interactable: true,
        preferencing: false,
        paths: courseSetPaths('Preview', 51),
      };
    case 5:
      return {
        title: 'Closed Set',
        interactable: false,
        preferencing: true,
        paths: courseSetPaths('Closed', 61),
      };
    case 6:
      return {
        title: 'Unplanned Set',
        interactable: true,
        preferencing: true,
        paths: [
          { schedule_path_id: 71, label: 'Open path 1', details: [] },
          { schedule_path_id: 72, label: 'Open path 2', details: [] },
        ],
      };
    default:
      return undefined;
  }
}

function paramsOf(request: FastifyRequest): Values {
  const body = isRecord(request.body) && !Buffer.isBuffer(request.body) ? (request.body as Values) : {};
  return isRecord(body['params']) ? (body['params'] as Values) : {};
}

const setIdOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

function rankingKey(params: Values): string {
  const student = params['sis_student_id'];
  return `${String(setIdOf(params['schedule_path_set_id']))}/${typeof student === 'number' ? student : 'self'}`;
}

export const schedulingPathRoutes: RouteArea = (app, ctx) => {
  const owner = (request: FastifyRequest) => userOfRequest(ctx, request)?.user_id;
  for (const base of ['paths', 'single_course_paths', 'single_region_paths']) {
    app.post(
      `/lapi/rpc/scheduling/${base}/load`,
      { config: { stores: 'nothing' } },
      async (request, reply) => {
        const user = owner(request);
        if (!user) return sendJson(reply, { success: false, error: 'You are not signed in.' });
        const params = paramsOf(request);
        const set = pathSet(setIdOf(params['schedule_path_set_id']));
        if (!set)
          return sendJson(reply, {
            success: false,
            error: 'This path set could not be found.',
            icon: 'fas fa-route',
          });
        const order = preferencesStore(ctx, user).rankings.get(rankingKey(params));
        let paths = set.paths;
        if (order) {
          const byId = new Map(set.paths.map((p) => [p['schedule_path_id'] as number, p]));
          paths = order.map((id, rank) => ({ ...byId.get(id), schedule_path_preference_id: 9000 + rank }));
        }
        return sendJson(reply, {
          success: true,
          interactable: set.interactable,
          preferencing: set.preferencing,
          data: { title: set.title, paths },
        });
      },
    );
    app.post(
      `/lapi/rpc/scheduling/${base}/save`,
      { config: { stores: 'in place: the ranking of the path set it names' } },
      async (request, reply) => {
        const user = owner(request);
        if (!user) return sendJson(reply, { success: false, error: 'You are not signed in.' });
        const params = paramsOf(request);
        const set = pathSet(setIdOf(params['schedule_path_set_id']));
        const ids = Array.isArray(params['paths']) ? params['paths'] : [];
        const known = new Set(set?.paths.map((p) => p['schedule_path_id']) ?? []);
        const whole =
          !!set &&
          set.preferencing &&
          ids.length === known.size &&
          new Set(ids).size === ids.length &&
          ids.every((id) => known.has(id));
        if (!whole)
          return sendJson(reply, { success: false, error: 'The ranking does not fit this path set.' });
        preferencesStore(ctx, user).rankings.set(rankingKey(params), ids as number[]);
        return sendJson(reply, { success: true });
      },
    );
  }
};

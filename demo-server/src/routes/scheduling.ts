import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { peopleList } from '../people';
import { isRecord } from '../records';
import { schedulingOwner, schedulingStore } from '../scheduling/store';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';

/**
 * The schedule views' endpoints: the planner (students' rotations) and the course catalog (courses'
 * sections), each a settings call and a schedules call. Schedules are made from the request: the
 * date range (`from_date`, `to_date`, else the demo term's first twelve weeks), the layout (week or
 * month columns), the cohort and, for a partial reload, a list of schedule ids. Statuses changed by
 * the planner's actions are kept per signed-in user and device until `/__demo/reset`.
 */

const DAY = 86_400_000;
const DEFAULT_FROM = '2026-01-05';
const DEFAULT_TO = '2026-03-29';
const STUDENTS = 40;
const COURSES = 30;
const ANN = 5001;
const SITES = ['North Clinic', 'Harbor Hospital', 'Valley Health', 'Riverside Care'];
const STATUS_CYCLE = ['pending', 'approved', 'published', 'submitted', 'pending_add', 'draft'];
const COLORS = ['#2980b9', '#8e44ad', undefined, '#16a085', undefined, '#d35400'];

type Row = Values;

const pad = (n: number) => String(n).padStart(2, '0');
const iso = (t: number) => {
  const d = new Date(t);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
const parseDay = (text: unknown, fallback: string): number => {
  const value = typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : fallback;
  return Date.parse(value + 'T00:00:00Z');
};
const start = (t: number) => `${iso(t)} 00:00:00`;
const end = (t: number) => `${iso(t)} 23:59:59`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function filterValue(filters: unknown, property: string): unknown {
  if (!Array.isArray(filters)) return undefined;
  return filters.find((f) => isRecord(f) && f['property'] === property)?.['value'];
}

function asList(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return Array.isArray(value) ? value : [value];
}

/** Week columns with month groups, or month columns; `invalid` gives a column whose end is before its start. */
function grid(from: number, to: number, layout: string): { columns: Values[]; groups: Values[] } {
  const columns: Values[] = [];
  const groups: Values[] = [];
  if (layout === 'month') {
    let d = new Date(from);
    d = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1));
    while (d.getTime() <= to) {
      const next = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
      columns.push({
        start: start(d.getTime()),
        end: end(next - DAY),
        label: `${MONTHS[d.getUTCMonth()]}<br>${d.getUTCFullYear()}`,
        tooltip: `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
      });
      d = new Date(next);
    }
    return { columns, groups };
  }
  for (let t = from; t <= to; t += 7 * DAY) {
    const last = Math.min(t + 6 * DAY, to);
    const d = new Date(t);
    columns.push({
      start: start(t),
      end: end(last),
      label: `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`,
      tooltip: `Week of ${iso(t)}`,
    });
  }
  let g = new Date(Date.UTC(new Date(from).getUTCFullYear(), new Date(from).getUTCMonth(), 1));
  while (g.getTime() <= to) {
    const next = Date.UTC(g.getUTCFullYear(), g.getUTCMonth() + 1, 1);
    groups.push({
      start: start(Math.max(g.getTime(), from)),
      end: end(Math.min(next - DAY, to)),
      label: `<b>${MONTHS[g.getUTCMonth()]}</b> ${g.getUTCFullYear()}`,
    });
    g = new Date(next);
  }
  return { columns, groups };
}

interface Student {
  id: number;
  first: string;
  last: string;
  cohort: number;
  image?: string;
}

function students(): Student[] {
  const list: Student[] = [{ id: ANN, first: 'Ann', last: 'Lee', cohort: 4 }];
  const people = peopleList();
  for (let i = 1; i < STUDENTS; i++) {
    const p = people[i];
    list.push({
      id: ANN + i,
      first: p.first_name,
      last: p.last_name,
      cohort: i % 2 === 0 ? 4 : 9,
      // Every student has a picture but Ann and one other.
      image: i === 7 ? undefined : `/demo/pictures/student-${ANN + i}.png`,
    });
  }
  return list;
}

function plannerEvent(
  store: Map<string, string>,
  student: Student,
  key: string,
  from: number,
  to: number,
  status: string,
  extra: Values = {},
): Values {
  const id = `ev-${student.id}-${key}`;
  const current = store.get(id) ?? status;
  const site = SITES[(student.id + key.length) % SITES.length];
  return {
    id,
    start: start(from),
    end: end(to),
    label: `${site} rotation`,
    status: current,
    queryables: [site, `${student.first} ${student.last}`, key],
    data: {
      simple_event_id: id,
      sis_student_id: student.id,
      status: current,
      is_selectable: true,
      clinical_site_id: SITES.indexOf(site) + 1,
      preceptor_id: student.id % 2 === 0 ? 10 : 9,
      details: [
        { icon: 'fas fa-hospital', label: 'Site', display: site },
        { label: 'Preceptor', display: `Dr. ${student.last}` },
        { label: 'Shift', display: extra['start_time'] ? String(extra['start_time']) : '' },
      ],
    },
    ...extra,
  };
}

function plannerSchedules(ctx: DemoContext, request: FastifyRequest, body: Values): Values {
  const store = schedulingStore(ctx, schedulingOwner(ctx, request)).statuses;
  const filters = body['filter'];
  const from = parseDay(filterValue(filters, 'from_date'), DEFAULT_FROM);
  const to = parseDay(filterValue(filters, 'to_date'), DEFAULT_TO);
  const layout = body['layout'] === 'month' ? 'month' : 'week';
  const cohorts = asList(filterValue(filters, 'sis_student_cohort_id'))?.map(Number);
  const ids = asList(filterValue(filters, 'sis_student_id'))?.map(Number);
  const base = Date.parse(DEFAULT_FROM + 'T00:00:00Z');
  const schedules: Row[] = [];
  for (const [i, s] of students().entries()) {
    if (cohorts && !cohorts.includes(s.cohort)) continue;
    if (ids && !ids.includes(s.id)) continue;
    let events: Values[];
    if (s.id === ANN) {
      events = [
        plannerEvent(store, s, 'a', base, base + 27 * DAY, 'pending', {
          start_time: '08:00',
          bgColor: '#1f6391',
          fgColor: '#ffffff',
        }),
        plannerEvent(store, s, 'b', base + 14 * DAY, base + 41 * DAY, 'approved', { start_time: '08:00' }),
        plannerEvent(store, s, 'c', base + 21 * DAY, base + 48 * DAY, 'published', {
          start_time: '08:00',
          bgColor: '#146535',
          fgColor: '#ffffff',
        }),
        plannerEvent(store, s, 'd', base + 56 * DAY, base + 69 * DAY, 'draft', { filterable: false }),
        plannerEvent(store, s, 'old', base - 90 * DAY, base - 60 * DAY, 'published'),
      ];
    } else {
      const offset = (i % 4) * 7 * DAY;
      const status = STATUS_CYCLE[i % STATUS_CYCLE.length];
      const color = COLORS[i % COLORS.length];
      const first = plannerEvent(
        store,
        s,
        'a',
        base + offset,
        base + offset + 20 * DAY,
        status,
        color ? { bgColor: color, fgColor: '#ffffff' } : {},
      );
      if (i === 2) (first['data'] as Values)['action_permissions'] = { details: true };
      events = [
        first,
        plannerEvent(
          store,
          s,
          'b',
          base + offset + 35 * DAY,
          base + offset + 48 * DAY,
          STATUS_CYCLE[(i + 2) % STATUS_CYCLE.length],
        ),
      ];
    }
    schedules.push({
      id: s.id,
      label: [`${s.last}, ${s.first}`, `Cohort ${s.cohort === 4 ? 2027 : 2028}`],
      statuses:
        i % 5 === 0
          ? {
              b_hours: { icon: 'fas fa-clock', color: '#1f6391' },
              a_flag: { icon: 'fas fa-flag', color: '#b3162e' },
            }
          : {},
      ...(s.image ? { image: s.image } : {}),
      readonly: i === 3,
      data: {
        name: `${s.first} ${s.last}`,
        sis_student_id: s.id,
        details: [
          { icon: 'fas fa-id-badge', label: 'ID', display: String(s.id) },
          { label: 'Advisor', display: i % 3 ? `Prof. ${s.last}` : '' },
        ],
      },
      events,
    });
  }
  const { columns, groups } = grid(from, to, layout);
  return { success: true, data: { options: { gridCellHeight: '48px' }, groups, columns, schedules } };
}

function catalogSchedules(body: Values): Values {
  const filters = body['filter'];
  const from = parseDay(filterValue(filters, 'from_date'), DEFAULT_FROM);
  const to = parseDay(filterValue(filters, 'to_date'), DEFAULT_TO);
  const layout = body['layout'] === 'month' ? 'month' : 'week';
  const ids = asList(filterValue(filters, 'sis_course_id'))?.map(Number);
  const base = Date.parse(DEFAULT_FROM + 'T00:00:00Z');
  const statuses = ['full', 'capacity', 'pending'];
  const schedules: Row[] = [];
  for (let i = 0; i < COURSES; i++) {
    const id = 700 + i;
    if (ids && !ids.includes(id)) continue;
    const offset = (i % 5) * 7 * DAY;
    const events = [0, 1].map((k) => ({
      id: `sec-${id}-${k}`,
      start: start(base + offset + k * 10 * DAY),
      end: end(base + offset + k * 10 * DAY + 20 * DAY),
      label: `Section ${k + 1}`,
      status: statuses[(i + k) % statuses.length],
      queryables: [`Course ${id}`, `Section ${k + 1}`],
      data: {
        sis_course_id: id,
        section: `Section ${k + 1}`,
        is_selectable: true,
        details: [{ label: 'Seats', display: String(10 + ((i * 7 + k) % 15)) }],
      },
    }));
    schedules.push({
      id,
      label: [`Clinical Course ${id}`, `CLN ${id}`],
      ...(i % 3 === 0 ? { image: `/demo/pictures/course-${id}.png` } : {}),
      statuses: {},
      data: {
        name: `Clinical Course ${id}`,
        sis_course_id: id,
        details: [{ label: 'Credits', display: String(2 + (i % 3)) }],
      },
      events,
    });
  }
  const { columns, groups } = grid(from, to, layout);
  return { success: true, data: { groups, columns, schedules } };
}

function hostileSchedules(): Values {
  const base = Date.parse(DEFAULT_FROM + 'T00:00:00Z');
  const { columns, groups } = grid(base, Date.parse(DEFAULT_TO + 'T00:00:00Z'), 'week');
  columns[0]['label'] = '<b onmouseover="window.__hostile=1">Week</b><script>window.__hostile=2</script>';
  columns[0]['tooltip'] = '<img src=x onerror="window.__hostile=3">tip';
  return {
    success: true,
    data: {
      groups,
      columns,
      schedules: [
        {
          id: 1,
          label: ['<b onclick="window.__hostile=4">Bold</b>', '<img src=x onerror="window.__hostile=5">'],
          image: 'javascript:window.__hostile=6',
          // Parsed, so that "__proto__" is a key of the record and not its prototype.
          statuses: JSON.parse(
            '{"__proto__":{"icon":"fa x\\" onclick=","color":"red"},"ok":{"icon":"fa x\\" onclick=","color":"red;background:url(x)"}}',
          ),
          data: {
            name: '<i>Name</i>',
            details: [{ icon: 'fa x" onclick=', label: '<u>L</u>', display: '<s>D</s>' }],
          },
          events: [
            {
              id: 'h1',
              start: start(base),
              end: end(base + 13 * DAY),
              label: '<img src=x onerror="window.__hostile=7">Event',
              bgColor: 'red;background:url(x)',
              fgColor: 'var(--x)',
              status: '__proto__',
              queryables: ['hostile'],
              data: { is_selectable: true, details: [{ label: '<b>x</b>', display: '<script>1</script>' }] },
            },
          ],
        },
      ],
    },
  };
}

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? (request.body as Values) : {};
}

const fixtureName = (request: FastifyRequest): string | undefined => {
  const q = (request.query ?? {}) as Values;
  return q['fixture'] === 'hostile' ? 'hostile' : undefined;
};

/** The planner's reads store nothing (who reads them is declared beside the gate). */
const PLANNER_READS = { config: { stores: 'nothing' as const } };

export const schedulingRoutes: RouteArea = (app, ctx) => {
  app.post('/lapi/rpc/scheduling/planner/settings', PLANNER_READS, async (request, reply) => {
    if (!userOfRequest(ctx, request))
      return sendJson(reply, { success: false, displayable: true, message: 'You are not signed in.' });
    const name = fixtureName(request) === 'hostile' ? 'hostile-settings' : 'planner-settings';
    const settings = structuredClone(ctx.readFixture<Values>(`scheduling/${name}.json`));
    const params = isRecord(bodyOf(request)['params']) ? (bodyOf(request)['params'] as Values) : {};
    if (typeof params['layout'] === 'string' && isRecord(settings['options'])) {
      // A layout change answers the sizes of that layout only.
      return sendJson(reply, {
        success: true,
        options: {
          layout: params['layout'] === 'month' ? 'month' : 'week',
          columnPxPerDay: params['layout'] === 'month' ? 6 : 20,
          eventMinWidthPx: 12,
        },
      });
    }
    return sendJson(reply, settings);
  });
  app.post('/lapi/rpc/scheduling/planner/schedules', PLANNER_READS, async (request, reply) => {
    if (!userOfRequest(ctx, request))
      return sendJson(reply, { success: false, displayable: true, message: 'You are not signed in.' });
    if (fixtureName(request) === 'hostile') return sendJson(reply, hostileSchedules());
    return sendJson(reply, plannerSchedules(ctx, request, bodyOf(request)));
  });
  app.post(
    '/lapi/rpc/scheduling/course-catalog/settings',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      if (!userOfRequest(ctx, request))
        return sendJson(reply, { success: false, displayable: true, message: 'You are not signed in.' });
      const params = isRecord(bodyOf(request)['params']) ? (bodyOf(request)['params'] as Values) : {};
      if (typeof params['layout'] === 'string')
        return sendJson(reply, {
          success: true,
          options: {
            layout: params['layout'] === 'month' ? 'month' : 'week',
            columnPxPerDay: params['layout'] === 'month' ? 6 : 20,
          },
        });
      return sendJson(reply, ctx.readFixture('scheduling/catalog-settings.json'));
    },
  );
  app.post(
    '/lapi/rpc/scheduling/course-catalog/schedules',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      if (!userOfRequest(ctx, request))
        return sendJson(reply, { success: false, displayable: true, message: 'You are not signed in.' });
      return sendJson(reply, catalogSchedules(bodyOf(request)));
    },
  );
};

/** The planner's method actions: the changed status is kept for the user. */
export function schedulingExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const statuses = () => schedulingStore(ctx, schedulingOwner(ctx, request)).statuses;
  const approve = (id: unknown) => {
    if (typeof id === 'string' && /^ev-\d+-[a-z]+$/.test(id)) statuses().set(id, 'approved');
  };
  return {
    schedulingApproveEvent: (params) => {
      approve(params['simple_event_id']);
      return { success: true, message: 'Rotation approved.' };
    },
    schedulingApproveEvents: (params) => {
      const ids = Array.isArray(params['selected_ids']) ? params['selected_ids'].flat() : [];
      ids.forEach(approve);
      return { success: true, message: `${ids.length} rotations approved.` };
    },
    schedulingPublish: () => {
      for (const [id, status] of statuses()) if (status === 'approved') statuses().set(id, 'published');
      return { success: true, message: 'Schedules published.' };
    },
    schedulingDropEvent: () => ({ success: true, message: 'Drop requested.' }),
  };
}

/** The planner's advanced form: its site choices are the sites the view found in the loaded rotations. */
export const schedulingConfigCases: ComputedCases = {
  plannerAdvancedFilter: (params, _received, template) => {
    const reply = structuredClone(template ?? {}) as Values;
    const ids = Array.isArray(params['clinical_site_id']) ? params['clinical_site_id'].map(Number) : [];
    const layout = (isRecord(reply['config']) ? reply['config']['layout'] : []) as Values[];
    const field = layout.find((f) => f['name'] === 'clinical_site_id');
    if (field) {
      field['options'] = ids
        .filter((id) => Number.isInteger(id) && id >= 1 && id <= SITES.length)
        .sort((a, b) => a - b)
        .map((id) => ({ value: id, display: SITES[id - 1] }));
    }
    return reply;
  },
};

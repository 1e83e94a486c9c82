import { PRECEPTORS, preceptorOf } from './preceptors';
import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { peopleList } from '../people';
import type { ComputedCases, Values } from '../routes/script-cases';
import { schedulingOwner, schedulingStore } from './store';

/**
 * The scheduling screens around the planner: the change requests that administrators approve or
 * deny, the students' schedule requests (one more for every seat requested from the catalog), one
 * clinical event's tab form with its students' preferences, and the preceptors of an event. What
 * the user changes is kept per signed-in user and device until `/__demo/reset`; approving a change request
 * approves its rotation in the planner too.
 */

const ANN = 5001;
const SITES: Record<number, string> = {
  11: 'North Clinic',
  12: 'Harbor Hospital',
  13: 'Valley Health',
  14: 'Riverside Care',
  15: 'Summit Medical',
};
const PERIODS: Record<number, string> = { 5: 'Spring block A', 6: 'Spring block B' };

function studentName(id: number): string {
  if (id === ANN) return 'Ann Lee';
  const person = peopleList()[id - ANN];
  return person ? `${person.first_name} ${person.last_name}` : `Student ${id}`;
}

interface ChangeRequest {
  schedule_change_request_id: number;
  sis_student_id: number;
  simple_event_id: string;
  request_type: string;
  status: string;
}

interface ScheduleRequest {
  schedule_request_id: number;
  sis_student_id: number;
  sis_course_id: number;
  section: string;
  status: string;
}

interface ApprovalsStore {
  changeRequests: ChangeRequest[];
  scheduleRequests: ScheduleRequest[];
  nextRequestId: number;
  /** Clinical event records as last saved, by event id. */
  events: Map<string, Values>;
}

const firstChangeRequests = (): ChangeRequest[] => [
  {
    schedule_change_request_id: 301,
    sis_student_id: ANN,
    simple_event_id: 'ev-5001-a',
    request_type: 'Add',
    status: 'Pending',
  },
  {
    schedule_change_request_id: 302,
    sis_student_id: 5003,
    simple_event_id: 'ev-5003-a',
    request_type: 'Drop',
    status: 'Pending',
  },
  {
    schedule_change_request_id: 303,
    sis_student_id: 5005,
    simple_event_id: 'ev-5005-b',
    request_type: 'Add',
    status: 'Pending',
  },
];

const firstScheduleRequests = (): ScheduleRequest[] => [
  {
    schedule_request_id: 401,
    sis_student_id: ANN,
    sis_course_id: 701,
    section: 'Section 1',
    status: 'Pending',
  },
  {
    schedule_request_id: 402,
    sis_student_id: 5002,
    sis_course_id: 703,
    section: 'Section 2',
    status: 'Pending',
  },
];

function approvalsStore(ctx: DemoContext, request: FastifyRequest): ApprovalsStore {
  return ctx.state.store<ApprovalsStore>(`scheduling-approvals/${schedulingOwner(ctx, request)}`, () => ({
    changeRequests: firstChangeRequests(),
    scheduleRequests: firstScheduleRequests(),
    nextRequestId: 410,
    events: new Map(),
  }));
}

/** A planner event id: "ev-<student>-<key>". */
const EVENT_ID = /^ev-(\d+)-([a-z]+)$/;

function eventRecord(store: ApprovalsStore, id: string): Values | undefined {
  const match = EVENT_ID.exec(id);
  if (!match) return undefined;
  const saved = store.events.get(id);
  if (saved) return structuredClone(saved);
  const student = Number(match[1]);
  const site = 11 + ((student + match[2].length) % 5);
  return {
    simple_event_id: id,
    title: `${SITES[site]} rotation`,
    rotation_period_id: 5,
    clinical_site_id: site,
    start_date: '2026-01-05',
    end_date: '2026-02-01',
    sis_student_id: student,
    sis_student_ids: [{ sis_student_id: student, name: studentName(student) }],
    notes: '',
  };
}

/** What the preferences listing shows: each student's ranked sites for a rotation period. */
function preferenceRows(student: number): Values[] {
  const ranked =
    student === ANN
      ? [
          [5, [12, 11, 14]],
          [6, [15, 13]],
        ]
      : [
          [5, [11, 13]],
          [6, [14]],
        ];
  return (ranked as [number, number[]][]).flatMap(([period, sites]) =>
    sites.map((site, index) => ({
      schedule_preference_id: student * 100 + period * 10 + index,
      sis_student_id: student,
      student: studentName(student),
      rotation_period_id: period,
      period: PERIODS[period],
      rank: index + 1,
      site: SITES[site],
    })),
  );
}

const ids = (value: unknown): number[] =>
  (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value])
    .map(Number)
    .filter((id) => Number.isInteger(id));

const listed = (records: Values[]) => ({ success: true, data: { total: records.length, records } });

function decide(
  store: ApprovalsStore,
  ctx: DemoContext,
  request: FastifyRequest,
  params: Values,
  status: 'Approved' | 'Denied',
): Values {
  const id = Number(params['schedule_change_request_id']);
  const found = store.changeRequests.find((r) => r.schedule_change_request_id === id);
  if (!found) return { success: false, message: 'No such change request.' };
  if (found.status !== 'Pending')
    return { success: false, message: `This request is already ${found.status.toLowerCase()}.` };
  found.status = status;
  if (status === 'Approved') {
    schedulingStore(ctx, schedulingOwner(ctx, request)).statuses.set(found.simple_event_id, 'approved');
  }
  return {
    success: true,
    message: status === 'Approved' ? 'Change request approved.' : 'Change request denied.',
  };
}

function decideRequest(store: ApprovalsStore, params: Values, status: 'Approved' | 'Denied'): Values {
  const found = store.scheduleRequests.find(
    (r) => r.schedule_request_id === Number(params['schedule_request_id']),
  );
  if (!found) return { success: false, message: 'No such schedule request.' };
  if (found.status !== 'Pending')
    return { success: false, message: `This request is already ${found.status.toLowerCase()}.` };
  found.status = status;
  return { success: true, message: `Schedule request ${status.toLowerCase()}.` };
}

export function schedulingApprovalCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const store = () => approvalsStore(ctx, request);
  return {
    schedulingChangeRequestRows: () =>
      listed(
        store().changeRequests.map((r) => {
          const event = eventRecord(store(), r.simple_event_id);
          return {
            ...r,
            student: studentName(r.sis_student_id),
            event: event?.['title'] ?? r.simple_event_id,
          };
        }),
      ),
    schedulingApproveChangeRequest: (params) => decide(store(), ctx, request, params, 'Approved'),
    schedulingDenyChangeRequest: (params) => decide(store(), ctx, request, params, 'Denied'),

    schedulingRequestRows: () =>
      listed(
        store().scheduleRequests.map((r) => ({
          ...r,
          student: studentName(r.sis_student_id),
          course: `Clinical Course ${r.sis_course_id}`,
        })),
      ),
    schedulingApproveRequest: (params) => decideRequest(store(), params, 'Approved'),
    schedulingDenyRequest: (params) => decideRequest(store(), params, 'Denied'),
    schedulingRequestSeat: (params) => {
      const course = Number(params['sis_course_id']);
      if (!Number.isInteger(course)) return { success: false, message: 'No course was chosen.' };
      const s = store();
      s.scheduleRequests.push({
        schedule_request_id: s.nextRequestId++,
        sis_student_id: ANN,
        sis_course_id: course,
        section: typeof params['section'] === 'string' ? params['section'] : 'Section 1',
        status: 'Pending',
      });
      return { success: true, message: 'Seat requested.' };
    },

    schedulingClinicalEventLoad: (params) => {
      const record = eventRecord(store(), String(params['simple_event_id'] ?? ''));
      return record
        ? { success: true, data: record }
        : { success: false, message: 'No such clinical event.' };
    },
    schedulingClinicalEventSave: (params) => {
      const id = String(params['simple_event_id'] ?? '');
      const record = eventRecord(store(), id);
      if (!record) return { success: false, message: 'No such clinical event.' };
      for (const key of ['rotation_period_id', 'clinical_site_id', 'start_date', 'end_date', 'notes']) {
        if (key in params) record[key] = params[key];
      }
      const site = Number(record['clinical_site_id']);
      if (SITES[site]) record['title'] = `${SITES[site]} rotation`;
      store().events.set(id, record);
      return { success: true, message: 'The clinical event was saved.', data: record };
    },
    schedulingStudentPreferences: (params) => {
      const students = ids(params['sis_student_ids']);
      const period = params['rotation_period_id'];
      const rows = students
        .flatMap(preferenceRows)
        .filter(
          (row) => period === undefined || period === null || row['rotation_period_id'] === Number(period),
        );
      return listed(rows);
    },

    schedulingPreceptorsLoad: (params) => {
      const preceptor = Number(params['preceptor_id']);
      const event = eventRecord(store(), String(params['simple_event_id'] ?? ''));
      return {
        success: true,
        data: {
          simple_event_id: params['simple_event_id'],
          preceptor_id: preceptorOf(preceptor) ? preceptor : undefined,
          event: event?.['title'] ?? '',
          preceptors: PRECEPTORS.map(
            (one) => `${one.name}${one.preceptor_id === preceptor ? ' (assigned)' : ''}`,
          ).join(', '),
        },
      };
    },
  };
}

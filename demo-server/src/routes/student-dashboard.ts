import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInPlaceOf } from './auth';
import type { ComputedCases, Values } from './script-cases';
import { demoToday } from '../clock';

/**
 * The student dashboard's record-type entries ("sat-type"): each signed-in device keeps its own
 * entries per type, seeded from sites/sat-type-entries.json and reset by /__demo/reset. The
 * module's view reply is its fixture case (the type configuration) with the stored entries; the
 * forms of the types load and save through the execute protocol.
 */

interface SatStore {
  entries: Map<string, Values[]>;
  nextId: number;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The form types and the entry type each one saves. */
const FORM_TYPES: Record<string, { type: string; key: string; fields: string[] }> = {
  sat_meeting: { type: 'meeting', key: 'meeting_id', fields: ['topic', 'meeting_date', 'place', 'notes'] },
  sat_career_plan: { type: 'career_plan', key: 'career_plan_id', fields: ['specialty', 'goal'] },
};

function storeOf(ctx: DemoContext, request: FastifyRequest): SatStore | undefined {
  const place = signedInPlaceOf(ctx, request);
  if (!place) return undefined;
  const all = ctx.state.store<Map<string, SatStore>>('student-dashboard/sat-type', () => new Map());
  let mine = all.get(place);
  if (!mine) {
    const seed = ctx.readFixture<Record<string, Values[]>>('sites/sat-type-entries.json');
    mine = { entries: new Map(Object.entries(copy(seed))), nextId: 900 };
    all.set(place, mine);
  }
  return mine;
}

/** A form's values over the screen's parameters; an empty form value keeps the parameter. */
function source(params: Values): Values {
  const merged: Values = { ...(isRecord(params['params']) ? params['params'] : {}), ...params };
  const data = isRecord(params['data']) ? params['data'] : {};
  for (const [key, value] of Object.entries(data))
    if (value !== undefined && value !== null && value !== '') merged[key] = value;
  return merged;
}

function formOf(received: Values): { type: string; key: string; fields: string[] } | undefined {
  const type = received['type'];
  return typeof type === 'string' && Object.hasOwn(FORM_TYPES, type) ? FORM_TYPES[type] : undefined;
}

export function studentDashboardModuleCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    // The entries of the type the case's configuration names, newest first.
    satTypeView: (_params, _received, template) => {
      const reply = copy(template ?? { success: true, data: {} });
      const data = isRecord(reply['data']) ? reply['data'] : {};
      const type = String(data['entryType'] ?? '');
      delete data['entryType'];
      data['entries'] = copy(storeOf(ctx, request)?.entries.get(type) ?? []);
      reply['data'] = data;
      return reply;
    },
  };
}

export function studentDashboardExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    satFormLoad: (params, received) => {
      const form = formOf(received);
      const s = source(params);
      const key = s['satPrimaryKey'];
      const entry = form
        ? storeOf(ctx, request)
            ?.entries.get(form.type)
            ?.find((e) => key !== null && key !== undefined && String(e[form.key]) === String(key))
        : undefined;
      return { success: true, data: entry ? copy(entry) : { sis_student_id: s['sis_student_id'] } };
    },
    satFormSave: (params, received) => {
      const form = formOf(received);
      const store = storeOf(ctx, request);
      if (!form || !store) return { success: false, message: 'This form cannot be saved here.' };
      const s = source(params);
      const list = store.entries.get(form.type) ?? [];
      store.entries.set(form.type, list);
      const key = s['satPrimaryKey'];
      const fields: Values = {};
      for (const name of form.fields) if (name in s) fields[name] = s[name] ?? '';
      const existing =
        key !== null && key !== undefined ? list.find((e) => String(e[form.key]) === String(key)) : undefined;
      if (existing) {
        Object.assign(existing, fields);
        return {
          success: true,
          message: 'Saved.',
          data: { success: true, satPrimaryKey: existing[form.key] },
        };
      }
      // A save that names an entry this device does not hold is not a new one.
      if (key !== null && key !== undefined && key !== '')
        return { success: false, displayable: true, message: 'There is no such entry.' };
      const entry: Values = {
        ...fields,
        [form.key]: store.nextId++,
        create_date: demoToday().toISOString().slice(0, 19).replace('T', ' '),
      };
      list.unshift(entry);
      // The reply names the entry by the form's `idProperty`, so a later save of the form updates it;
      // its window closes with that data, which says it succeeded.
      return { success: true, message: 'Saved.', data: { success: true, satPrimaryKey: entry[form.key] } };
    },
    satMeetingRows: () => {
      const records = copy(storeOf(ctx, request)?.entries.get('meeting') ?? []);
      return { success: true, data: { records, total: records.length } };
    },
    satMarkReviewed: (params) => {
      const store = storeOf(ctx, request);
      const s = source(params);
      const entry = store?.entries
        .get('meeting')
        ?.find((e) => String(e['meeting_id']) === String(s['associated_id']));
      if (!entry) return { success: false, message: 'There is no such entry.' };
      entry['reviewed'] = 'Yes';
      return { success: true, message: 'Marked reviewed.' };
    },
  };
}

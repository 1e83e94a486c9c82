import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { signedInPlaceOf } from './auth';
import type { ComputedCases } from './script-cases';

type Values = Record<string, unknown>;

/** The student records' Profile fields, per signed-in place and student, kept until reset. */
interface RecordsStore {
  profiles: Map<string, Values>;
}

const PROFILE_FIELDS = ['preferred_name', 'phone', 'emergency_contact'];
const FIXTURE_PROFILE: Values = {
  preferred_name: 'Annie',
  phone: '555-0101',
  emergency_contact: 'Lee family',
};

const storeOf = (ctx: DemoContext) =>
  ctx.state.store<RecordsStore>('people-records', () => ({ profiles: new Map() }));

/** The student record's Profile tab: its load and its save. */
export function peopleRecordCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const keyOf = (params: Values) =>
    `${signedInPlaceOf(ctx, request) ?? ''}:${String(params['sis_student_id'] ?? '')}`;
  return {
    studentProfileLoad: (params) => {
      const id = params['sis_student_id'];
      if (id === undefined || id === null || id === '') return { success: false, msg: 'No student given.' };
      const saved = storeOf(ctx).profiles.get(keyOf(params));
      return { success: true, data: { sis_student_id: id, ...FIXTURE_PROFILE, ...saved } };
    },
    studentProfileSave: (params) => {
      const id = params['sis_student_id'];
      if (id === undefined || id === null || id === '') return { success: false, msg: 'No student given.' };
      const fields = Object.fromEntries(
        PROFILE_FIELDS.filter((name) => name in params).map((name) => [name, params[name]]),
      );
      const key = keyOf(params);
      storeOf(ctx).profiles.set(key, { ...storeOf(ctx).profiles.get(key), ...fields });
      return { success: true, message: 'Saved.' };
    },
  };
}

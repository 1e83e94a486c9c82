import type { Values } from '../routes/script-cases';

/**
 * The demo's preceptors: one list for the planner, its approvals and the preference screens. A
 * preceptor who signs in (piet) has his record named by his user id.
 */
export interface Preceptor extends Values {
  preceptor_id: number;
  name: string;
  specialty: string;
  license: string;
  expires: string;
  /** The demo user whose own record this is, when one signs in as this preceptor. */
  user_id?: number;
}

export const PRECEPTORS: readonly Preceptor[] = [
  {
    preceptor_id: 9,
    name: 'Dr. Hana Ito',
    specialty: 'Family medicine',
    license: 'FM-2231',
    expires: '2027-06-30',
  },
  {
    preceptor_id: 10,
    name: 'Dr. Omar Reyes',
    specialty: 'Surgery',
    license: 'SU-8812',
    expires: '2026-12-31',
  },
  {
    preceptor_id: 11,
    name: 'Dr. Pieter Vos',
    specialty: 'Internal medicine',
    license: 'IM-4410',
    expires: '2028-03-31',
    user_id: 131,
  },
];

export const preceptorOf = (id: unknown): Preceptor | undefined =>
  PRECEPTORS.find((one) => one.preceptor_id === Number(id));

/** The preceptor record of a signed-in user, when the user is one of the demo's preceptors. */
export const preceptorOfUser = (userId: unknown): Preceptor | undefined =>
  userId === undefined || userId === null
    ? undefined
    : PRECEPTORS.find((one) => one.user_id === Number(userId));

/** Whether a screen was opened as the signed-in user's own profile (`profile=true`). */
export function openedAsProfile(params: Values): boolean {
  const nested = params['params'];
  const flag =
    params['profile'] ?? (nested && typeof nested === 'object' ? (nested as Values)['profile'] : undefined);
  return flag === true || flag === 'true' || flag === 1 || flag === '1';
}

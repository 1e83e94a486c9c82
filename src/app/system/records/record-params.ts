import { parseBool } from '../../core/utils/utils';

type Rec = Record<string, any>;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What the faculty record reads besides the base's parameters. */
export interface FacultyContext {
  /** The route parameter `id`, when the route has one. */
  routeId?: unknown;
  hasPrevious: boolean;
  state?: Rec | null;
  sessionStaffId?: unknown;
}

/** The faculty record's parameters: route id, back button, state id, own id in profile mode, integer. */
export function facultyParams(base: Rec, context: FacultyContext): Rec {
  const params: Rec = { ...base };
  if (present(context.routeId)) params['sis_staff_id'] = context.routeId;
  if (context.hasPrevious) params['showBackButton'] = true;
  const state = context.state ?? {};
  if (!present(params['sis_staff_id']) && present(state['sis_staff_id'])) {
    params['sis_staff_id'] = state['sis_staff_id'];
  }
  if (!present(params['sis_staff_id']) && parseBool(state['profile']) && present(context.sessionStaffId)) {
    params['sis_staff_id'] = context.sessionStaffId;
    params['profile'] = true;
  }
  if (present(params['sis_staff_id'])) {
    const id = parseInt(String(params['sis_staff_id']), 10);
    params['sis_staff_id'] = Number.isNaN(id) ? params['sis_staff_id'] : id;
  }
  return params;
}

/** What the student record reads as a page. */
export interface StudentPageContext {
  query: Rec;
  state?: Rec | null;
  hasPrevious: boolean;
  sessionStudentId?: unknown;
}

/** The student record as a page: query, then state (which wins); profile mode takes the own id. */
export function studentPageParams(base: Rec, context: StudentPageContext): Rec {
  const params: Rec = { ...base, ...context.query, ...(context.state ?? {}) };
  // Any true value counts here, a non-empty text too (also "false").
  if (params['profile']) params['sis_student_id'] = context.sessionStudentId;
  if (context.hasPrevious) params['showBackButton'] = true;
  return params;
}

/** The student record in a modal: the inputs' id, a close button, and `readonly` forcing "view". */
export function studentModalParams(base: Rec, inputs: { sis_student_id: unknown; readonly: boolean }): Rec {
  const params: Rec = { ...base, showCloseButton: true, sis_student_id: inputs.sis_student_id };
  params['readonly'] = inputs.readonly || params['mode'] === 'view';
  if (params['readonly']) params['mode'] = 'view';
  return params;
}

/** The MSPE record: query, then state (which wins), and the back button after another page. */
export function mspeParams(
  base: Rec,
  context: { query: Rec; state?: Rec | null; hasPrevious: boolean },
): Rec {
  const params: Rec = { ...base, ...context.query, ...(context.state ?? {}) };
  if (context.hasPrevious) params['showBackButton'] = true;
  return params;
}

/** The events tab's student: the parameter read as a base-10 integer, or nothing. */
export function eventsStudentId(value: unknown): number | null {
  const id = parseInt(String(value ?? ''), 10);
  return Number.isNaN(id) ? null : id;
}

/** The student dashboard's page of a student: the id as text. */
export function dashboardSlug(studentId: unknown): string {
  return studentId === undefined || studentId === null ? '' : String(studentId);
}

/** The outcome-analytics dashboard page of a student, and the two switches the tab passes on. */
export function corvexDashboardSite(params: Rec): { slug: string; params: Rec } {
  const site: Rec = {};
  for (const key of ['hideSidebar', 'hideProfileAction'])
    if (params[key] !== undefined) site[key] = params[key];
  return { slug: dashboardSlug(params['sis_student_id']) + '/dashboard', params: site };
}

type Rec = Record<string, any>;

/** The restriction of the grid to a date, a time of day or one session. */
export interface AttendanceRestriction {
  date?: unknown;
  time_of_day?: unknown;
  session_id?: unknown;
}

const present = (record: Rec | undefined, key: string): boolean =>
  !!record && Object.prototype.hasOwnProperty.call(record, key);

/** What the inputs decide besides the screen's parameters: modal state and restriction. */
export interface AttendanceParams {
  params: Rec;
  asModal: boolean | undefined;
  restriction: AttendanceRestriction;
}

/**
 * The attendance screen's parameters: the section from `selected_student_group`, else
 * `sis_section_term_id`, else the route id; `view_only` by presence; a restriction to the date,
 * time of day or session whenever one of them is set.
 */
export function attendanceParams(
  base: Rec,
  input: Rec | undefined,
  routeId: unknown,
  restriction: AttendanceRestriction,
): AttendanceParams {
  const params: Rec = { ...base };
  const fromRoute = Number.parseInt(String(routeId ?? ''), 10);
  const section =
    input?.['selected_student_group'] ||
    input?.['sis_section_term_id'] ||
    (Number.isFinite(fromRoute) ? fromRoute : undefined);
  if (section) params['sis_section_term_id'] = section;
  for (const key of ['lms_section_tab', 'simple_event_id']) if (input?.[key]) params[key] = input[key];
  let asModal: boolean | undefined;
  const limit: AttendanceRestriction = { ...restriction };
  if (input) {
    if (present(input, 'as_modal')) asModal = !!input['as_modal'];
    if (present(input, 'date')) limit.date = input['date'];
    if (present(input, 'start_time')) limit.time_of_day = input['start_time'];
    if (present(input, 'session_id')) limit.session_id = input['session_id'];
    if (present(input, 'view_only')) params['view_only'] = true;
  }
  if (limit.date || limit.time_of_day || limit.session_id)
    params['restrict_to'] = {
      date: limit.date ?? '',
      time_of_day: limit.time_of_day ?? '',
      session_id: limit.session_id ?? '',
    };
  return { params, asModal, restriction: limit };
}

/** The restriction a URL query sets: each key only when present. */
export function restrictionFromQuery(query: Rec, current: AttendanceRestriction): AttendanceRestriction {
  const next = { ...current };
  if (present(query, 'date')) next.date = query['date'];
  if (present(query, 'start_time')) next.time_of_day = query['start_time'];
  if (present(query, 'session_id')) next.session_id = query['session_id'];
  return next;
}

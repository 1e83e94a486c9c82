type Rec = Record<string, any>;

/** One entry of a screen's `filters` list. */
export interface ScreenFilter {
  property: string;
  value: unknown;
  operator?: string;
}

/** The list with exactly one assignment filter holding `assignmentId`; unchanged without an id. */
export function addAssignmentFilter(filters: unknown, assignmentId: unknown): ScreenFilter[] {
  const list = Array.isArray(filters) ? (filters as ScreenFilter[]) : [];
  if (assignmentId === undefined || assignmentId === null || assignmentId === '') return list;
  return [
    ...list.filter((f) => f?.property !== 'sis_assignment_id'),
    { property: 'sis_assignment_id', value: assignmentId, operator: '=' },
  ];
}

/** A record's fields with its `filters` passed through the assignment rule. */
export function withAssignmentFilter(params: Rec, assignmentId: unknown): Rec {
  const { filters, ...rest } = params;
  return { ...rest, filters: addAssignmentFilter(filters, assignmentId) };
}

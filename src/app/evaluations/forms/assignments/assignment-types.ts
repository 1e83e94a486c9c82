/** The route data of an assignment group route. */
export interface AssignmentRouteData {
  action?: unknown;
  configs?: unknown;
}

/**
 * The tab form type of an assignment group route: insert or view/update, in the older
 * configuration ("assign", "update_assign") or, with `configs` "new", the newer one
 * ("assignment", "assignment_update"). Any other action keeps the current type.
 */
export function assignmentType(data: AssignmentRouteData | null | undefined, current: string): string {
  const action = data?.action ?? 'view';
  const newer = data?.configs === 'new';
  if (action === 'insert') return newer ? 'assignment' : 'assign';
  if (action === 'view' || action === 'update') return newer ? 'assignment_update' : 'update_assign';
  return current;
}

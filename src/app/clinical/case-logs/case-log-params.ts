/**
 * The parameters of a case log's screen: the page's own, then `case_log_id` as text from the page's
 * input (a window opened by a listing action) or else from the address's `:id`, winning over a query
 * parameter of the same name.
 */
export function withCaseLogId(
  params: Record<string, unknown> | undefined,
  routeId: unknown,
  inputId: unknown,
): Record<string, unknown> {
  const id = present(inputId) ? inputId : routeId;
  return present(id) ? { ...(params ?? {}), case_log_id: String(id) } : { ...(params ?? {}) };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

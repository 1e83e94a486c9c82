/** A route `id` read as a whole, non-zero number; none otherwise. */
export function wholeRouteId(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id !== 0 ? id : undefined;
}

/**
 * The analysis id a listing is asked for: the route's whole, non-zero `id`, else the property when
 * set; none otherwise.
 */
export function analysisId(routeId: unknown, property: unknown): unknown {
  const fromRoute = wholeRouteId(routeId);
  if (fromRoute !== undefined) return fromRoute;
  return property === undefined || property === null || property === '' ? undefined : property;
}

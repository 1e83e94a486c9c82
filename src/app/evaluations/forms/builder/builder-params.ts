type Rec = Record<string, any>;

/**
 * The builder's screen parameters over the page's own: `mode` "insert" only for an `action`
 * "insert" without a form version; `form_version_id` from the `fvid` segment, or, on a route
 * without one, the value the query or the navigation state brought; `tab` from its segment.
 */
export function builderParams(
  base: Rec,
  routeAction: unknown,
  segments: { fvid?: string | null; tab?: string | null },
): Rec {
  const params: Rec = { ...base };
  const fvid = segments.fvid;
  const fromPath = fvid !== undefined && fvid !== null && /^\d+$/.test(fvid) ? Number(fvid) : null;
  const kept = params['form_version_id'];
  const hasKept = kept !== undefined && kept !== null && kept !== '';
  params['form_version_id'] = fvid !== undefined && fvid !== null ? fromPath : hasKept ? kept : null;
  const insert = params['action'] === 'insert' && params['form_version_id'] === null;
  params['mode'] = insert ? 'insert' : routeAction === 'view' ? 'view' : 'update';
  params['tab'] = segments.tab ?? null;
  return params;
}

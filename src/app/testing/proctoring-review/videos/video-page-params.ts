/** A listing's parameters with the route's id, when there is one, over them as `submission_id`. */
export function withSubmissionId(
  params: Record<string, unknown> | undefined,
  routeId: string | null | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(params ?? {}) };
  if (routeId) out['submission_id'] = routeId;
  return out;
}

/** The card's top band: a known phase as our class, anything else the light grey default. */
export function videoPhaseClass(phase: unknown): string {
  return typeof phase === 'string' && ['environment_check', 'exam', 'results', 'review'].includes(phase)
    ? `phase-${phase}`
    : 'phase-other';
}

/** The stream icon of a card without its snapshot. */
export function streamIcon(type: unknown): string {
  return type === 'screen' ? 'fas fa-desktop' : 'fas fa-video';
}

/** The server's launch page path for one tool message. */
export const LTI_LAUNCH_PATH = '/lapi/lti/v1p3/platform/launch/';

/**
 * The address of a tool launch: the host, the launch path with the tool message id and the section
 * as query. Both ids are encoded, so an id from action data never moves the frame to another page.
 */
export function ltiLaunchAddress(
  hostUrl: string | undefined,
  toolMessageId: unknown,
  sisSectionTermId: unknown,
): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return (
    (hostUrl ?? '') +
    LTI_LAUNCH_PATH +
    encodeURIComponent(text(toolMessageId)) +
    '?sis_section_term_id=' +
    encodeURIComponent(text(sisSectionTermId))
  );
}

/** The leading decimal integer of a route segment ("45abc" gives 45); undefined when it has none. */
export function parseToolMessageId(segment: string | undefined | null): number | undefined {
  const match = /^\d+/.exec(segment ?? '');
  return match ? Number(match[0]) : undefined;
}

/** The result of a launch: success, with the fields of the record that ended it winning. */
export function ltiLaunchResult(data: unknown): Record<string, unknown> {
  const fields = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
  return { success: true, ...(fields as Record<string, unknown>) };
}

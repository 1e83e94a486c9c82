import type { ScrollState } from '../../../../core/timers/scroll-tracker';
import { ScrollDirection } from '../../../../core/timers/scroll-tracker';
import { isRecord } from '../../../../core/utils/records';

/**
 * Whether the header is hidden after a scroll event. Events between 400 and 600 pixels, or that
 * moved 75 pixels or less in their direction, keep the state; otherwise the header hides at 500
 * pixels and below, unless the user scrolled up by 100 pixels or more.
 */
export function headerHidden(hidden: boolean, event: ScrollState): boolean {
  const { position, direction, amountInDirection } = event;
  if ((position > 400 && position < 600) || amountInDirection <= 75) return hidden;
  const upFar = direction === ScrollDirection.UP && amountInDirection >= 100;
  return position >= 500 && !upFar;
}

export interface AnchorPoint {
  index: number;
  title: string;
}

/** The content's modules marked as anchor points, each with its position in the whole content. */
export function anchorPointsOf(content: unknown): AnchorPoint[] {
  if (!Array.isArray(content)) return [];
  const points: AnchorPoint[] = [];
  content.forEach((record, index) => {
    if (isRecord(record) && isRecord(record['options']) && record['options']['isAnchorPoint'])
      points.push({ ...record, index, title: record['title'] === undefined ? '' : String(record['title']) });
  });
  return points;
}

/** The back slug of a course page (last segment exactly "course"): the context's dashboard. */
export function courseBackSlug(pageSlug: unknown, contextId: unknown): string | undefined {
  if (typeof pageSlug !== 'string') return undefined;
  const segments = pageSlug.split('/');
  if (segments[segments.length - 1] !== 'course') return undefined;
  if (contextId === undefined || contextId === null || contextId === '') return undefined;
  return `${String(contextId)}/dashboard`;
}

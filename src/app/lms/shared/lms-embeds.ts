import type { Type } from '@angular/core';
import { loadPart } from '../../core/messages/part-failures';

/** A lazy loader of a component that an LMS page embeds. */
export type LMSEmbedLoader = () => Promise<Type<unknown>>;

/**
 * The components of other parts of the LMS area that its pages and listings embed, by map key or
 * element name. A key whose component is not in this build has no line: hosts leave it out and
 * show their stand-in.
 */
export const LMS_EMBEDS: Record<string, LMSEmbedLoader> = {
  bulletin: () =>
    loadPart(() => import('../bulletin/board/bulletin.component')).then((m) => m.BulletinComponent),
  feedPost: () => loadPart(() => import('../feed/post/feed-post.component')).then((m) => m.FeedPostComponent),
  LMSFeedItemComponent: () =>
    loadPart(() => import('../feed/feed-item/lms-feed-item.component')).then((m) => m.LMSFeedItemComponent),
  LMSFeedItemListViewComponent: () =>
    loadPart(() => import('../feed/feed-item/lms-feed-item-list-view.component')).then(
      (m) => m.LMSFeedItemListViewComponent,
    ),
  gradebook: () => loadPart(() => import('../gradebook/gradebook.page')).then((m) => m.GradebookPage),
  LMSQuizSummaryPage: () =>
    loadPart(() => import('../../testing/authoring/form-summary/lms-quiz-summary.page')).then(
      (m) => m.LMSQuizSummaryPage,
    ),
  'lumoria-attendance-grid': () =>
    loadPart(() => import('../grids/attendance/attendance.page')).then((m) => m.AttendancePage),
};

/** The component of `key`, loaded; undefined when the build has none (or its loading failed). */
export async function resolveEmbed(key: string): Promise<Type<unknown> | undefined> {
  const load = Object.prototype.hasOwnProperty.call(LMS_EMBEDS, key) ? LMS_EMBEDS[key] : undefined;
  if (!load) return undefined;
  try {
    return await load();
  } catch (error) {
    console.error('[LMS] The embedded component could not be loaded', key, error);
    return undefined;
  }
}

/** The loaded components of the given keys, for a listing's component map; missing keys left out. */
export async function resolveEmbeds(keys: string[]): Promise<Record<string, Type<unknown>>> {
  const map: Record<string, Type<unknown>> = {};
  for (const key of keys) {
    const type = await resolveEmbed(key);
    if (type) map[key] = type;
  }
  return map;
}

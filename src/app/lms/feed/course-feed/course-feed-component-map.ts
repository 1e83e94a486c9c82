import { loadOnDemand, type RegistryEntry } from '../../../core/common-library/component-registry';
import { FeedPostComponent } from '../post/feed-post.component';

/**
 * The screens that the course feed's cards, tiles and actions open by key. The cards are drawn with
 * the feed itself; every page a tile or a post's action opens loads on first use, so the gradebook,
 * the attendance grid, discussions and site pages stay out of the feed's first load.
 */
export const COURSE_FEED_COMPONENT_MAP: Record<string, RegistryEntry> = {
  feedPost: FeedPostComponent,
  DiscussionPage: loadOnDemand(() =>
    import('../../discussions/page/discussion.page').then((m) => m.DiscussionPage),
  ),
  SiteModalPage: loadOnDemand(() =>
    import('../../../sites/engine/pages/site-modal-page.component').then((m) => m.SiteModalPage),
  ),
  GradebookPage: loadOnDemand(() => import('../../gradebook/gradebook.page').then((m) => m.GradebookPage)),
  AttendancePage: loadOnDemand(() =>
    import('../../grids/attendance/attendance.page').then((m) => m.AttendancePage),
  ),
};

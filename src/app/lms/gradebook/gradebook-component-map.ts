import { loadOnDemand, type RegistryEntry } from '../../core/common-library/component-registry';

/**
 * The screens that the gradebook's actions open by key. The evaluation pages belong to another
 * area and load with their own modules when first opened. The evaluations' tab form of one
 * assignment submission is not in this build: its key is absent and its action reports so.
 */
export const GRADEBOOK_COMPONENT_MAP: Record<string, RegistryEntry> = {
  DiscussionPage: loadOnDemand(() =>
    import('../discussions/page/discussion.page').then((m) => m.DiscussionPage),
  ),
  GradeBookViewSubmissionsPage: loadOnDemand(() =>
    import('../../evaluations/routes/submissions/gradebook/gradebook-meritan-submission.page').then(
      (m) => m.GradebookMeritanSubmissionPage,
    ),
  ),
};

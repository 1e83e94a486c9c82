import { loadOnDemand, type RegistryEntry } from '../../../core/common-library/component-registry';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';

/**
 * The screens that an assignment's actions may open by key. Every page but the configured-screen
 * window loads on first use: the test pages belong to another area, and the assignment's own hosts
 * stay out of the page's first load.
 */
export const ASSIGNMENT_COMPONENT_MAP: Record<string, RegistryEntry> = {
  modal: OmbrelModalPageComponent,
  LMSManageAssignmentForm: loadOnDemand(() =>
    import('../screens/lms-manage-assignment.form').then((m) => m.LMSManageAssignmentForm),
  ),
  LMSQuizSummaryPage: loadOnDemand(() =>
    import('../../../testing/authoring/form-summary/lms-quiz-summary.page').then((m) => m.LMSQuizSummaryPage),
  ),
  DiscussionPage: loadOnDemand(() =>
    import('../../discussions/page/discussion.page').then((m) => m.DiscussionPage),
  ),
  GradebookPage: loadOnDemand(() => import('../../gradebook/gradebook.page').then((m) => m.GradebookPage)),
  TakeTestPage: loadOnDemand(() =>
    import('../../../testing/take/page/quizarro-test-page.component').then(
      (m) => m.QuizarroTestPageComponent,
    ),
  ),
  QuizarroSubmissionPage: loadOnDemand(() =>
    import('../../../testing/submissions/quizarro-submission.component').then(
      (m) => m.QuizarroSubmissionComponent,
    ),
  ),
  SubmissionsListing: loadOnDemand(() =>
    import('../screens/submissions-listing.component').then((m) => m.SubmissionsListing),
  ),
  QuizSubmissionDisplayComponent: loadOnDemand(() =>
    import('../screens/quiz-submission-display.component').then((m) => m.QuizSubmissionDisplayComponent),
  ),
};

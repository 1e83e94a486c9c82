import { loadOnDemand, type RegistryEntry } from '../../../core/common-library/component-registry';

/**
 * The pages an event's action may open, by the keys the server's actions name; each loads with its
 * own area on first use.
 */
export const CALENDAR_EVENTS_COMPONENT_MAP: Record<string, RegistryEntry> = {
  QuizarroSubmissionPage: loadOnDemand(() =>
    import('../../../testing/submissions/quizarro-submission.component').then(
      (m) => m.QuizarroSubmissionComponent,
    ),
  ),
  MeritanSubmissionPage: loadOnDemand(() =>
    import('../../../evaluations/plus/submission/meritan-submission.page').then(
      (m) => m.MeritanSubmissionPage,
    ),
  ),
  ClinicalEventsOmbrelListingPage: loadOnDemand(() =>
    import('../../../scheduling/pages/clinical/clinical-events-ombrel-listing-page').then(
      (m) => m.ClinicalEventsOmbrelListingPage,
    ),
  ),
  OCalendarCurriculumEvent: loadOnDemand(() =>
    import('../../../curriculum/calendar/configured/ocalendar-curriculum-event.component').then(
      (m) => m.OCalendarCurriculumEvent,
    ),
  ),
};

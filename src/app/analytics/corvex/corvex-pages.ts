import type { Type } from '@angular/core';
import { loadPart } from '../../core/messages/part-failures';

/**
 * The pages of other areas the analytics templates and modules open by key, each loaded with its own
 * area on first use.
 */
const PAGE_LOADERS = {
  QuizarroSubmissionPage: () =>
    loadPart(() => import('../../testing/submissions/quizarro-submission.component')).then(
      (m) => m.QuizarroSubmissionComponent,
    ),
  MeritanSubmissionPage: () =>
    loadPart(() => import('../../evaluations/plus/submission/meritan-submission.page')).then(
      (m) => m.MeritanSubmissionPage,
    ),
  FormPage: () =>
    loadPart(() => import('../../evaluations/lite/form-page/form-page.component')).then((m) => m.FormPage),
  ExportReportListing: () =>
    loadPart(() => import('../../shared-pages/exports/export-report-listing.component')).then(
      (m) => m.ExportReportListing,
    ),
  ClinicalEventsOmbrelListingPage: () =>
    loadPart(() => import('../../scheduling/pages/clinical/clinical-events-ombrel-listing-page')).then(
      (m) => m.ClinicalEventsOmbrelListingPage,
    ),
  OCalendarCurriculumEvent: () =>
    loadPart(() => import('../../curriculum/calendar/configured/ocalendar-curriculum-event.component')).then(
      (m) => m.OCalendarCurriculumEvent,
    ),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type CorvexPageKey = keyof typeof PAGE_LOADERS;

const loaded = new Map<CorvexPageKey, Promise<Type<unknown> | undefined>>();

function load(key: CorvexPageKey): Promise<Type<unknown> | undefined> {
  let page = loaded.get(key);
  if (!page) {
    page = PAGE_LOADERS[key]().catch((error: unknown) => {
      console.error('The page of an analytics action could not be loaded', key, error);
      loaded.delete(key);
      return undefined;
    });
    loaded.set(key, page);
  }
  return page;
}

/** A component map whose keys name the pages given; a page that fails to load is left out. */
export async function resolveComponentMap(
  keys: Readonly<Record<string, CorvexPageKey>>,
): Promise<Record<string, Type<unknown>>> {
  const map: Record<string, Type<unknown>> = {};
  await Promise.all(
    Object.entries(keys).map(async ([key, page]) => {
      const component = await load(page);
      if (component) map[key] = component;
    }),
  );
  return map;
}

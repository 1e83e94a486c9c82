import { EnvironmentProviders, NgModule } from '@angular/core';

import { loadOnDemand } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { CurriculumWebsiteTemplate } from './template/curriculum-website.template';

/** The curriculum website's module keys, each loaded with the first page that places it. */
export const CURRICULUM_MODULE_KEYS = {
  'concept-info': loadOnDemand(() =>
    import('./modules/concept-info/concept-info-module.component').then((m) => m.ConceptInfoModuleComponent),
  ),
  'concept-data': loadOnDemand(() =>
    import('./modules/concept-data/concept-data-module.component').then((m) => m.ConceptDataModuleComponent),
  ),
  'concept-tree': loadOnDemand(() =>
    import('./modules/concept-tree/concept-tree-module.component').then((m) => m.ConceptTreeModuleComponent),
  ),
  'concept-grid': loadOnDemand(() =>
    import('./modules/concept-grid/concept-grid-module.component').then((m) => m.ConceptGridModuleComponent),
  ),
  'concept-tree-listing': loadOnDemand(() =>
    import('./modules/concept-tree-listing/concept-tree-listing.component').then(
      (m) => m.ConceptTreeListingComponent,
    ),
  ),
  'course-sections': loadOnDemand(() =>
    import('./modules/course-sections/course-sections-module.component').then(
      (m) => m.CourseSectionsModuleComponent,
    ),
  ),
  'concept-document': loadOnDemand(() =>
    import('./modules/concept-document/concept-document.component').then((m) => m.ConceptDocumentComponent),
  ),
  offerings: loadOnDemand(() =>
    import('./modules/offerings/offerings.component').then((m) => m.OfferingsComponent),
  ),
  links: loadOnDemand(() => import('./modules/links/links.component').then((m) => m.LinksComponent)),
  'search-results': loadOnDemand(() =>
    import('./modules/search-results/search-results-module.component').then(
      (m) => m.SearchResultsModuleComponent,
    ),
  ),
  'session-assignments': loadOnDemand(() =>
    import('./modules/session-assignments/session-assignments.component').then(
      (m) => m.SessionAssignmentsComponent,
    ),
  ),
  'lms-session-assignments': loadOnDemand(() =>
    import('./modules/session-assignments/lms-session-assignments.component').then(
      (m) => m.LMSSessionAssignmentsComponent,
    ),
  ),
};

/**
 * Registers the curriculum website's template and its twelve module types in the injector that
 * holds these providers: every screen that draws curriculum pages provides them.
 */
export function provideCurriculumWebsite(): EnvironmentProviders[] {
  return [
    provideRegistryKeys('site-template', { 'curriculum-basic': CurriculumWebsiteTemplate }),
    provideRegistryKeys('site-module', CURRICULUM_MODULE_KEYS),
  ];
}

/** The same registrations for a module that imports them by name. */
@NgModule({ providers: provideCurriculumWebsite() })
export class CurriculumWebsiteModule {}

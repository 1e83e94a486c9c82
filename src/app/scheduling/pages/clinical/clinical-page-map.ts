import { loadOnDemand, type RegistryEntry } from '../../../core/common-library/component-registry';

/** The clinical record pages that the planner's event menu opens, each loaded when first opened. */
export const CLINICAL_PAGE_MAP: Record<string, RegistryEntry> = {
  ClinicalSiteOmbrelFormPage: loadOnDemand(() =>
    import('./clinical-site-ombrel-form-page').then((m) => m.ClinicalSiteOmbrelFormPage),
  ),
  ClinicalEventsOmbrelListingPage: loadOnDemand(() =>
    import('./clinical-events-ombrel-listing-page').then((m) => m.ClinicalEventsOmbrelListingPage),
  ),
  PreceptorOmbrelFormPage: loadOnDemand(() =>
    import('./preceptor-ombrel-form-page').then((m) => m.PreceptorOmbrelFormPage),
  ),
};

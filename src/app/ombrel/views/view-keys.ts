import type { Type } from '@angular/core';

import { DelegatedViewComponent } from './delegated/delegated-view.component';
import { BasicFormViewComponent } from './form/basic/basic-form-view.component';
import { FilterFormViewComponent } from './form/filter/filter-form-view.component';
import { FilterBarFormViewComponent } from './form/filter-bar/filter-bar-form-view.component';
import { MultiTabFormViewComponent } from './tabform/multi/multi-tab-form-view.component';
import { SingleTabFormViewComponent } from './tabform/single/single-tab-form-view.component';
import { FormBuilderComponent } from './form/builder/form-builder.component';
import { BasicListingViewComponent } from './report/grid-listing/basic/basic-listing-view.component';

/** The built-in views, by view key; each view adds its line here when it lands. */
export const BUILT_IN_VIEWS: Record<string, Type<unknown>> = {
  'Ombrel.View.Form.Basic': BasicFormViewComponent,
  'Ombrel.View.Form.FilterBar': FilterBarFormViewComponent,
  'Ombrel.View.Form.Filter': FilterFormViewComponent,
  'Ombrel.View.Delegated': DelegatedViewComponent,
  'Ombrel.View.TabForm.Multi': MultiTabFormViewComponent,
  'Ombrel.View.TabForm.Single': SingleTabFormViewComponent,
  'Ombrel.View.Form.Builder': FormBuilderComponent,
  'Ombrel.View.Listing.Basic': BasicListingViewComponent,
};

import type { Type } from '@angular/core';

import { BasicCalendarViewComponent } from './calendar/basic/basic-calendar-view.component';
import { DelegatedViewComponent } from './delegated/delegated-view.component';
import { BasicFormViewComponent } from './form/basic/basic-form-view.component';
import { FilterFormViewComponent } from './form/filter/filter-form-view.component';
import { FilterBarFormViewComponent } from './form/filter-bar/filter-bar-form-view.component';
import { MultiTabFormViewComponent } from './tabform/multi/multi-tab-form-view.component';
import { SingleTabFormViewComponent } from './tabform/single/single-tab-form-view.component';
import { FormBuilderComponent } from './form/builder/form-builder.component';
import { CommonCommentsViewComponent } from './comments/common/common-comments-view.component';
import { OmbrelLayoutColumnsComponent } from './layout-columns/ombrel-layout-columns.component';
import { DisplayViewComponent } from './display/display-view.component';
import { BasicHubViewComponent } from './hub/basic-hub-view.component';
import { CollapsibleListingViewComponent } from './listing/category/collapsible-listing-view.component';
import { FilterableListingViewComponent } from './listing/category/filterable-listing-view.component';
import { ItemListingViewComponent } from './listing/item/item-listing-view.component';
import { EditableListingViewComponent } from './listing/editable/editable-listing-view.component';
import { BasicPanelsViewComponent } from './panels/basic/basic-panels-view.component';
import { BasicListingViewComponent } from './report/grid-listing/basic/basic-listing-view.component';
import { DrilldownListingViewComponent } from './report/drilldown/drilldown-listing-view.component';
import { ReportListingViewComponent } from './report/report-listing/report-listing-view.component';
import { ChartReportListingViewComponent } from './report/chart-report/chart-report-listing-view.component';
import { OReportListingViewComponent } from './report/oreport-listing/oreport-listing-view.component';
import { CompactListingViewComponent } from './report/grid-listing/compact/compact-listing-view.component';
import { TreeListingViewComponent } from './report/tree/tree-listing-view.component';
import { OmbrelAdHocListingViewComponent } from './report/adhoc/ombrel-ad-hoc-listing-view.component';

/** The built-in views, by view key; each view adds its line here when it lands. */
export const BUILT_IN_VIEWS: Record<string, Type<unknown>> = {
  'Ombrel.View.Form.Basic': BasicFormViewComponent,
  'Ombrel.View.Form.FilterBar': FilterBarFormViewComponent,
  'Ombrel.View.Form.Filter': FilterFormViewComponent,
  'Ombrel.View.Delegated': DelegatedViewComponent,
  'Ombrel.View.TabForm.Multi': MultiTabFormViewComponent,
  'Ombrel.View.TabForm.Single': SingleTabFormViewComponent,
  'Ombrel.View.Form.Builder': FormBuilderComponent,
  'Ombrel.View.Calendar.Basic': BasicCalendarViewComponent,
  'Ombrel.View.Comments.Common': CommonCommentsViewComponent,
  'Ombrel.View.Layout.Columns': OmbrelLayoutColumnsComponent,
  'Ombrel.View.Display': DisplayViewComponent,
  'Ombrel.View.Hub.Basic': BasicHubViewComponent,
  'Ombrel.View.Listing.Item': ItemListingViewComponent,
  'Ombrel.View.Listing.Collapsible': CollapsibleListingViewComponent,
  'Ombrel.View.Listing.Filterable': FilterableListingViewComponent,
  'Ombrel.View.Panels.Basic': BasicPanelsViewComponent,
  'Ombrel.View.Listing.Basic': BasicListingViewComponent,
  'Ombrel.View.Listing.Drilldown': DrilldownListingViewComponent,
  'Ombrel.View.Listing.Editable': EditableListingViewComponent,
  'Ombrel.View.Listing.Report': ReportListingViewComponent,
  'Ombrel.View.Listing.ChartReport': ChartReportListingViewComponent,
  'Ombrel.View.Listing.OReport': OReportListingViewComponent,
  'Ombrel.View.Listing.Compact': CompactListingViewComponent,
  'Ombrel.View.Listing.Tree': TreeListingViewComponent,
  'Ombrel.View.Listing.AdHoc': OmbrelAdHocListingViewComponent,
};

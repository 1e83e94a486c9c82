import { loadOnDemand, type RegistryKeyMap } from '../../core/common-library/component-registry';

/**
 * The built-in views, by view key; each view adds its line here when it lands. Each view's code is
 * fetched the first time a screen names it, so no screen downloads the views it does not show.
 */
export const BUILT_IN_VIEWS: RegistryKeyMap = {
  'Ombrel.View.Form.Basic': loadOnDemand(() =>
    import('./form/basic/basic-form-view.component').then((m) => m.BasicFormViewComponent),
  ),
  'Ombrel.View.Form.FilterBar': loadOnDemand(() =>
    import('./form/filter-bar/filter-bar-form-view.component').then((m) => m.FilterBarFormViewComponent),
  ),
  'Ombrel.View.Form.Filter': loadOnDemand(() =>
    import('./form/filter/filter-form-view.component').then((m) => m.FilterFormViewComponent),
  ),
  'Ombrel.View.Delegated': loadOnDemand(() =>
    import('./delegated/delegated-view.component').then((m) => m.DelegatedViewComponent),
  ),
  'Ombrel.View.TabForm.Multi': loadOnDemand(() =>
    import('./tabform/multi/multi-tab-form-view.component').then((m) => m.MultiTabFormViewComponent),
  ),
  'Ombrel.View.TabForm.Single': loadOnDemand(() =>
    import('./tabform/single/single-tab-form-view.component').then((m) => m.SingleTabFormViewComponent),
  ),
  'Ombrel.View.Form.Builder': loadOnDemand(() =>
    import('./form/builder/form-builder.component').then((m) => m.FormBuilderComponent),
  ),
  'Ombrel.View.Calendar.Basic': loadOnDemand(() =>
    import('./calendar/basic/basic-calendar-view.component').then((m) => m.BasicCalendarViewComponent),
  ),
  'Ombrel.View.Comments.Common': loadOnDemand(() =>
    import('./comments/common/common-comments-view.component').then((m) => m.CommonCommentsViewComponent),
  ),
  'Ombrel.View.Layout.Columns': loadOnDemand(() =>
    import('./layout-columns/ombrel-layout-columns.component').then((m) => m.OmbrelLayoutColumnsComponent),
  ),
  'Ombrel.View.Display': loadOnDemand(() =>
    import('./display/display-view.component').then((m) => m.DisplayViewComponent),
  ),
  'Ombrel.View.Hub.Basic': loadOnDemand(() =>
    import('./hub/basic-hub-view.component').then((m) => m.BasicHubViewComponent),
  ),
  'Ombrel.View.Listing.Item': loadOnDemand(() =>
    import('./listing/item/item-listing-view.component').then((m) => m.ItemListingViewComponent),
  ),
  'Ombrel.View.Listing.Collapsible': loadOnDemand(() =>
    import('./listing/category/collapsible-listing-view.component').then(
      (m) => m.CollapsibleListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.Filterable': loadOnDemand(() =>
    import('./listing/category/filterable-listing-view.component').then(
      (m) => m.FilterableListingViewComponent,
    ),
  ),
  'Ombrel.View.Panels.Basic': loadOnDemand(() =>
    import('./panels/basic/basic-panels-view.component').then((m) => m.BasicPanelsViewComponent),
  ),
  'Ombrel.View.Listing.Basic': loadOnDemand(() =>
    import('./report/grid-listing/basic/basic-listing-view.component').then(
      (m) => m.BasicListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.Drilldown': loadOnDemand(() =>
    import('./report/drilldown/drilldown-listing-view.component').then(
      (m) => m.DrilldownListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.Editable': loadOnDemand(() =>
    import('./listing/editable/editable-listing-view.component').then((m) => m.EditableListingViewComponent),
  ),
  'Ombrel.View.Listing.Gradebook': loadOnDemand(() =>
    import('./listing/gradebook/gradebook-listing-view.component').then(
      (m) => m.GradebookListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.StudentProgressAnalysis': loadOnDemand(() =>
    import('./listing/student-progress-analysis/student-progress-analysis-listing-view.component').then(
      (m) => m.StudentProgressAnalysisListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.GridEditable': loadOnDemand(() =>
    import('./listing/grid-editable/grid-editable-listing-view.component').then(
      (m) => m.GridEditableListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.Report': loadOnDemand(() =>
    import('./report/report-listing/report-listing-view.component').then((m) => m.ReportListingViewComponent),
  ),
  'Ombrel.View.Listing.ChartReport': loadOnDemand(() =>
    import('./report/chart-report/chart-report-listing-view.component').then(
      (m) => m.ChartReportListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.OReport': loadOnDemand(() =>
    import('./report/oreport-listing/oreport-listing-view.component').then(
      (m) => m.OReportListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.Compact': loadOnDemand(() =>
    import('./report/grid-listing/compact/compact-listing-view.component').then(
      (m) => m.CompactListingViewComponent,
    ),
  ),
  'Ombrel.View.Listing.Tree': loadOnDemand(() =>
    import('./report/tree/tree-listing-view.component').then((m) => m.TreeListingViewComponent),
  ),
  'Ombrel.View.Listing.AdHoc': loadOnDemand(() =>
    import('./report/adhoc/ombrel-ad-hoc-listing-view.component').then(
      (m) => m.OmbrelAdHocListingViewComponent,
    ),
  ),
};

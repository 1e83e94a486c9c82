import type { Routes } from '@angular/router';

import { AuthGuard } from '../app/shell/guards/auth.guard';
import { withoutShell } from './shell/without-shell';
import { provideFakeSpeechRecognitionPlugin } from '../app/platform/speech-recognition/fake-speech-recognition-plugin';

const loadInputsHost = () => import('./inputs/inputs-host.component').then((m) => m.InputsHostComponent);

/**
 * Test-only host pages under `__test/`, built into the browser tests' configuration alone. Each
 * area adds its page here as a lazily loaded component.
 */
const hostPages: Routes = [
  {
    path: '__test/external-page',
    title: 'External page host',
    loadComponent: () =>
      import('./external-page/external-page-host.component').then((m) => m.ExternalPageHostComponent),
  },
  {
    path: '__test/popover-menu',
    title: 'Popover menu host',
    loadComponent: () =>
      import('./popover-menu/popover-menu-host.component').then((m) => m.PopoverMenuHostComponent),
  },
  {
    path: '__test/listing-menu',
    title: 'Listing menu host',
    loadComponent: () =>
      import('./listing-menu/listing-menu-host.component').then((m) => m.ListingMenuHostComponent),
  },
  {
    path: '__test/calendar-templates',
    title: 'Calendar templates host',
    loadComponent: () =>
      import('./calendar-templates/calendar-templates-host.component').then(
        (m) => m.CalendarTemplatesHostComponent,
      ),
  },
  {
    path: '__test/hub-templates',
    title: 'Hub templates host',
    loadComponent: () =>
      import('./hub/hub-templates-host.component').then((m) => m.HubTemplatesHostComponent),
  },
  {
    path: '__test/filter-bar',
    title: 'Filter bar host',
    loadComponent: () =>
      import('./filter-bar/filter-bar-host.component').then((m) => m.FilterBarHostComponent),
  },
  {
    path: '__test/navigation',
    title: 'Navigation host',
    loadComponent: () =>
      import('./navigation/navigation-host.component').then((m) => m.NavigationHostComponent),
  },
  {
    path: '__test/navigation-pinned',
    title: 'Navigation host',
    data: { sideMenuStatus: 'pinned' },
    loadComponent: () =>
      import('./navigation/navigation-host.component').then((m) => m.NavigationHostComponent),
  },
  {
    path: '__test/page-status',
    title: 'Page status host',
    loadComponent: () =>
      import('./controls/page-status-host.component').then((m) => m.PageStatusHostComponent),
  },
  {
    path: '__test/tooltip',
    title: 'Tooltip host',
    loadComponent: () => import('./controls/tooltip-host.component').then((m) => m.TooltipHostComponent),
  },
  {
    path: '__test/actions',
    title: 'Actions host',
    loadComponent: () => import('./controls/actions-host.component').then((m) => m.ActionsHostComponent),
  },
  {
    path: '__test/grid-cells',
    title: 'Grid cells host',
    loadComponent: () =>
      import('./grid-cells/grid-cells-host.component').then((m) => m.GridCellsHostComponent),
  },
  {
    path: '__test/grid-platform',
    title: 'Grid platform host',
    loadComponent: () =>
      import('./grid-platform/grid-platform-host.component').then((m) => m.GridPlatformHostComponent),
  },
  {
    path: '__test/grid-platform-bench',
    title: 'Grid platform benchmark host',
    loadComponent: () =>
      import('./grid-platform/grid-platform-bench.component').then((m) => m.GridPlatformBenchComponent),
  },
  {
    path: '__test/card-bench',
    title: 'Card listing benchmark host',
    loadComponent: () =>
      import('./listing-item/card-bench-host.component').then((m) => m.CardBenchHostComponent),
  },
  {
    path: '__test/grid-edit-bench',
    title: 'Grid editing benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./grid-edit-bench/grid-edit-bench-host.component').then((m) => m.GridEditBenchHostComponent),
  },
  {
    path: '__test/grid-listing-bench',
    title: 'Grid listing benchmark host',
    loadComponent: () =>
      import('./grid-listing-bench/grid-listing-bench-host.component').then(
        (m) => m.GridListingBenchHostComponent,
      ),
  },
  {
    path: '__test/grid-bench',
    title: 'Grid benchmark host',
    loadComponent: () =>
      import('./grid-bench/grid-bench-host.component').then((m) => m.GridBenchHostComponent),
  },
  {
    path: '__test/phone-app',
    title: 'Phone app host',
    loadComponent: () => import('./phone-app/phone-app-host.component').then((m) => m.PhoneAppHostComponent),
  },
  {
    path: '__test/icon-bench',
    title: 'Icon benchmark host',
    loadComponent: () =>
      import('./icon-bench/icon-bench-host.component').then((m) => m.IconBenchHostComponent),
  },
  {
    path: '__test/picker-bench',
    title: 'Item picker benchmark host',
    loadComponent: () =>
      import('./picker-bench/picker-bench-host.component').then((m) => m.PickerBenchHostComponent),
  },
  {
    path: '__test/select-bench',
    title: 'Select benchmark host',
    loadComponent: () =>
      import('./select-bench/select-bench-host.component').then((m) => m.SelectBenchHostComponent),
  },
  {
    path: '__test/selects',
    loadComponent: () => import('./selects/selects-host.component').then((m) => m.SelectsHostComponent),
  },
  {
    path: '__test/saved-filters',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./saved-filters/saved-filters-host.component').then((m) => m.SavedFiltersHostComponent),
  },
  {
    path: '__test/calendar',
    title: 'Calendar host',
    loadComponent: () => import('./calendar/calendar-host.component').then((m) => m.CalendarHostComponent),
  },
  {
    path: '__test/charts',
    title: 'Charts host',
    loadComponent: () => import('./charts/charts-host.component').then((m) => m.ChartsHostComponent),
  },
  {
    path: '__test/inputs',
    title: 'Inputs host',
    providers: [provideFakeSpeechRecognitionPlugin()],
    loadComponent: loadInputsHost,
  },
  { path: '__test/inputs-no-speech', title: 'Inputs host', loadComponent: loadInputsHost },
  {
    path: '__test/rating',
    title: 'Rating host',
    canActivate: [AuthGuard],
    children: [
      {
        path: '**',
        loadComponent: () => import('./rating/rating-host.component').then((m) => m.RatingHostComponent),
      },
    ],
  },
  {
    path: '__test/files',
    title: 'Files host',
    canActivate: [AuthGuard],
    loadComponent: () => import('./files/files-host.component').then((m) => m.FilesHostComponent),
  },
  {
    path: '__test/media',
    title: 'Media host',
    canActivate: [AuthGuard],
    loadComponent: () => import('./media/media-host.component').then((m) => m.MediaHostComponent),
  },
  {
    path: '__test/engine-windows',
    title: 'Engine windows host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./engine-windows/engine-windows-host.component').then((m) => m.EngineWindowsHostComponent),
  },
  {
    path: '__test/drawing',
    title: 'Drawing host',
    loadComponent: () => import('./drawing/drawing-host.component').then((m) => m.DrawingHostComponent),
  },
  {
    path: '__test/panels',
    title: 'Panels host',
    loadComponent: () => import('./panels/panels-host.component').then((m) => m.PanelsHostComponent),
  },
  {
    path: '__test/embedded-form',
    title: 'Embedded form host',
    loadComponent: () =>
      import('./embedded-form/embedded-form-host.component').then((m) => m.EmbeddedFormHostComponent),
  },
  {
    path: '__test/comments',
    title: 'Comments host',
    loadComponent: () => import('./comments/comments-host.component').then((m) => m.CommentsHostComponent),
  },
  {
    path: '__test/oreport',
    title: 'Streamed report host',
    canActivate: [AuthGuard],
    loadComponent: () => import('./oreport/oreport-host.component').then((m) => m.OReportHostComponent),
  },
  {
    path: '__test/report-grid-bench',
    title: 'Report grid benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./report-grid-bench/report-grid-bench-host.component').then(
        (m) => m.ReportGridBenchHostComponent,
      ),
  },
  {
    path: '__test/drilldown',
    title: 'Drilldown host',
    canActivate: [AuthGuard],
    loadComponent: () => import('./drilldown/drilldown-host.component').then((m) => m.DrilldownHostComponent),
  },
  {
    path: '__test/rubric',
    title: 'Rubric host',
    loadComponent: () => import('./rubric/rubric-host.component').then((m) => m.RubricHostComponent),
  },
];

/** Host pages present their controls alone, without the shell around them. */
export const testHostRoutes: Routes = hostPages.map(withoutShell);

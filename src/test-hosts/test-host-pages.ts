import type { Routes } from '@angular/router';

import { AuthGuard } from '../app/shell/guards/auth.guard';
import { withoutShell } from './shell/without-shell';
import { provideOmbrel } from '../app/ombrel/ombrel.providers';
import { provideFakeSpeechRecognitionPlugin } from '../app/platform/speech-recognition/fake-speech-recognition-plugin';

const loadInputsHost = () => import('./inputs/inputs-host.component').then((m) => m.InputsHostComponent);

/**
 * Test-only host pages, below `__test/` (test-host-routes.ts), built into the browser tests'
 * configuration alone. Each area adds its page here as a lazily loaded component.
 */
const hostPages: Routes = [
  {
    path: 'external-page',
    title: 'External page host',
    loadComponent: () =>
      import('./external-page/external-page-host.component').then((m) => m.ExternalPageHostComponent),
  },
  {
    path: 'popover-menu',
    title: 'Popover menu host',
    loadComponent: () =>
      import('./popover-menu/popover-menu-host.component').then((m) => m.PopoverMenuHostComponent),
  },
  {
    path: 'listing-menu',
    title: 'Listing menu host',
    loadComponent: () =>
      import('./listing-menu/listing-menu-host.component').then((m) => m.ListingMenuHostComponent),
  },
  {
    path: 'calendar-templates',
    title: 'Calendar templates host',
    loadComponent: () =>
      import('./calendar-templates/calendar-templates-host.component').then(
        (m) => m.CalendarTemplatesHostComponent,
      ),
  },
  {
    path: 'hub-templates',
    title: 'Hub templates host',
    loadComponent: () =>
      import('./hub/hub-templates-host.component').then((m) => m.HubTemplatesHostComponent),
  },
  {
    path: 'filter-bar',
    title: 'Filter bar host',
    loadComponent: () =>
      import('./filter-bar/filter-bar-host.component').then((m) => m.FilterBarHostComponent),
  },
  {
    path: 'navigation',
    title: 'Navigation host',
    loadComponent: () =>
      import('./navigation/navigation-host.component').then((m) => m.NavigationHostComponent),
  },
  {
    path: 'navigation-pinned',
    title: 'Navigation host',
    data: { sideMenuStatus: 'pinned' },
    loadComponent: () =>
      import('./navigation/navigation-host.component').then((m) => m.NavigationHostComponent),
  },
  {
    path: 'page-status',
    title: 'Page status host',
    loadComponent: () =>
      import('./controls/page-status-host.component').then((m) => m.PageStatusHostComponent),
  },
  {
    path: 'tooltip',
    title: 'Tooltip host',
    loadComponent: () => import('./controls/tooltip-host.component').then((m) => m.TooltipHostComponent),
  },
  {
    path: 'actions',
    title: 'Actions host',
    loadComponent: () => import('./controls/actions-host.component').then((m) => m.ActionsHostComponent),
  },
  {
    path: 'grid-cells',
    title: 'Grid cells host',
    loadComponent: () =>
      import('./grid-cells/grid-cells-host.component').then((m) => m.GridCellsHostComponent),
  },
  {
    path: 'grid-platform',
    title: 'Grid platform host',
    loadComponent: () =>
      import('./grid-platform/grid-platform-host.component').then((m) => m.GridPlatformHostComponent),
  },
  {
    path: 'grid-sweep',
    title: 'Grid sweep host',
    loadComponent: () =>
      import('./grid-sweep/grid-sweep-host.component').then((m) => m.GridSweepHostComponent),
  },
  {
    path: 'grid-platform-bench',
    title: 'Grid platform benchmark host',
    loadComponent: () =>
      import('./grid-platform/grid-platform-bench.component').then((m) => m.GridPlatformBenchComponent),
  },
  {
    path: 'rubric-charts-bench',
    title: 'Rubric charts benchmark host',
    loadComponent: () =>
      import('./dashboards-bench/rubric-charts-bench-host.component').then(
        (m) => m.RubricChartsBenchHostComponent,
      ),
  },
  {
    path: 'stream-refresh-bench',
    title: 'Stream refresh benchmark host',
    loadComponent: () =>
      import('./dashboards-bench/stream-refresh-bench-host.component').then(
        (m) => m.StreamRefreshBenchHostComponent,
      ),
  },
  {
    path: 'card-bench',
    title: 'Card listing benchmark host',
    loadComponent: () =>
      import('./listing-item/card-bench-host.component').then((m) => m.CardBenchHostComponent),
  },
  {
    path: 'curriculum-tree-bench',
    title: 'Curriculum tree benchmark host',
    loadComponent: () =>
      import('./curriculum-tree-bench/curriculum-tree-bench-host.component').then(
        (m) => m.CurriculumTreeBenchHostComponent,
      ),
  },
  {
    path: 'feed-bench',
    title: 'Course feed benchmark host',
    loadComponent: () =>
      import('./course-feed/feed-bench-host.component').then((m) => m.FeedBenchHostComponent),
  },
  {
    path: 'grid-edit-bench',
    title: 'Grid editing benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./grid-edit-bench/grid-edit-bench-host.component').then((m) => m.GridEditBenchHostComponent),
  },
  {
    path: 'discussion-bench',
    title: 'Discussion benchmark host',
    loadComponent: () =>
      import('./discussion-bench/discussion-bench-host.component').then(
        (m) => m.DiscussionBenchHostComponent,
      ),
  },
  {
    path: 'gradebook-bench',
    title: 'Gradebook benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./gradebook-bench/gradebook-bench-host.component').then((m) => m.GradebookBenchHostComponent),
  },
  {
    path: 'student-progress-analysis-bench',
    title: 'Student progress analysis benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./student-progress-analysis-bench/student-progress-analysis-bench-host.component').then(
        (m) => m.StudentProgressAnalysisBenchHostComponent,
      ),
  },
  {
    path: 'grid-listing-bench',
    title: 'Grid listing benchmark host',
    loadComponent: () =>
      import('./grid-listing-bench/grid-listing-bench-host.component').then(
        (m) => m.GridListingBenchHostComponent,
      ),
  },
  {
    path: 'grid-bench',
    title: 'Grid benchmark host',
    loadComponent: () =>
      import('./grid-bench/grid-bench-host.component').then((m) => m.GridBenchHostComponent),
  },
  {
    path: 'phone-app',
    title: 'Phone app host',
    loadComponent: () => import('./phone-app/phone-app-host.component').then((m) => m.PhoneAppHostComponent),
  },
  {
    path: 'icon-bench',
    title: 'Icon benchmark host',
    loadComponent: () =>
      import('./icon-bench/icon-bench-host.component').then((m) => m.IconBenchHostComponent),
  },
  {
    path: 'layout-editor-bench',
    title: 'Layout editor benchmark host',
    loadComponent: () =>
      import('./layout-editor-bench/layout-editor-bench-host.component').then(
        (m) => m.LayoutEditorBenchHostComponent,
      ),
  },
  {
    path: 'picker-bench',
    title: 'Item picker benchmark host',
    loadComponent: () =>
      import('./picker-bench/picker-bench-host.component').then((m) => m.PickerBenchHostComponent),
  },
  {
    path: 'grading-bench',
    title: 'Grading benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./grading-bench/grading-bench-host.component').then((m) => m.GradingBenchHostComponent),
  },
  {
    path: 'select-bench',
    title: 'Select benchmark host',
    loadComponent: () =>
      import('./select-bench/select-bench-host.component').then((m) => m.SelectBenchHostComponent),
  },
  {
    path: 'lite-evaluation-bench',
    title: 'Lite evaluation benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./lite-evaluation-bench/lite-evaluation-bench-host.component').then(
        (m) => m.LiteEvaluationBenchHostComponent,
      ),
  },
  {
    path: 'submission-bench',
    title: 'Submission benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./submission-bench/submission-bench-host.component').then(
        (m) => m.SubmissionBenchHostComponent,
      ),
  },
  {
    path: 'evaluation-take-bench',
    title: 'Evaluation take benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./evaluation-take-bench/evaluation-take-bench-host.component').then(
        (m) => m.EvaluationTakeBenchHostComponent,
      ),
  },
  {
    path: 'evaluation-templates-bench',
    title: 'Evaluation templates benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./evaluation-templates-bench/evaluation-templates-bench-host.component').then(
        (m) => m.EvaluationTemplatesBenchHostComponent,
      ),
  },
  {
    path: 'selects',
    loadComponent: () => import('./selects/selects-host.component').then((m) => m.SelectsHostComponent),
  },
  {
    path: 'saved-filters',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./saved-filters/saved-filters-host.component').then((m) => m.SavedFiltersHostComponent),
  },
  {
    path: 'calendar',
    title: 'Calendar host',
    loadComponent: () => import('./calendar/calendar-host.component').then((m) => m.CalendarHostComponent),
  },
  {
    path: 'charts',
    title: 'Charts host',
    loadComponent: () => import('./charts/charts-host.component').then((m) => m.ChartsHostComponent),
  },
  {
    path: 'inputs',
    title: 'Inputs host',
    providers: [provideFakeSpeechRecognitionPlugin()],
    loadComponent: loadInputsHost,
  },
  { path: 'inputs-no-speech', title: 'Inputs host', loadComponent: loadInputsHost },
  {
    path: 'rating',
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
    path: 'files',
    title: 'Files host',
    canActivate: [AuthGuard],
    loadComponent: () => import('./files/files-host.component').then((m) => m.FilesHostComponent),
  },
  {
    path: 'proctoring',
    title: 'Proctoring host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./proctoring/proctoring-host.component').then((m) => m.ProctoringHostComponent),
  },
  {
    path: 'media',
    title: 'Media host',
    canActivate: [AuthGuard],
    loadComponent: () => import('./media/media-host.component').then((m) => m.MediaHostComponent),
  },
  {
    path: 'window-names',
    title: 'Window names host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./window-names/window-names-host.component').then((m) => m.WindowNamesHostComponent),
  },
  {
    path: 'engine-windows',
    title: 'Engine windows host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./engine-windows/engine-windows-host.component').then((m) => m.EngineWindowsHostComponent),
  },
  {
    path: 'drawing',
    title: 'Drawing host',
    loadComponent: () => import('./drawing/drawing-host.component').then((m) => m.DrawingHostComponent),
  },
  {
    path: 'panels',
    title: 'Panels host',
    loadComponent: () => import('./panels/panels-host.component').then((m) => m.PanelsHostComponent),
  },
  {
    path: 'embedded-form',
    title: 'Embedded form host',
    loadComponent: () =>
      import('./embedded-form/embedded-form-host.component').then((m) => m.EmbeddedFormHostComponent),
  },
  {
    path: 'long-texts',
    title: 'Long texts host',
    loadComponent: () =>
      import('./long-texts/long-texts-host.component').then((m) => m.LongTextsHostComponent),
  },
  {
    path: 'markup-box',
    title: 'Covering styles host',
    loadComponent: () =>
      import('./markup-box/markup-box-host.component').then((m) => m.MarkupBoxHostComponent),
  },
  {
    path: 'comments',
    title: 'Comments host',
    loadComponent: () => import('./comments/comments-host.component').then((m) => m.CommentsHostComponent),
  },
  {
    path: 'product-report',
    title: 'Product report host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./product-report/product-report-host.component').then((m) => m.ProductReportHostComponent),
  },
  {
    path: 'oreport',
    title: 'Streamed report host',
    canActivate: [AuthGuard],
    loadComponent: () => import('./oreport/oreport-host.component').then((m) => m.OReportHostComponent),
  },
  {
    path: 'export-stream-bench',
    title: 'Export stream benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./export-stream-bench/export-stream-bench-host.component').then(
        (m) => m.ExportStreamBenchHostComponent,
      ),
  },
  {
    path: 'report-grid-bench',
    title: 'Report grid benchmark host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./report-grid-bench/report-grid-bench-host.component').then(
        (m) => m.ReportGridBenchHostComponent,
      ),
  },
  {
    path: 'drilldown',
    title: 'Drilldown host',
    canActivate: [AuthGuard],
    loadComponent: () => import('./drilldown/drilldown-host.component').then((m) => m.DrilldownHostComponent),
  },
  {
    path: 'testing-delivery',
    title: 'Testing delivery host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./testing-delivery/testing-delivery-host.component').then(
        (m) => m.TestingDeliveryHostComponent,
      ),
  },
  {
    path: 'take-questions',
    title: 'Take questions host',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./take-questions/take-questions-host.component').then((m) => m.TakeQuestionsHostComponent),
  },
  {
    path: 'schedule-view',
    title: 'Schedule view host',
    canActivate: [AuthGuard],
    providers: [provideOmbrel()],
    loadComponent: () =>
      import('./schedule-view/schedule-view-host.component').then((m) => m.ScheduleViewHostComponent),
  },
  {
    path: 'schedule-bench',
    title: 'Schedule benchmark host',
    loadComponent: () =>
      import('./schedule-view/schedule-bench-host.component').then((m) => m.ScheduleBenchHostComponent),
  },
  {
    path: 'rubric',
    title: 'Rubric host',
    loadComponent: () => import('./rubric/rubric-host.component').then((m) => m.RubricHostComponent),
  },
];

/** Host pages present their controls alone, without the shell around them. */
export const testHostPages: Routes = hostPages.map(withoutShell);

import { EnvironmentProviders, NgModule } from '@angular/core';

import { loadOnDemand } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { scopedModuleKey } from '../engine/site-module-keys';
import { applicationGridProviders } from './modules/application-grid/application-grid.module';
import { TodoListModuleComponent } from './modules/todo-list/todo-list-module.component';
import { HUB_SITE_TYPE } from './plv-home.page';
import { registerHubComponent } from './templates/hub-component-map';
import { PlvHubTemplate } from './templates/plv-hub/plv-hub.template';
import { PlvHubV2Template } from './templates/plv-hub-v2/plv-hub-v2.template';
import { loadPart } from '../../core/messages/part-failures';

registerHubComponent('UnreadNotificationItem', () =>
  loadPart(() => import('./items/unread-notification-item.component')).then((m) => m.UnreadNotificationItem),
);
registerHubComponent('UpcomingEventItem', () =>
  loadPart(() => import('./items/upcoming-event-item.component')).then((m) => m.UpcomingEventItem),
);
registerHubComponent('ReferencePageItem', () =>
  loadPart(() => import('./items/reference-page-item.component')).then((m) => m.ReferencePageItem),
);
registerHubComponent('ReferencePageItemDenser', () =>
  loadPart(() => import('./items/reference-page-item-denser.component')).then(
    (m) => m.ReferencePageItemDenser,
  ),
);

const announcements = () => loadPart(() => import('./items/announcements/announcement-items'));
registerHubComponent('AnnouncementItem', () => announcements().then((m) => m.AnnouncementItem));
registerHubComponent('AnnouncementItemDenser', () => announcements().then((m) => m.AnnouncementItemDenser));
registerHubComponent('AnnouncementItemDensest', () => announcements().then((m) => m.AnnouncementItemDensest));
registerHubComponent('AnnouncementItemModal', () => announcements().then((m) => m.AnnouncementItemModal));

const charts = () => loadPart(() => import('./modules/charts/hub-charts'));

/**
 * The hub's modules other than the first ones drawn (the application tiles and the to-do list),
 * fetched when a page first places them.
 */
const LATER_MODULES = {
  'upcoming-events': loadOnDemand(() =>
    import('./modules/upcoming-events/upcoming-events-module.component').then(
      (m) => m.UpcomingEventsModuleComponent,
    ),
  ),
  'my-grades': loadOnDemand(() =>
    import('./modules/my-grades/my-grades-module.component').then((m) => m.MyGradesModuleComponent),
  ),
  'time-logs-clock': loadOnDemand(() =>
    import('./modules/time-logs-clock/time-logs-clock-module.component').then(
      (m) => m.TimeLogsClockModuleComponent,
    ),
  ),
  'unread-notifications': loadOnDemand(() =>
    import('./modules/unread-notifications/unread-notifications-module.component').then(
      (m) => m.UnreadNotificationsModuleComponent,
    ),
  ),
  'quick-links': loadOnDemand(() =>
    import('./quick-links/quick-links-module.component').then((m) => m.QuickLinksModuleComponent),
  ),
  'quick-links-v2': loadOnDemand(() =>
    import('./quick-links/quick-links-module-v2.component').then((m) => m.QuickLinksModuleV2Component),
  ),
  'feed-posts': loadOnDemand(() =>
    import('./modules/feed-posts/feed-posts.component').then((m) => m.FeedPostsComponent),
  ),
  'reference-documents': loadOnDemand(() =>
    import('./modules/reference-documents/reference-documents.component').then(
      (m) => m.ReferenceDocumentsComponent,
    ),
  ),
  // The case-log dashboard names its own module `case-logs` too; the hub's is scoped to its site type.
  [scopedModuleKey(HUB_SITE_TYPE, 'case-logs')]: loadOnDemand(() =>
    charts().then((m) => m.CaseLogsChartComponent),
  ),
  exams: loadOnDemand(() => charts().then((m) => m.ExamsChartComponent)),
  evaluations: loadOnDemand(() => charts().then((m) => m.EvaluationsChartComponent)),
};

/** The hub's templates and home modules, registered when the home area loads. */
export const plvHubProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', { 'plv-hub': PlvHubTemplate, 'plv-hub-v2': PlvHubV2Template }),
  provideRegistryKeys('site-module', { 'todo-list': TodoListModuleComponent, ...LATER_MODULES }),
  ...applicationGridProviders,
];

@NgModule({ providers: plvHubProviders })
export class PlvHubModule {}

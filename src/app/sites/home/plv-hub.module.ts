import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { scopedModuleKey } from '../engine/site-module-keys';
import { applicationGridProviders } from './modules/application-grid/application-grid.module';
import { CaseLogsChartComponent } from './modules/charts/case-logs-chart.component';
import { EvaluationsChartComponent } from './modules/charts/evaluations-chart.component';
import { ExamsChartComponent } from './modules/charts/exams-chart.component';
import { FeedPostsComponent } from './modules/feed-posts/feed-posts.component';
import { ReferenceDocumentsComponent } from './modules/reference-documents/reference-documents.component';
import { MyGradesModuleComponent } from './modules/my-grades/my-grades-module.component';
import { TimeLogsClockModuleComponent } from './modules/time-logs-clock/time-logs-clock-module.component';
import { TodoListModuleComponent } from './modules/todo-list/todo-list-module.component';
import { UnreadNotificationsModuleComponent } from './modules/unread-notifications/unread-notifications-module.component';
import { UpcomingEventsModuleComponent } from './modules/upcoming-events/upcoming-events-module.component';
import { HUB_SITE_TYPE } from './plv-home.page';
import { QuickLinksModuleComponent } from './quick-links/quick-links-module.component';
import { QuickLinksModuleV2Component } from './quick-links/quick-links-module-v2.component';
import { registerHubComponent } from './templates/hub-component-map';
import { PlvHubTemplate } from './templates/plv-hub/plv-hub.template';
import { PlvHubV2Template } from './templates/plv-hub-v2/plv-hub-v2.template';

registerHubComponent('UnreadNotificationItem', () =>
  import('./items/unread-notification-item.component').then((m) => m.UnreadNotificationItem),
);
registerHubComponent('UpcomingEventItem', () =>
  import('./items/upcoming-event-item.component').then((m) => m.UpcomingEventItem),
);
registerHubComponent('ReferencePageItem', () =>
  import('./items/reference-page-item.component').then((m) => m.ReferencePageItem),
);
registerHubComponent('ReferencePageItemDenser', () =>
  import('./items/reference-page-item-denser.component').then((m) => m.ReferencePageItemDenser),
);

const announcements = () => import('./items/announcements/announcement-items');
registerHubComponent('AnnouncementItem', () => announcements().then((m) => m.AnnouncementItem));
registerHubComponent('AnnouncementItemDenser', () => announcements().then((m) => m.AnnouncementItemDenser));
registerHubComponent('AnnouncementItemDensest', () => announcements().then((m) => m.AnnouncementItemDensest));
registerHubComponent('AnnouncementItemModal', () => announcements().then((m) => m.AnnouncementItemModal));

/** The hub's templates and home modules, registered when the home area loads. */
export const plvHubProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', { 'plv-hub': PlvHubTemplate, 'plv-hub-v2': PlvHubV2Template }),
  provideRegistryKeys('site-module', {
    'todo-list': TodoListModuleComponent,
    'upcoming-events': UpcomingEventsModuleComponent,
    'my-grades': MyGradesModuleComponent,
    'time-logs-clock': TimeLogsClockModuleComponent,
    'unread-notifications': UnreadNotificationsModuleComponent,
    'quick-links': QuickLinksModuleComponent,
    'quick-links-v2': QuickLinksModuleV2Component,
    'feed-posts': FeedPostsComponent,
    'reference-documents': ReferenceDocumentsComponent,
    // The case-log dashboard names its own module `case-logs` too; the hub's is scoped to its site type.
    [scopedModuleKey(HUB_SITE_TYPE, 'case-logs')]: CaseLogsChartComponent,
    exams: ExamsChartComponent,
    evaluations: EvaluationsChartComponent,
  }),
  ...applicationGridProviders,
];

@NgModule({ providers: plvHubProviders })
export class PlvHubModule {}

import { loadOnDemand } from '../../core/common-library/component-registry';
import { AnnouncementItem } from '../../sites/home/items/announcements/announcement-item.component';
import { ExportReportListing } from '../../shared-pages/exports/export-report-listing.component';
import { CorvexStudentDashboardOmbrelTab } from './corvex-student-dashboard-tab.component';
import { StudentDashboardOmbrelTab } from './student-dashboard-tab.component';
import { StudentEventsCalendarPage } from './student-events-calendar.page';

type Rec = Record<string, any>;

/** The scheduling area's tab contents, fetched when a record first opens their tab. */
const userDocumentation = loadOnDemand(() =>
  import('../../scheduling/pages/clinical/user-documentation-tabform').then(
    (m) => m.UserDocumentationTabform,
  ),
);
const schedulePreferences = loadOnDemand(() =>
  import('../../scheduling/pages/preferences/schedule-preferences').then((m) => m.SchedulePreferences),
);
const schedulePaths = loadOnDemand(() =>
  import('../../scheduling/pages/paths/schedule-path-preferences').then((m) => m.SchedulePathPreferences),
);

/** The components the record screens' configurations name by key. */
export const FACULTY_COMPONENT_MAP: Rec = { UserDocumentationTabform: userDocumentation };

export const STUDENT_COMPONENT_MAP: Rec = {
  StudentDashboardOmbrelTab,
  SchedulePathPreferences: schedulePaths,
  UserDocumentationTabform: userDocumentation,
  SchedulePreferences: schedulePreferences,
  CorvexStudentDashboardOmbrelTab,
  ExportReportListing,
  StudentEventsCalendarPage,
};

export const MSPE_COMPONENT_MAP: Rec = { ExportReportListing };

export const ANNOUNCEMENT_COMPONENT_MAP: Rec = { AnnouncementItem };

import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { isRegistryLoader, type RegistryEntry } from '../core/common-library/component-registry';

type Loaded = () => Promise<Type<unknown>>;

/** The class a map entry stands for: the class itself or what its loader fetches. */
async function resolved(entry: unknown): Promise<unknown> {
  return isRegistryLoader(entry as RegistryEntry) ? (entry as { load: Loaded }).load() : entry;
}

const classes = {
  feedPost: () => import('../lms/feed/post/feed-post.component').then((m) => m.FeedPostComponent),
  DiscussionPage: () => import('../lms/discussions/page/discussion.page').then((m) => m.DiscussionPage),
  SiteModalPage: () => import('../sites/engine/pages/site-modal-page.component').then((m) => m.SiteModalPage),
  GradebookPage: () => import('../lms/gradebook/gradebook.page').then((m) => m.GradebookPage),
  AttendancePage: () => import('../lms/grids/attendance/attendance.page').then((m) => m.AttendancePage),
  LMSFeedItemComponent: () =>
    import('../lms/feed/feed-item/lms-feed-item.component').then((m) => m.LMSFeedItemComponent),
  LMSFeedItemListViewComponent: () =>
    import('../lms/feed/feed-item/lms-feed-item-list-view.component').then(
      (m) => m.LMSFeedItemListViewComponent,
    ),
  LMSFeedGroupItemComponent: () =>
    import('../lms/shell/feed/lms-feed-group-item.component').then((m) => m.LMSFeedGroupItemComponent),
  modal: () => import('../ombrel/engine').then((m) => m.OmbrelModalPageComponent),
  ClinicalSiteOmbrelFormPage: () =>
    import('../scheduling/pages/clinical/clinical-site-ombrel-form-page').then(
      (m) => m.ClinicalSiteOmbrelFormPage,
    ),
  PreceptorOmbrelFormPage: () =>
    import('../scheduling/pages/clinical/preceptor-ombrel-form-page').then((m) => m.PreceptorOmbrelFormPage),
  StudentOmbrelFormPage: () =>
    import('../system/records/student-ombrel-form.page').then((m) => m.StudentOmbrelFormPage),
  FacultyOmbrelFormPage: () =>
    import('../system/records/faculty-ombrel-form.page').then((m) => m.FacultyOmbrelFormPage),
  ViewSchedulePreceptors: () =>
    import('../scheduling/pages/schedule-preceptors/view-schedule-preceptors').then(
      (m) => m.ViewSchedulePreceptors,
    ),
  ClinicalEventsOmbrelListingPage: () =>
    import('../scheduling/pages/clinical/clinical-events-ombrel-listing-page').then(
      (m) => m.ClinicalEventsOmbrelListingPage,
    ),
  ClinicalEventOmbrelTabform: () =>
    import('../scheduling/pages/clinical-event/clinical-event-ombrel-tabform').then(
      (m) => m.ClinicalEventOmbrelTabform,
    ),
  ScheduleChangeApprovalsOmbrelListingPage: () =>
    import('../scheduling/pages/change-approvals/schedule-change-approvals-ombrel-listing-page').then(
      (m) => m.ScheduleChangeApprovalsOmbrelListingPage,
    ),
  QuizarroSubmissionPage: () =>
    import('../testing/submissions/quizarro-submission.component').then((m) => m.QuizarroSubmissionComponent),
  MeritanSubmissionPage: () =>
    import('../evaluations/plus/submission/meritan-submission.page').then((m) => m.MeritanSubmissionPage),
  FormPage: () => import('../evaluations/lite/form-page/form-page.component').then((m) => m.FormPage),
  OCalendar: () => import('../curriculum/calendar/configured/ocalendar.component').then((m) => m.OCalendar),
  OCalendarCurriculumEvent: () =>
    import('../curriculum/calendar/configured/ocalendar-curriculum-event.component').then(
      (m) => m.OCalendarCurriculumEvent,
    ),
  Calendar: () => import('../system/routes/calendar/calendar.page').then((m) => m.CalendarPage),
  SchedulePreferences: () =>
    import('../scheduling/pages/preferences/schedule-preferences').then((m) => m.SchedulePreferences),
  SchedulePathPreferences: () =>
    import('../scheduling/pages/paths/schedule-path-preferences').then((m) => m.SchedulePathPreferences),
  UserDocumentationTabform: () =>
    import('../scheduling/pages/clinical/user-documentation-tabform').then((m) => m.UserDocumentationTabform),
  AnnouncementItem: () =>
    import('../sites/home/items/announcements/announcement-items').then((m) => m.AnnouncementItem),
  AnnouncementItemDenser: () =>
    import('../sites/home/items/announcements/announcement-items').then((m) => m.AnnouncementItemDenser),
  AnnouncementItemDensest: () =>
    import('../sites/home/items/announcements/announcement-items').then((m) => m.AnnouncementItemDensest),
  AnnouncementItemModal: () =>
    import('../sites/home/items/announcements/announcement-items').then((m) => m.AnnouncementItemModal),
  ReferencePageItem: () =>
    import('../sites/home/items/reference-page-item.component').then((m) => m.ReferencePageItem),
  ReferencePageItemDenser: () =>
    import('../sites/home/items/reference-page-item-denser.component').then((m) => m.ReferencePageItemDenser),
  UnreadNotificationItem: () =>
    import('../sites/home/items/unread-notification-item.component').then((m) => m.UnreadNotificationItem),
  UpcomingEventItem: () =>
    import('../sites/home/items/upcoming-event-item.component').then((m) => m.UpcomingEventItem),
} satisfies Record<string, Loaded>;

type Key = keyof typeof classes;

/** Each map as its host hands it over, built as the host builds it. */
const maps: Array<[string, () => Promise<Record<string, unknown>>, Key[]]> = [
  [
    'the course feed',
    async () => (await import('../lms/feed/course-feed/course-feed-component-map')).COURSE_FEED_COMPONENT_MAP,
    ['feedPost', 'DiscussionPage', 'SiteModalPage', 'GradebookPage', 'AttendancePage'],
  ],
  [
    'the embedded course feed listings',
    async () => (await import('../lms/feed/embedded-feed-listings.component')).feedCardKeys('feed'),
    ['feedPost', 'DiscussionPage'],
  ],
  [
    'the embedded LMS feed listings (with the feed header)',
    async () => (await import('../lms/feed/embedded-feed-listings.component')).feedCardKeys('lms'),
    ['LMSFeedItemComponent', 'LMSFeedGroupItemComponent'],
  ],
  [
    'the schedule planner',
    async () => (await import('../scheduling/pages/schedule-planner/schedule-planner')).PLANNER_COMPONENT_MAP,
    [
      'modal',
      'ClinicalSiteOmbrelFormPage',
      'PreceptorOmbrelFormPage',
      'StudentOmbrelFormPage',
      'FacultyOmbrelFormPage',
      'ViewSchedulePreceptors',
      'ClinicalEventsOmbrelListingPage',
      'ClinicalEventOmbrelTabform',
      'ScheduleChangeApprovalsOmbrelListingPage',
    ],
  ],
  [
    'the clinical record pages',
    async () => (await import('../scheduling/pages/clinical/clinical-page-map')).CLINICAL_PAGE_MAP,
    ['ClinicalSiteOmbrelFormPage', 'PreceptorOmbrelFormPage', 'ClinicalEventsOmbrelListingPage'],
  ],
  [
    'the calendar events module',
    async () =>
      (await import('../analytics/corvex/calendar-events/calendar-events-component-map'))
        .CALENDAR_EVENTS_COMPONENT_MAP,
    [
      'ClinicalEventsOmbrelListingPage',
      'QuizarroSubmissionPage',
      'MeritanSubmissionPage',
      'OCalendarCurriculumEvent',
    ],
  ],
  [
    'the analytics template',
    async () => {
      const { resolveComponentMap } = await import('../analytics/corvex/corvex-pages');
      const { CORVEX_TEMPLATE_PAGES } = await import('../analytics/corvex/templates/corvex/corvex.template');
      return resolveComponentMap(CORVEX_TEMPLATE_PAGES);
    },
    [
      'QuizarroSubmissionPage',
      'MeritanSubmissionPage',
      'FormPage',
      'ClinicalEventsOmbrelListingPage',
      'OCalendarCurriculumEvent',
    ],
  ],
  [
    'the home hub',
    async () => {
      const { HUB_LOADERS } = await import('./app-routing.module');
      // The home area registers its own items when its module loads.
      await import('../sites/home/plv-hub.module');
      const { hubComponentMap } = await import('../sites/home/templates/hub-component-map');
      return hubComponentMap(document.createElement('div'), HUB_LOADERS);
    },
    [
      'AnnouncementItem',
      'AnnouncementItemDenser',
      'AnnouncementItemDensest',
      'AnnouncementItemModal',
      'ReferencePageItem',
      'ReferencePageItemDenser',
      'UnreadNotificationItem',
      'UpcomingEventItem',
      'LMSFeedItemComponent',
      'LMSFeedItemListViewComponent',
      'ClinicalEventsOmbrelListingPage',
      'QuizarroSubmissionPage',
      'MeritanSubmissionPage',
      'OCalendarCurriculumEvent',
    ],
  ],
  [
    'the student record',
    async () => (await import('../system/records/record-component-maps')).STUDENT_COMPONENT_MAP,
    ['SchedulePreferences', 'SchedulePathPreferences', 'UserDocumentationTabform'],
  ],
  [
    'the faculty record',
    async () => (await import('../system/records/record-component-maps')).FACULTY_COMPONENT_MAP,
    ['UserDocumentationTabform'],
  ],
  [
    'the calendar page',
    async () => {
      const { CalendarPage } = await import('../system/routes/calendar/calendar.page');
      return TestBed.runInInjectionContext(() => new CalendarPage()).componentMap;
    },
    [
      'OCalendarCurriculumEvent',
      'Calendar',
      'ClinicalEventsOmbrelListingPage',
      'DiscussionPage',
      'OCalendar',
    ],
  ],
];

describe('every component map holds the keys its hosts name, each loading its page', () => {
  it.each(maps)('%s', async (_name, build, keys) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ModalController, useValue: {} }],
    });
    const map = await build();
    for (const key of keys) {
      expect(Object.keys(map), key).toContain(key);
      const expected = await classes[key]();
      expect(await resolved(map[key]), key).toBe(expected);
    }
  });

  it('the home hub also hands its screens their scrolling container', async () => {
    const { HUB_LOADERS } = await import('./app-routing.module');
    const { hubComponentMap } = await import('../sites/home/templates/hub-component-map');
    const element = document.createElement('div');
    expect((await hubComponentMap(element, HUB_LOADERS))['scrollContainer']).toBe(element);
  });
});

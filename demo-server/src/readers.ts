import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { DemoContext } from './context';
import { isRecord } from './records';
import type { DemoUser } from './routes/auth';
import { menuOfUser } from './routes/startup';

/**
 * Who may read what the demo server answers. Every closed route declares one reader in
 * `ROUTE_READERS`; the routes that serve many screens or sites hand the decision to the screen
 * (`SCREEN_READERS`, by the screen the body names) or the site (`SITE_READERS`, by its type and
 * address). A reader is one of:
 *
 * - `menu`: the users whose menu (as their start-up hands it out) holds one of the named entries;
 * - `own`: the user's own records, by the id a request names (`param`, compared with the user's own
 *   `field`; opened as her profile, `asProfile`, her own record whatever it names); users whose menu
 *   holds one of the `staff` entries read any record. A request naming no
 *   id reads the signed-in user's own record (`withoutId: 'own'`, the handler answers from the
 *   session) or is the staff's only (`'staff'`, the default);
 * - `everyone`: every signed-in user, for the reason given.
 *
 * A request whose route, screen or site has no declaration is refused outside test mode.
 */

export type Readers =
  | { menu: readonly string[]; label?: string }
  | {
      own: {
        param: string;
        field: 'sis_student_id' | 'sis_staff_id' | 'preceptor_id';
        idInPage?: boolean;
        /** A request opened as the user's profile (`profile: true`) reads her own record whatever it names. */
        asProfile?: boolean;
      };
      staff: readonly string[];
      withoutId?: 'own' | 'staff';
      label: string;
    }
  | { everyone: string };

/** A route's declaration: a reader of its own, or the screen or site its body names. */
export type RouteReaders = Readers | 'screens' | 'sites';

interface Declared<T> {
  readers: T;
  /** Screens (`category/app/type`), sites (`type/url`) or routes (`METHOD /pattern`). */
  members: readonly string[];
  /** Members that `x/*` would match but another declaration holds. */
  except?: readonly string[];
}

const everyone = (reason: string): Readers => ({ everyone: reason });
const menu = (...entries: string[]): Readers => ({ menu: entries });
const ownStudent = (
  staff: string[],
  more: Partial<{ withoutId: 'own'; idInPage: boolean }> = {},
): Readers => ({
  own: { param: 'sis_student_id', field: 'sis_student_id', ...(more.idInPage ? { idInPage: true } : {}) },
  staff,
  ...(more.withoutId ? { withoutId: more.withoutId } : {}),
  label: "this student's records",
});
const ownStaff = (staff: string[]): Readers => ({
  own: { param: 'sis_staff_id', field: 'sis_staff_id' },
  staff,
  label: "this staff member's records",
});

/** The menu groups and entries that only staff hold. */
const ADMIN = 'Demo screens';
const DASHBOARDS = 'Dashboards';
const ANALYTICS = 'Analytics';
const SYSTEM = 'System';
const SCHEDULING = 'Scheduling';
const CURRICULUM = 'Curriculum';
const TESTING = 'Testing';
const FACULTY_EVALUATIONS = ['Evaluation hub', 'Evaluation forms', 'Submissions', 'Templates', 'Surveys'];

/**
 * The routes and their readers. A `GET` route's `HEAD` has the `GET` route's reader. The open
 * routes (the gate's `OPEN_ROUTES`) need none.
 */
export const ROUTE_READERS: readonly Declared<RouteReaders>[] = [
  {
    readers: 'screens',
    members: [
      'POST /lapi/rpc/ombrel/execute',
      'POST /common/api/ombrel/execute',
      'POST /common/legacy_provider/ionic_ombrel_execute.php',
      'POST /lapi/rpc/actions/:method',
      'POST /lapi/rpc/ombrel/config',
      'POST /common/api/ombrel/get_config',
      'POST /common/legacy_provider/ionic_ombrel_config.php',
    ],
  },
  {
    readers: 'sites',
    members: [
      'POST /lapi/rpc/sites/load',
      'POST /lapi/rpc/sites/load-content',
      'POST /lapi/rpc/sites/modules/view',
      'POST /lapi/rpc/sites/modules/refresh',
      'POST /lapi/rpc/sites/modules/execute',
      'POST /lapi/rpc/sites/print',
    ],
  },
  {
    readers: menu('Schedule Planner'),
    members: ['POST /lapi/rpc/scheduling/planner/settings', 'POST /lapi/rpc/scheduling/planner/schedules'],
  },
  {
    readers: menu('Course Catalog'),
    members: [
      'POST /lapi/rpc/scheduling/course-catalog/settings',
      'POST /lapi/rpc/scheduling/course-catalog/schedules',
    ],
  },
  {
    readers: menu(
      'Schedule paths',
      'Schedule Path Sets',
      'Single Course Path Sets',
      'Single Region Path Sets',
    ),
    members: [
      'POST /lapi/rpc/scheduling/paths/load',
      'POST /lapi/rpc/scheduling/paths/save',
      'POST /lapi/rpc/scheduling/single_course_paths/load',
      'POST /lapi/rpc/scheduling/single_course_paths/save',
      'POST /lapi/rpc/scheduling/single_region_paths/load',
      'POST /lapi/rpc/scheduling/single_region_paths/save',
    ],
  },
  { readers: menu('Site preferences'), members: ['POST /lapi/rpc/scheduling/schedule-preferences/settings'] },
  {
    readers: everyone(
      "the signed-in user's own session: start-up, activity, preferences, terms, notifications, account switches",
    ),
    members: [
      'POST /lapi/rpc/common/ionic/initialize',
      'POST /common/api/lite/system/legacy_initialize',
      'POST /lapi/rpc/activity/recordActivities',
      'POST /lapi/rpc/preferences/save',
      'POST /lapi/rpc/preferences/load',
      'POST /lapi/rpc/preferences/load-all',
      'POST /lapi/rpc/common/notifications/unread-count',
      'POST /dossiva/api/lite/system/get_user_id',
      'POST /common/classes/snapins/session_renew_ajax_functions.php',
      'POST /common/users/switch_account.php',
      'GET /common/users/switch_account.php',
      'POST /common/api/lite/system/get_terms_list',
      'POST /common/api/lite/system/set_term',
      'POST /common/api/lite/system/set_term_dates',
      'GET /common/switch/swap_company.php',
      'POST /lapi/rpc/common/user-switcher/company',
      'POST /lapi/rpc/common/user-switcher/level',
      'POST /lapi/rpc/common/user-switcher/user',
      'POST /common/api/lite/system/emulate_user',
      'POST /lapi/rpc/common/user-switcher/emulate',
      'GET /common/api/ionic/developer_tools_status',
      'POST /common/api/ionic/set_force_developer_tools',
      'POST /lapi/rpc/support/recent',
      'POST /lapi/rpc/support/upload-video',
      'POST /lapi/rpc/common/quick-links-execute',
      'POST /lapi/rpc/time-logs/clock-in',
      'POST /lapi/rpc/time-logs/clock-out',
      'POST /common/api/offline/:action',
      'POST /common/legacy_provider/offline.php',
      'POST /lapi/rpc/common/rating/save',
    ],
  },
  {
    readers: everyone('shared pictures, pages and files of the demo that hold no one’s records'),
    members: [
      'GET /lapi/rpc/demo/files/:name',
      'GET /common/includes/centered_thumbnail.php',
      'GET /images/quendal_logo_transparent.png',
      'GET /univ/:school/common/lite_4/index.html',
      'GET /demo/pages/hello.html',
      'GET /demo/pages/help-manual.html',
      'GET /demo/pages/admin-support.html',
      'GET /gen/demo/editor-sample.png',
      'GET /gen/demo/pixel.png',
      'POST /gen/demo/pixel.png',
      'GET /demo/pictures/:name',
      'GET /gen/demo/latex/:n.svg',
      'POST /lapi/rpc/common/latex-symbols',
      'POST /lapi/rpc/common/latex',
      'POST /lapi/rpc/common/icons/read',
      'GET /lapi/lti/v1p3/platform/launch/:id',
      'POST /lapi/lti/demo-tool/launch',
      'GET /lapi/lti/demo-tool/page2',
      'GET /lapi/lti/demo-tool/demo-tool.js',
    ],
  },
  {
    readers: everyone(
      'option lists and checks that the forms of every menu ask, which hold no one’s records',
    ),
    members: [
      'POST /lapi/rpc/schools/roster',
      'POST /common/controller/provider.php',
      'POST /lapi/rpc/demo/tree/roots',
      'POST /lapi/rpc/demo/tree/children',
      'POST /lapi/rpc/demo/tree/query',
      'POST /lapi/rpc/demo/tree/items',
      'POST /lapi/rpc/demo/options/:set',
      'POST /demo/api/check_username',
      'POST /demo/api/city_for_zip',
      'POST /common/api/lite/data_sources/colours',
      'POST /lapi/demo/course_sections',
      'POST /common/api/lite/data_sources/demo_statuses',
      'POST /common/api/lite/data_sources/denied',
      'POST /demo/drilldown/filter_records',
      'POST /common/api/lite/data_sources/letters',
      'POST /common/api/lite/data_sources/malformed',
      'POST /common/api/lite/data_sources/nested',
      'POST /common/api/lite/data_sources/placeholders',
      'POST /common/api/lite/data_sources/settings',
      'POST /lapi/rpc/sites/get-or-create-associated',
      'POST /lapi/rpc/sites/load-filter',
      'POST /lapi/rpc/dashboards/demo/statuses',
      'POST /lapi/rpc/sites/management/get-module-types',
      'POST /lapi/rpc/sites/management/load-site-modules',
      'POST /lapi/rpc/sites/management/load-templates-themes',
      'POST /lapi/rpc/sites/management/save-module',
    ],
  },
  {
    readers: menu(ADMIN),
    members: [
      'POST /common/api/lite/data_sources/people',
      'POST /common/api/lite/data_sources/people_old_page',
      'POST /common/api/lite/data_sources/people_old',
    ],
  },
  {
    readers: everyone("the user's own uploads and documents: the store keeps each user's files apart"),
    members: [
      'POST /lapi/rpc/uploaded_docs/create_from_s3',
      'POST /lapi/rpc/uploaded_docs/upload_file',
      'POST /lapi/rpc/uploaded_docs/rename_file',
      'POST /lapi/rpc/uploaded_docs/remove_file',
      'POST /lapi/rpc/uploaded_docs/find_related_docs',
      'POST /lapi/rpc/uploaded_docs/download_link',
      'GET /gen/uploaded_docs/view/:id/:name',
      'GET /uploaded_docs/:id/:name',
      'GET /gen/uploaded_docs/download/:id',
      'GET /gen/uploaded_docs/:id/:file',
      'POST /common/api/lite/uploader/get_doc',
      'POST /common/api/lite/uploader/remove_file',
      'POST /intranet/api/Employee/upload_picture',
      'GET /common/secure_docs/view_embed.php',
    ],
  },
  {
    readers: everyone(
      'comment threads of the records a screen shows, answered to the screen that holds them',
    ),
    members: ['load-root', 'load-one', 'load', 'post-root', 'reply', 'edit-reply', 'delete-reply'].flatMap(
      (op) =>
        ['common/comments', 'student-dashboard/advisor-log', 'corvex/comments'].map(
          (area) => `POST /lapi/rpc/${area}/${op}`,
        ),
    ),
  },
  {
    readers: everyone("reports and exports that the report screens start; each answers its own screen's run"),
    members: [
      'GET /common/reporting_program/build_reporting_program_container.php',
      'GET /common/umbren/view.php',
      'GET /gen/reports/case_logs/:file',
      'GET /gen/demo/report.csv',
      'GET /gen/demo/report.pdf',
      'GET /gen/demo/report-image.png',
      'GET /gen/demo/report-page.html',
      'GET /common/reporting_program/run_reporting_program.php',
      'POST /lapi/rpc/exports/config',
      'POST /lapi/rpc/exports/view',
    ],
  },
  {
    readers: everyone(
      "evaluations: each call answers the signed-in user's own evaluation or one assigned to her",
    ),
    members: [
      'POST /lapi/rpc/rubrics/grade/save',
      'POST /demo/rubric_actions.php',
      'POST /vantrel_v4/rubrics/rubric_actions.php',
      'POST /meritan3/api/lite/my_evaluations/load_config',
      'POST /meritan3/api/lite/form/load_forms_for_evaluation',
      'POST /meritan3/api/lite/form/load_form',
      'POST /meritan3/api/lite/form/load_form_submission_data',
      'POST /vantrel_v4/api/forms/form/save_submission',
      'POST /vantrel_v4/api/forms/form/process_form',
      'POST /vantrel_v4/api/evaluations/complete_evaluation',
      'POST /vantrel_v4/api/lite/evaluation_statuses/load_statuses',
      'POST /vantrel_v4/api/lite/evaluation_statuses/save_status',
      'GET /meritan3/certificates/view',
      'POST /meritan3/api/lite/rubric/load_rubric',
    ],
  },
  {
    readers: menu(...FACULTY_EVALUATIONS),
    members: [
      'POST /lapi/rpc/meritan-plus/import-linked-evaluation-responses',
      'POST /lapi/rpc/meritan-plus/upload-activity',
      'POST /lapi/rpc/meritan-plus/copy-template',
      'POST /lapi/rpc/meritan-plus/get-questions-layout',
      'POST /lapi/rpc/meritan-plus/save-questions-layout',
      'POST /lapi/rpc/meritan-plus/validate-add-to-form',
      'POST /lapi/rpc/meritan-plus/layout/delete-question',
      'POST /lapi/rpc/meritan-plus/layout/renumber',
    ],
  },
  {
    readers: everyone(
      'the courses: each call answers the sections the signed-in user is enrolled in or teaches',
    ),
    members: [
      'POST /lapi/rpc/lumoria/lms/initialize',
      'POST /lapi/rpc/lumoria/lms/section/load',
      'POST /lapi/rpc/lumoria/lms/bulletin/load',
      'POST /lapi/rpc/lumoria/lms/home/load',
      'POST /lapi/rpc/lumoria/lms/lessonplan/load',
      'POST /lapi/rpc/lumoria/lms/event/load',
      'POST /lapi/rpc/lumoria/lms/grades/initialize',
      'POST /lapi/rpc/lumoria/lms/grades/load',
      'POST /lapi/rpc/lumoria/lms/execute',
      'POST /lapi/rpc/lumoria/feed/settings',
      'POST /lapi/rpc/lumoria/feed/load-section-data',
      'POST /lapi/rpc/lumoria/feed/set-like-status',
      'POST /lapi/rpc/lumoria/feed/replies/:op',
      'POST /lapi/rpc/lumoria/discussion/load-comments',
      'POST /lapi/rpc/lumoria/discussion/reply',
      'POST /lapi/rpc/lumoria/discussion/approve-comment',
      'POST /lapi/rpc/lumoria/discussion/delete-comment',
      'POST /lapi/rpc/lumoria/discussion/toggle-lock',
      'POST /lapi/rpc/lumoria/bulletin/settings',
      'POST /lapi/rpc/lumoria/bulletin/threads/:op',
      'POST /lapi/rpc/lumoria/lms/manage/load',
      'POST /lapi/rpc/lumoria/feed/widget/faculty-documents/load',
      'POST /lapi/rpc/lumoria/lms/message/load',
      'POST /lapi/rpc/lumoria/lms/assignment/load',
      'POST /lapi/rpc/lumoria/lms/assignment/load-submission',
      'POST /lapi/rpc/lumoria/lms/assignment/comments/execute',
    ],
  },
  {
    readers: everyone(
      'the curriculum calendar and website, which every course offers its students and teachers',
    ),
    members: [
      'POST /syllarix3/api/lite/calendar/load_listing',
      'POST /syllarix3/api/lite/calendar/get_event_recurrence',
      'POST /syllarix3/api/lite/calendar/get_export_data_url',
      'GET /curriculum-demo/exports/:file',
      'POST /syllarix3/api/lite/calendar/get_subscribe_url',
      'GET /curriculum-demo/ical/:file',
      'POST /dossiva/api/lite/curriculum/access',
      'POST /dossiva/api/lite/curriculum/get_config',
    ],
  },
  {
    readers: menu('Curriculum hub', CURRICULUM),
    members: [
      'POST /dossiva/api/lite/curriculum/load_standards_alignment',
      'POST /syllarix3/api/:type/update',
    ],
  },
  {
    readers: everyone(
      "a test's submission: each call answers the signed-in user's own submission or one she grades",
    ),
    members: [
      'POST /lapi/rpc/deduzorez/testing/submission/retrieve',
      'POST /lapi/rpc/deduzorez/testing/submission/set-status',
      'POST /lapi/rpc/deduzorez/testing/submission/upload',
      'POST /lapi/rpc/deduzorez/testing/submission/check-for-updates',
      'POST /lapi/rpc/deduzorez/testing/submission/check-statuses',
      'POST /lapi/rpc/deduzorez/testing/submission/generate-tryout',
      'POST /lapi/rpc/deduzorez/testing/submission/generate-lockdown-launch',
      'POST /lapi/rpc/quizarro/proctoring/videos/save-frame-snapshot',
      'POST /lapi/rpc/deduzorez/proctoring/:endpoint',
    ],
  },
  {
    readers: menu('Proctoring', 'Proctoring dashboard', 'Proctoring dashboard (filtered)'),
    members: [
      'POST /lapi/rpc/deduzorez/proctoring/logs/load',
      'POST /quizarro_v2/api/proctoring/toggle_ignore_event',
      'POST /lapi/rpc/deduzorez/proctoring/request_restore_archived_videos',
      'GET /demo/proctoring/frames/:name',
      'GET /demo/proctoring/recordings/*',
    ],
  },
];

/** The configured screens (`category/app/type`; `x/*` is every screen under `x`) and their readers. */
export const SCREEN_READERS: readonly Declared<Readers>[] = [
  {
    readers: menu('Schedule Planner'),
    members: [
      'form/rotavel/schedule_planner',
      'form/rotavel/schedule_planner_server_filter',
      'form/rotavel/schedule_planner_advanced_filter',
    ],
  },
  {
    readers: menu('Course Catalog'),
    members: ['form/rotavel/course_catalog', 'form/rotavel/course_catalog_advanced_filter'],
  },
  { readers: menu('Change Approvals'), members: ['listing/rotavel/schedule_change_requests'] },
  { readers: menu('Schedule Requests'), members: ['listing/rotavel/schedule_requests'] },
  {
    readers: menu('Schedule Path Sets', 'Single Course Path Sets', 'Single Region Path Sets'),
    members: [
      'listing/rotavel/schedule_path_sets',
      'listing/rotavel/schedule_path_sets_single_course',
      'listing/rotavel/schedule_path_sets_single_region',
    ],
  },
  {
    readers: everyone("the student's own site preferences and their options"),
    members: [
      'listing/rotavel/schedule_preferences/*',
      'form/rotavel/schedule_preferences_filter',
      'listing/rotavel/clinical_events/schedule_preferences',
    ],
  },
  {
    readers: menu('Clinical hub', 'Clinical events calendar', SCHEDULING),
    members: [
      'listing/rotavel/clinical_events',
      'calendar/rotavel/clinical',
      'form/rotavel/clinical_event_general',
      'form/rotavel/clinical_event_notes',
      'form/rotavel/schedule_event_details',
      'form/rotavel/schedule_preceptors_event',
      'tabform/rotavel/*',
    ],
  },
  { readers: menu('Reports'), members: ['listing/common/reports', 'listing/common/report'] },
  {
    readers: menu('Saved queries'),
    members: [
      'listing/common/query_builder/saved_queries',
      'form/common/query_builder/graph',
      'form/common/query_builder/rename',
    ],
  },
  {
    readers: menu('Mail merge'),
    members: [
      'tabform/common/mail_merge',
      'tabform/common/mail_merge_recipients',
      'form/common/mail_merge_message',
      'form/common/mail_merge_recipient_list',
      'form/common/mail_merge_summary',
    ],
  },
  {
    readers: menu('Admin panel hub', SYSTEM),
    members: [
      'hub/common/admin_panel',
      'hub/common/intelligence',
      'listing/common/rls',
      'adhoc/common/user_diagnostic',
      'listing/cadro_common/level_packages/expanded_view',
    ],
  },
  { readers: menu('Help manual management', SYSTEM), members: ['listing/common/helpmanuals'] },
  { readers: menu('Gradebook summary'), members: ['adhoc/lumoria/gradebook_summary'] },
  { readers: menu('Export report'), members: ['form/common/exports/enrolment_filter'] },
  {
    readers: everyone(
      "the signed-in user's own settings, help, quick links, notifications and support tickets",
    ),
    members: [
      'form/common/preferences/*',
      'tabform/common/preferences',
      'form/common/preference/*',
      'listing/common/preferences/ombrel_filters',
      'form/common/profile',
      'form/common/quick_link',
      'listing/common/quick_link_manager',
      'listing/common/notifications',
      'display/dossiva/unread_notifications',
      'form/common/help_feedback',
      'form/common/help_ticket',
      'form/common/hub_help',
      'listing/common/helpmanualview',
      'listing/common/library_content',
      'form/common/admin_support/*',
      'listing/common/admin_support/*',
      'tabform/common/admin_support',
      'tabform/common/admin_support/*',
      'form/bugs/*',
      'listing/bugs/*',
      'tabform/bugs/*',
      'form/common/activity_detail',
      'form/common/calendar_filter',
      'calendar/common/calendar',
    ],
  },
  {
    readers: everyone(
      'parts every screen may open (the picture editor, a question shown, utilities, a rubric cell) that carry only what the screen hands them',
    ),
    members: [
      'form/common/image_editor',
      'form/common/utilities',
      'form/common/zforms/question_display',
      'form/common/rubric/*',
    ],
  },
  {
    readers: everyone("the editor of the user's own site (her portfolio and its pages)"),
    members: ['form/common/sites/*', 'tabform/common/sites/*'],
  },
  // The student records.
  {
    readers: ownStudent(['Student record', 'Student MSPE', ANALYTICS]),
    members: [
      'tabform/dossiva/students',
      'tabform/dossiva/mspe',
      'tabform/dossiva/student_documentation',
      'form/dossiva/student_profile',
      'form/dossiva/mspe_letter',
      'form/dossiva/user_documents',
    ],
  },
  {
    readers: ownStaff(['Faculty record']),
    members: [
      'tabform/dossiva/faculty',
      'tabform/dossiva/faculty_documentation',
      'form/dossiva/faculty_general',
      'form/dossiva/faculty_documents',
    ],
  },
  {
    // A preceptor's Profile opens his own record (the handler answers the signed-in preceptor's).
    readers: {
      own: { param: 'preceptor_id', field: 'preceptor_id', asProfile: true },
      staff: ['Preceptor'],
      withoutId: 'own',
      label: "this preceptor's records",
    },
    members: [
      'tabform/dossiva/preceptors',
      'tabform/dossiva/preceptor_documentation',
      'form/dossiva/preceptor_general',
    ],
  },
  {
    readers: menu('Clinical site'),
    members: ['tabform/dossiva/clinical_sites', 'form/dossiva/clinical_site_general'],
  },
  {
    readers: everyone(
      "the student's own advising: her meetings and career plan, her notes and the announcements to her",
    ),
    members: [
      'form/dossiva/sat_meeting',
      'form/dossiva/sat_career_plan',
      'listing/dossiva/sat_meetings',
      'comments/dossiva/advising_notes',
      'listing/dossiva/home_announcements',
      'listing/dossiva/announcement_items',
      'display/dossiva/reference_docs',
    ],
  },
  // Outcome analytics.
  {
    readers: ownStudent([ANALYTICS], { withoutId: 'own' }),
    members: [
      'form/corvex/*',
      'listing/corvex/student_courses',
      'listing/corvex/student_exams',
      'listing/corvex/student_facts',
      'listing/corvex/student_progress_analysis',
      'listing/corvex/details_drilldown/grades',
      'listing/corvex/calendar_events',
    ],
  },
  { readers: menu(ANALYTICS), members: ['listing/corvex/cohort_attributes', 'listing/corvex/correlations'] },
  // Testing.
  {
    readers: everyone("the student's own tests: her take list, her schedule and her submissions' review"),
    members: [
      'tabform/deduzorez/take_list',
      'listing/deduzorez/student_tests/*',
      'tabform/deduzorez/view_schedule',
      'form/deduzorez/test/student_review',
    ],
  },
  {
    readers: ownStudent([TESTING, DASHBOARDS], { withoutId: 'own' }),
    members: ['form/deduzorez/zforms/summary'],
  },
  {
    readers: menu(TESTING),
    members: [
      'hub/deduzorez/*',
      'tabform/deduzorez/submissions',
      'form/deduzorez/builder_settings',
      'form/deduzorez/print_test',
      'form/deduzorez/question_bank_builder',
      'form/deduzorez/submission_schedule',
      'form/deduzorez/suggested_annotations_approval',
      'form/deduzorez/test/adjust_by_question',
      'form/deduzorez/test/edit',
      'form/deduzorez/test/edit_by_student',
      'form/deduzorez/test/grade',
      'form/deduzorez/test/grade_by_question',
      'form/deduzorez/test/grade_by_student',
      'form/deduzorez/test/print_by_question',
      'form/deduzorez/test/view',
      'form/deduzorez/test/view_history',
      'form/deduzorez/test_builder',
      'listing/deduzorez/adjust_by_question',
      'listing/deduzorez/grade_by_question',
      'listing/deduzorez/grade_by_question/comments',
      'listing/deduzorez/manage_tests',
      'listing/deduzorez/question_banks',
      'listing/deduzorez/rubrics',
      'listing/deduzorez/submission_groups',
      'listing/deduzorez/submission_proctoring_videos',
      'listing/deduzorez/submissions/*',
      'listing/quizarro_v2/*',
    ],
  },
  // Evaluations.
  {
    readers: everyone("the user's own evaluations: those to take, those about her, and her completed ones"),
    members: [
      'tabform/meritan3/my_evaluations',
      'tabform/meritan3/view_evaluations',
      'listing/meritan3/my_evaluations_available',
      'listing/meritan3/my_evaluations_completed',
      'listing/meritan3/submission_evaluations',
      'form/meritan3/evaluation_certificates/generic',
      'listing/meritan_plus/my_evaluations/*',
      'tabform/meritan_plus/my_evaluations',
      'tabform/meritan_plus/view_evaluations',
      'panels/meritan_plus/view_evaluations',
      'form/meritan_plus/my_evaluations/*',
      'form/meritan_plus/evaluation/view',
      'form/meritan_plus/evaluation_summary',
      'form/meritan_plus/sign_submission',
      'form/meritan_plus/print',
    ],
  },
  {
    readers: menu(
      ...FACULTY_EVALUATIONS,
      'Lite forms',
      'Rubrics',
      'Rubric criteria averages',
      'Evaluation question banks',
      'Compare submissions',
      'Edit a submission',
    ),
    members: [
      'hub/meritan_plus/*',
      'listing/meritan3/forms',
      'listing/meritan3/rubrics',
      'listing/meritan_plus/evaluation_queue',
      'listing/meritan_plus/forms',
      'listing/meritan_plus/rubric_criteria_averages_drilldown',
      'listing/meritan_plus/rubric_criteria_averages_drilldown/*',
      'listing/meritan_plus/shared_questions',
      'listing/meritan_plus/submissions/*',
      'listing/meritan_plus/survey_forms',
      'listing/meritan_plus/templates/*',
      'form/meritan_plus/assignment_group',
      'form/meritan_plus/evaluation/edit',
      'form/meritan_plus/form_details',
      'form/meritan_plus/layout_group',
      'form/meritan_plus/layout_move_question',
      'form/meritan_plus/layout_page',
      'form/meritan_plus/question/*',
      'form/meritan_plus/shared_questions_builder',
      'tabform/meritan_plus/assign',
      'tabform/meritan_plus/assignment',
      'tabform/meritan_plus/assignment_update',
      'tabform/meritan_plus/form_builder',
      'tabform/meritan_plus/submissions',
      'tabform/meritan_plus/template_builder',
      'tabform/meritan_plus/update_assign',
    ],
  },
  // Courses.
  {
    readers: everyone(
      'the courses: each screen answers the sections the signed-in user is enrolled in or teaches',
    ),
    members: [
      'form/lumoria/*',
      'listing/lumoria/*',
      'tabform/lumoria/*',
      'panels/lumoria/*',
      'calendar/lumoria/*',
      'display/lumoria/*',
    ],
  },
  // Curriculum.
  {
    readers: everyone(
      'the curriculum calendar and its events, which every course offers its students and teachers',
    ),
    members: [
      'calendar/syllarix3/curriculum',
      'form/syllarix3/calendar/*',
      'form/syllarix3/calendar_event',
      'form/syllarix3/curriculum_event_details',
      'listing/syllarix3/*',
    ],
  },
  {
    readers: menu('Curriculum hub', 'BIO 101 course record', 'Program outcomes', CURRICULUM),
    members: [
      'hub/syllarix3/*',
      'tabform/syllarix3/*',
      'form/syllarix3/alignment_picker',
      'form/syllarix3/course_details',
      'form/syllarix3/course_objectives_details',
      'form/syllarix3/program_objectives_details',
      'form/syllarix3/program_outcomes_details',
      'form/syllarix3/sections_details',
      'form/syllarix3/sessions_details',
    ],
  },
  // Case logs.
  {
    readers: everyone("the student's own case logs (the list, a log and its summary)"),
    members: [
      'listing/clinical/*',
      'tabform/clinical/*',
      'form/clinical/case_log_details',
      'form/clinical/case_log_reflection',
      'form/clinical/case_log_summary',
    ],
  },
  {
    readers: menu('Case logs ad hoc', 'Case log dashboard', DASHBOARDS),
    members: ['adhoc/clinical/*', 'form/clinical/case_log_dashboard_filter_bar'],
  },
  // The demo's own screens.
  {
    readers: menu('Course overview', ADMIN, DASHBOARDS),
    // "My grades" and the posts of a student's course overview: her own entries.
    members: ['listing/demo/course_gradebook', 'listing/demo/course_posts'],
  },
  {
    readers: everyone(
      "the filter bars and parts of the dashboards a student's own menu offers (her course overview, her test results)",
    ),
    members: [
      'form/demo/test_results_filter_bar',
      'form/demo/courses_filter_bar',
      'form/demo/dashboard_filter_bar',
    ],
  },
  {
    readers: menu(ADMIN, DASHBOARDS),
    members: [
      'calendar/demo/*',
      'comments/demo/*',
      'display/demo/*',
      'layout/demo/*',
      'panels/demo/*',
      'tabform/demo/*',
      'form/demo/*',
      'listing/demo/*',
    ],
    // Declared above: the parts of the dashboards a student's menu offers.
    except: [
      'form/demo/test_results_filter_bar',
      'form/demo/courses_filter_bar',
      'form/demo/dashboard_filter_bar',
      'listing/demo/course_gradebook',
      'listing/demo/course_posts',
    ],
  },
];

/** The sites (`type/url`, `x/*` every site of a type) and their readers. */
export const SITE_READERS: readonly Declared<Readers>[] = [
  { readers: everyone("each user's own home page"), members: ['hub/plv'] },
  { readers: ownStudent([ANALYTICS], { idInPage: true }), members: ['app/corvex', 'dashboard/student'] },
  { readers: ownStudent([DASHBOARDS], { withoutId: 'own' }), members: ['dashboard/test-results'] },
  { readers: menu('Course overview', 'Courses dashboard'), members: ['dashboard/courses'] },
  { readers: menu('Form report'), members: ['dashboard/form-report'] },
  {
    readers: menu(DASHBOARDS),
    members: [
      'dashboard/activity',
      'dashboard/broken',
      'dashboard/caselog',
      'dashboard/client',
      'dashboard/client-local',
      'dashboard/client-student',
      'dashboard/curriculum',
      'dashboard/documents',
      'dashboard/epa',
      'dashboard/evaluations',
      'dashboard/evaluations-v2',
      'dashboard/form-evaluations',
      'dashboard/proctoring',
      'dashboard/proctoring-filtered',
      'dashboard/section',
      'dashboard/tests',
    ],
  },
  { readers: menu('Lesson plan'), members: ['lessonplan/*'] },
  {
    readers: everyone("a course's website, which its students and teachers open from their courses"),
    members: ['curriculum/*'],
  },
  { readers: everyone('the help manuals, which every user’s help opens'), members: ['helpmanual/*'] },
  {
    readers: everyone('portfolios are their owners’ published pages (a locked one asks its password)'),
    members: ['portfolio/*'],
  },
];

/** The declarations of a member name, by exact name or by `x/*` for every member under `x`. */
export function declarationsOf<T>(table: readonly Declared<T>[], name: string): T[] {
  return table
    .filter(
      ({ members, except }) =>
        !except?.includes(name) &&
        members.some((member) =>
          member.endsWith('/*') ? name.startsWith(member.slice(0, -1)) : member === name,
        ),
    )
    .map(({ readers }) => readers);
}

const routeReaders = (() => {
  const byRoute = new Map<string, RouteReaders>();
  for (const { readers, members } of ROUTE_READERS) {
    for (const route of members) {
      byRoute.set(route, readers);
      if (route.startsWith('GET ')) byRoute.set('HEAD ' + route.slice(4), readers);
    }
  }
  return byRoute;
})();

/** A route's declared readers ("METHOD /pattern"), or undefined when it declares none. */
export function readersOfRoute(method: string, url: string): RouteReaders | undefined {
  return routeReaders.get(`${method} ${url}`);
}

/** The JSON files under a folder, as paths relative to it without `.json`. */
function jsonFilesUnder(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsonFilesUnder(root, path);
    return name.endsWith('.json') ? [relative(root, path).replace(/\.json$/, '')] : [];
  });
}

/** Every screen of the fixtures: each configuration file and each screen folder of execute scripts. */
export function fixtureScreens(fixturesDir: string): string[] {
  const found = new Set(jsonFilesUnder(join(fixturesDir, 'ombrel/config')));
  for (const script of jsonFilesUnder(join(fixturesDir, 'execute'))) {
    // A screen's own method scripts: category/app/type…/method.
    const segments = script.split('/');
    if (segments.length >= 4) found.add(segments.slice(0, -1).join('/'));
  }
  return [...found].sort();
}

/** Every site of the fixtures, as `type/url`. */
export function fixtureSites(fixturesDir: string): string[] {
  const sites = ['hub/plv'];
  for (const type of ['app', 'curriculum', 'dashboard', 'helpmanual', 'lessonplan', 'portfolio']) {
    for (const name of readdirSync(join(fixturesDir, 'sites', type))) {
      if (name.endsWith('.json') && !name.endsWith('.pages.json')) sites.push(`${type}/${name.slice(0, -5)}`);
    }
  }
  return [...new Set(sites)].sort();
}

type Values = Record<string, unknown>;

const bodyOf = (request: FastifyRequest): Values =>
  isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};

/** The screen a body names (`category/app/type`), at its top level or in its `params`. */
export function screenOf(body: Values): string | undefined {
  const params = isRecord(body['params']) ? body['params'] : {};
  for (const named of [body, params]) {
    const parts = [named['category'], named['app'], named['type']];
    if (parts.every((part) => typeof part === 'string' && part !== '')) return parts.join('/');
  }
  return undefined;
}

/** The site a body names (`type/url`). */
export function siteOf(body: Values): string | undefined {
  return typeof body['type'] === 'string' && typeof body['url'] === 'string'
    ? `${body['type']}/${body['url']}`
    : undefined;
}

/** The ids of `param` a body names: its own, its parameters', its filters' and, asked for, its page's. */
function idsNamed(body: Values, param: string, idInPage: boolean): string[] {
  const ids: unknown[] = [];
  const fromFilters = (filters: unknown) => {
    const list = Array.isArray(filters) ? filters : isRecord(filters) ? Object.values(filters) : [];
    for (const filter of list) {
      if (isRecord(filter) && filter['property'] === param) ids.push(...[filter['value']].flat());
    }
    if (
      isRecord(filters) &&
      !Array.isArray(filters) &&
      filters[param] !== undefined &&
      !isRecord(filters[param])
    )
      ids.push(...[filters[param]].flat());
  };
  for (const holder of [body, body['params'], body['action_params']]) {
    if (!isRecord(holder)) continue;
    if (holder[param] !== undefined && holder[param] !== null && holder[param] !== '')
      ids.push(...[holder[param]].flat());
    fromFilters(holder['filters']);
  }
  if (idInPage && typeof body['page'] === 'string') {
    const page = /^(\d+)(\/|$)/.exec(body['page']);
    if (page) ids.push(page[1]);
  }
  return ids.filter((id) => id !== null && id !== undefined && id !== '').map(String);
}

/** Whether a request is opened as the user's own profile (`profile: true`, in the body or its parameters). */
function openedAsProfile(body: Values): boolean {
  const params = isRecord(body['params']) ? body['params'] : {};
  const flag = body['profile'] ?? params['profile'];
  return flag === true || flag === 'true' || flag === 1 || flag === '1';
}

/** Whether the user's menu (as the user's start-up hands it out) holds an entry of one of these names. */
function menuHolds(ctx: DemoContext, user: DemoUser, entries: readonly string[]): boolean {
  const holds = (items: unknown): boolean =>
    Array.isArray(items) &&
    items.some(
      (item) => isRecord(item) && (entries.includes(String(item['name'])) || holds(item['children'])),
    );
  return holds(menuOfUser(ctx, user));
}

/** Whether the readers let this user read what the body asks, else the refusal's words. */
export function refusalOf(
  ctx: DemoContext,
  user: DemoUser,
  readers: Readers,
  body: Values,
): string | undefined {
  if ('everyone' in readers) return undefined;
  if ('menu' in readers)
    return menuHolds(ctx, user, readers.menu) ? undefined : (readers.label ?? readers.menu[0]);
  if (menuHolds(ctx, user, readers.staff)) return undefined;
  if (readers.own.asProfile && openedAsProfile(body)) return undefined;
  const ids = idsNamed(body, readers.own.param, !!readers.own.idInPage);
  const own = (user as Values)[readers.own.field];
  if (ids.length === 0) return readers.withoutId === 'own' ? undefined : readers.label;
  return own !== undefined && ids.every((id) => id === String(own)) ? undefined : readers.label;
}

/** What decides a request: undefined when it may go on, else the refusal's words. */
export function requestRefusal(
  ctx: DemoContext,
  request: FastifyRequest,
  user: DemoUser,
  declared: RouteReaders | undefined,
): string | undefined {
  const body = bodyOf(request);
  const readers = readersOfRequest(declared, body, request.method === 'GET' ? (request.query as Values) : {});
  if (!readers) return ctx.options.testMode ? undefined : 'this address';
  return refusalOf(ctx, user, readers, {
    ...(request.method === 'GET' ? (request.query as Values) : {}),
    ...body,
  });
}

/** A request's readers: its route's, else those of the screen or site its body names. */
export function readersOfRequest(
  declared: RouteReaders | undefined,
  body: Values,
  query: Values = {},
): Readers | undefined {
  if (declared === 'screens') {
    const screen = screenOf(body);
    if (!screen) return SCREENLESS;
    const found = declarationsOf(SCREEN_READERS, screen);
    return found.length === 1 ? found[0] : undefined;
  }
  if (declared === 'sites') {
    const site = siteOf({ ...query, ...body });
    if (!site) return undefined;
    const found = declarationsOf(SITE_READERS, site);
    return found.length === 1 ? found[0] : undefined;
  }
  return declared;
}

/** A screen route's call that names no screen reaches only the method scripts every screen shares. */
const SCREENLESS: Readers = everyone(
  'a call naming no screen reaches only the shared method scripts (echoes, confirmations, job progress), which hold no records',
);

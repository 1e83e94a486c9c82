import {
  ADMIN,
  ANALYTICS,
  CURRICULUM,
  DASHBOARDS,
  everyone,
  FACULTY_EVALUATIONS,
  menu,
  menuOrHq,
  ownPreceptor,
  ownStaff,
  ownStudent,
  SCHEDULING,
  SYSTEM,
  TESTING,
  type Declared,
  type Readers,
} from './reader-kinds';

/** Demonstration screens whose rows are persons: names, e-mails, enrolments, evaluation responses, sessions. */
const PERSON_DEMOS = [
  ...[
    'people',
    'people_base',
    'people_client',
    'people_columns',
    'people_cursor',
    'people_default_filter',
    'people_enrollments',
    'people_replies',
    'people_required',
    'people_saved',
    'people_stream',
    'people_stream_busy',
    'records',
    'records_open',
    'evaluation_responses',
    'proctoring_events',
    'proctoring_sessions',
  ].map((name) => `listing/demo/${name}`),
];

/** A person's record: her own, and the staff's whose menu opens such records. */
const STUDENT_RECORD = ownStudent(['Student record', 'Student MSPE', ANALYTICS]);
const FACULTY_RECORD = ownStaff(['Faculty record']);
// A preceptor's Profile opens his own record (the handler answers the signed-in preceptor's).
const PRECEPTOR_RECORD: Readers = {
  own: { param: 'preceptor_id', field: 'preceptor_id', asProfile: true },
  staff: ['Preceptor'],
  withoutId: 'own',
  label: "this preceptor's records",
};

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
      'tabform/rotavel/*',
    ],
    except: ['tabform/rotavel/schedule_preceptors'],
  },
  {
    // A preceptor's schedule: his own, and the schedulers'.
    readers: ownPreceptor(['Clinical hub', 'Clinical events calendar', SCHEDULING]),
    members: ['tabform/rotavel/schedule_preceptors', 'form/rotavel/schedule_preceptors_event'],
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
      'listing/cadro_common/level_packages/expanded_view',
    ],
  },
  // The developer tools' user diagnostic, which a headquarters user opens for the user she switches to.
  { readers: menuOrHq('Admin panel hub', SYSTEM), members: ['adhoc/common/user_diagnostic'] },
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
    readers: STUDENT_RECORD,
    members: [
      'tabform/dossiva/students',
      'tabform/dossiva/mspe',
      'tabform/dossiva/student_documentation',
      'form/dossiva/student_profile',
      'form/dossiva/mspe_letter',
    ],
  },
  {
    readers: FACULTY_RECORD,
    members: [
      'tabform/dossiva/faculty',
      'tabform/dossiva/faculty_documentation',
      'form/dossiva/faculty_general',
      'form/dossiva/faculty_documents',
    ],
  },
  {
    // A preceptor's Profile opens his own record (the handler answers the signed-in preceptor's).
    readers: PRECEPTOR_RECORD,
    members: [
      'tabform/dossiva/preceptors',
      'tabform/dossiva/preceptor_documentation',
      'form/dossiva/preceptor_general',
    ],
  },
  {
    // The documents tab of a student's, a faculty member's and a preceptor's record: read as the
    // record whose id it is opened with.
    readers: { anyOf: [STUDENT_RECORD, FACULTY_RECORD, PRECEPTOR_RECORD] },
    members: ['form/dossiva/user_documents'],
  },
  {
    readers: everyone(
      "a clinical site's record (a place: its name, address and capacity), which a student's site preferences open",
    ),
    members: ['tabform/dossiva/clinical_sites', 'form/dossiva/clinical_site_general'],
  },
  {
    // A student's advising (her meetings, her career plan, the notes about her), which her student
    // dashboard shows: hers, and the advisers' whose menu holds the analytics.
    readers: ownStudent([ANALYTICS], { withoutId: 'own' }),
    members: [
      'form/dossiva/sat_meeting',
      'form/dossiva/sat_career_plan',
      'listing/dossiva/sat_meetings',
      'comments/dossiva/advising_notes',
    ],
  },
  {
    readers: everyone('the announcements and reference documents every home shows its user'),
    members: [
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
    // The testing area, and the drilldowns of the test dashboards.
    readers: menu(TESTING, DASHBOARDS),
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
      'listing/deduzorez/submissions/*',
    ],
  },
  {
    // The proctoring review, from the testing area and from the proctoring dashboards.
    readers: menu(TESTING, 'Proctoring dashboard', 'Proctoring dashboard (filtered)'),
    members: ['listing/deduzorez/submission_proctoring_videos', 'listing/quizarro_v2/*'],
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
  {
    readers: everyone(
      "the members of a course board and what each may do, as the board's settings show them to its members",
    ),
    members: ['listing/common/rls'],
  },
  {
    readers: everyone(
      "the take page's queue of evaluations: it lists only the submissions the signed-in user owns",
    ),
    members: ['listing/meritan_plus/evaluation_queue'],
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
    // The test results' filter bar, whose list of students holds those the user may see.
    readers: ownStudent([DASHBOARDS], { withoutId: 'own' }),
    members: ['form/demo/test_results_filter_bar'],
  },
  {
    readers: everyone(
      "the filter bars and parts of the dashboards a student's own menu offers (her course overview)",
    ),
    members: ['form/demo/courses_filter_bar', 'form/demo/dashboard_filter_bar'],
  },
  {
    // The filter window the form report opens on arrival.
    readers: menu('Form report', ADMIN, DASHBOARDS),
    members: ['form/demo/form_report_filters'],
  },
  {
    // Demonstration screens whose rows are persons (names, e-mails, enrolments, responses).
    readers: menuOrHq(ADMIN, DASHBOARDS),
    members: PERSON_DEMOS,
  },
  {
    readers: everyone(
      "the engine's demonstration screens: made-up content that is no person's record (those with persons are declared above)",
    ),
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
      ...PERSON_DEMOS,
      'form/demo/form_report_filters',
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
  { readers: ownStudent([ANALYTICS], { idInPage: 0 }), members: ['app/corvex', 'dashboard/student'] },
  // A student's case-log summary (`overview/5001`), which her portfolio opens.
  { readers: ownStudent([DASHBOARDS], { idInPage: 1 }), members: ['dashboard/caselog'] },
  { readers: ownStudent([DASHBOARDS], { withoutId: 'own' }), members: ['dashboard/test-results'] },
  { readers: menu('Course overview', 'Courses dashboard'), members: ['dashboard/courses'] },
  { readers: menu('Form report'), members: ['dashboard/form-report'] },
  {
    readers: menu(DASHBOARDS),
    members: [
      'dashboard/activity',
      'dashboard/broken',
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
      'dashboard/tests',
    ],
  },
  { readers: menu('Lesson plan'), members: ['lessonplan/*'] },
  {
    readers: everyone(
      "a course section's dashboard, which its students and teachers open from the course feed: it answers for the signed-in user's own sections",
    ),
    members: ['dashboard/section'],
  },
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

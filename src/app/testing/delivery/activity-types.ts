/** The codes of the test activity log, as they travel to the server. */
export enum TestActivityType {
  ATTESTATION_CANCEL = 'attestation_cancel',
  ATTESTATION_CONFIRM = 'attestation_confirm',
  AUTOSAVE = 'auto_save',
  AUTOSUBMIT = 'autosubmit',
  DOWNLOAD = 'download',
  ERROR = 'error',
  ENTERED_SUBMISSION_LISTING = 'entered_submission_listing',
  IS_ONLINE = 'is_online',
  IS_OFFLINE = 'is_offline',
  MANUAL_CLOSE = 'manual_close',
  MANUAL_SAVE = 'manual_save',
  MESSAGE = 'message',
  NEXT_PAGE = 'next_page',
  PAUSE = 'pause',
  PREV_PAGE = 'prev_page',
  QUESTION_ANSWERED = 'question_answered',
  RECORDING_STARTED = 'recording_started',
  RECORDING_STOPPED = 'recording_stopped',
  REFRESH = 'refresh',
  RESUMED = 'resumed',
  REVIEWED = 'reviewed',
  SECURITY_FAILED = 'security_code_failed',
  SECURITY_SUCCESS = 'security_code_validated',
  STARTED = 'started',
  SUBMIT = 'submit',
  REVIEW_RESULTS = 'review_results',
  REVIEW_RESULTS_CLOSED = 'review_results_closed',
  TIME_RECEIVED = 'time_received',
  TRYDOWNLOAD = 'trydownload',
  TRYAUTOSUBMIT = 'tryautosubmit',
  TRYLOGIN = 'trylogin',
  TRYSUBMIT = 'trysubmit',
  TRYTAKE = 'trytake',
  UNPAUSE = 'unpause',
  STRIKE = 'strike',
  UNSTRIKE = 'unstrike',
  PROCTORING_NOT_AVAILABLE = 'proctoring_not_available',
  PROCTORING_SCREEN_PERMISSION_DENIED = 'proctoring_screen_permission_denied',
  PROCTORING_PRE_TEST_VALIDATED = 'proctoring_pre_test_validated',
  PROCTORING_PRE_TEST_ABORTED = 'proctoring_pre_test_aborted',
  PROCTORING_RSS_ERROR = 'proctoring_rss_error',
  PROCTORING_RECORDER_TRYCREATE = 'proctoring_recorder_trycreate',
  PROCTORING_RECORDER_CREATE_FAILED = 'proctoring_recorder_create_failed',
  PROCTORING_TRYSAVE_CHUNK = 'proctoring_trysave_chunk',
  PROCTORING_MALFORMED_CHUNK = 'proctoring_malformed_chunk',
  PROCTORING_UPLOAD_FAILED = 'proctoring_upload_failed',
  PROCTORING_UPLOAD_MALFORMED_PARAMS = 'proctoring_upload_malformed_params',
  PROCTORING_CREATE_RECORDER_FAILED = 'proctoring_create_recorder_failed',
  PROCTORING_INITIALIZE = 'proctoring_initialize',
  PROCTORING_REQUEST_SECURE_SESSION = 'proctoring_request_secure_session',
  PROCTORING_RSS_AAC_STARTED = 'proctoring_rss_aac_started',
  PROCTORING_RSS_AAC_TIMEOUT = 'proctoring_rss_aac_timeout',
  PROCTORING_RESET = 'proctoring_reset',
  PROCTORING_CREATE_RECORDER = 'proctoring_create_recorder',
  PROCTORING_TRYUPLOAD = 'proctoring_tryupload',
  PROCTORING_UPLOAD = 'proctoring_upload',
  PROCTORING_INDICATE_UPLOAD = 'proctoring_indicate_upload',
  PROCTORING_FGET_FAILED = 'proctoring_fget_failed',
}

/**
 * One row of the activity log. `activity_uuid` names the row, so that a resend after a connection
 * lost with the reply is appended once on the server.
 */
export interface TestActivity {
  action: string;
  application: string;
  date: string;
  json: string | null;
  user_id: number;
  submission_id: number | null;
  page_uniqid: string | null;
  question_version_id: number | null;
  activity_uuid: string;
  claimed: 0 | 1;
}

/** A row as an upload sends it: without its claim flag. */
export type SentActivity = Omit<TestActivity, 'claimed'>;

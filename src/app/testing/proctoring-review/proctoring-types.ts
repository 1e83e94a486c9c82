import type { QdlDateTime } from '../../core/date-time/qdl-date-time';

/** One stream of a recording as the load reply gives it. */
export interface ProctoringStream {
  id: number;
  url: string;
  start_date?: number;
  end_date?: number;
  duration?: number | string;
  archived?: boolean;
  available_until?: string;
}

/** One recording of a proctored test: a camera file and a screen file played together. */
export interface ProctoringRecording {
  phase: string;
  ids: number[];
  logs: ProctoringLogEvent[];
  duration: number;
  proctoring_video_id?: number;
  camera?: ProctoringStream;
  screen?: ProctoringStream;
  startDate?: QdlDateTime;
  endDate?: QdlDateTime;
}

/** One logged event of a proctored test, completed with what the review shows. */
export interface ProctoringLogEvent {
  conference_event_log_id: number;
  type: string;
  phase?: string;
  message?: string;
  uploaded_doc_id?: number;
  start?: number;
  end?: number;
  sequence?: number;
  start_date?: string;
  start_date_unix?: number;
  start_date_display?: string;
  duration?: string;
  marked_false_positive?: boolean;
  isRTE: boolean;
  severity: string;
  icon: string;
  displayText: string;
  startDate?: string;
  startDateUnix?: number;
  startDateDisplay?: string;
}

/** The events active at one time of the active recording. */
export interface EventWindow {
  active: number;
  allActive: number[];
  allActiveConferenceEventLogIds: number[];
}

export interface ProctoringDictionary {
  phases: Record<string, string>;
  events: Record<string, { display?: string; icon?: string }>;
}

export enum VideoLayout {
  NONE = 0,
  CAMERA = 1,
  SCREEN = 2,
  BOTH = 3,
}

export const EMPTY_EVENT_WINDOW: EventWindow = Object.freeze({
  active: -1,
  allActive: [],
  allActiveConferenceEventLogIds: [],
}) as EventWindow;

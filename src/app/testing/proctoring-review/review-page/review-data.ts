import { ascendingOrder } from '../../../controls/calendar/start-order';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { isRecord } from '../../../core/utils/records';
import type {
  ProctoringDictionary,
  ProctoringLogEvent,
  ProctoringRecording,
  ProctoringStream,
} from '../proctoring-types';

type Rec = Record<string, unknown>;

export interface EnabledStreams {
  camera: boolean;
  screen: boolean;
}

export interface BuiltRecordings {
  recordings: ProctoringRecording[];
  /** "MMM D, YYYY, h:mm a to h:mm a" over the accepted recordings; empty without any. */
  rangeText: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const wholeSeconds = (value: unknown): number => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Only https or same-origin addresses play; anything else leaves the area on its placeholder. */
export function safeMediaUrl(value: unknown): string {
  const url = text(value).trim();
  if (!url) return '';
  if (/^https:\/\//i.test(url)) return url;
  if (url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\')) return url;
  return '';
}

function streamOf(value: unknown): ProctoringStream | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: Number(value['id']) || 0,
    url: safeMediaUrl(value['url']),
    start_date:
      typeof value['start_date'] === 'number'
        ? value['start_date']
        : Number(value['start_date']) || undefined,
    end_date:
      typeof value['end_date'] === 'number' ? value['end_date'] : Number(value['end_date']) || undefined,
    duration: wholeSeconds(value['duration']),
    archived: !!value['archived'],
    available_until: text(value['available_until']) || undefined,
  };
}

const dateOf = (ms: number | undefined): QdlDateTime | undefined =>
  typeof ms === 'number' && Number.isFinite(ms) ? QdlDateTime.create(ms) : undefined;

/** The reply's `videos` (phase -> entries) as recordings sorted by start, one per batch. */
export function buildRecordings(videos: unknown, enabled: EnabledStreams): BuiltRecordings {
  const taken = new Set<string>();
  const accepted: { recording: ProctoringRecording; start: number }[] = [];
  let earliest: number | undefined;
  let latest: number | undefined;
  const phases = isRecord(videos) ? Object.entries(videos) : [];
  for (const [phase, list] of phases) {
    const entries = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
    for (const entry of entries) {
      if (!isRecord(entry)) continue;
      const batch =
        entry['batch_id'] === undefined || entry['batch_id'] === null ? '' : text(entry['batch_id']);
      if (batch && taken.has(batch)) continue;
      const recording: ProctoringRecording = {
        phase,
        ids: [],
        logs: [],
        duration: 0,
        proctoring_video_id: Number(entry['proctoring_video_id']) || undefined,
      };
      let start: number | undefined;
      let end: number | undefined;
      const camera = enabled.camera ? streamOf(entry['camera']) : undefined;
      if (camera) {
        recording.camera = camera;
        recording.ids.push(camera.id);
        start = camera.start_date;
        end = camera.end_date;
        recording.duration = Number(camera.duration);
      }
      const screen = enabled.screen ? streamOf(entry['screen']) : undefined;
      if (screen) {
        recording.screen = screen;
        recording.ids.push(screen.id);
        if (screen.start_date !== undefined && (start === undefined || screen.start_date < start))
          start = screen.start_date;
        if (screen.end_date !== undefined && (end === undefined || screen.end_date > end))
          end = screen.end_date;
        if (Number(screen.duration) > recording.duration) recording.duration = Number(screen.duration);
      }
      if (!recording.duration || (!camera && !screen)) continue;
      if (batch) taken.add(batch);
      recording.startDate = dateOf(start);
      recording.endDate = dateOf(end);
      if (start !== undefined && (earliest === undefined || start < earliest)) earliest = start;
      if (end !== undefined && (latest === undefined || end > latest)) latest = end;
      accepted.push({ recording, start: start ?? Infinity });
    }
  }
  accepted.sort((a, b) => a.start - b.start);
  const rangeText =
    earliest !== undefined && latest !== undefined
      ? `${QdlDateTime.create(earliest).format('MMM D, YYYY, h:mm a')} to ${QdlDateTime.create(latest).format('h:mm a')}`
      : '';
  return { recordings: accepted.map((a) => a.recording), rangeText };
}

/** The event's text: the dictionary's format with every `%s` as the phase's name (plain text). */
export function displayTextOf(event: Rec, dictionary: ProctoringDictionary): string {
  const format = displayFormatOf(dictionary, text(event['type']));
  return format
    ? formattedText(format, dictionary, text(event['phase']))
    : (text(event['message']) || text(event['type'])).trim();
}

function displayFormatOf(dictionary: ProctoringDictionary, type: string): string {
  const display = Object.hasOwn(dictionary.events, type) ? dictionary.events[type]?.display : undefined;
  return typeof display === 'string' ? display : '';
}

function formattedText(format: string, dictionary: ProctoringDictionary, phase: string): string {
  const phaseName = phase
    ? (Object.hasOwn(dictionary.phases, phase) && dictionary.phases[phase]) || phase
    : '';
  return format.split('%s').join(phaseName).trim();
}

/** What every event of one type shares: read from the dictionary and checked once per type. */
interface TypeFacts {
  severity: string;
  icon: string;
  format: string;
  /** Phase → the display text of the dictionary's format. */
  texts: Map<string, string>;
}

function typeFactsOf(dictionary: ProctoringDictionary, type: string): TypeFacts {
  const entry = Object.hasOwn(dictionary.events, type) ? dictionary.events[type] : undefined;
  return {
    severity: type.split('.')[0],
    icon: safeIconClass(entry?.icon) || 'fas fa-exclamation',
    format: displayFormatOf(dictionary, type),
    texts: new Map(),
  };
}

/** The display text of an event of these facts: one per phase where the dictionary has a format. */
function factsText(facts: TypeFacts, dictionary: ProctoringDictionary, raw: Rec, type: string): string {
  if (!facts.format) return (text(raw['message']) || type).trim();
  const phase = text(raw['phase']);
  let display = facts.texts.get(phase);
  if (display === undefined) {
    display = formattedText(facts.format, dictionary, phase);
    facts.texts.set(phase, display);
  }
  return display;
}

/** Class tokens only: letters, digits, "-" and "_", separated by blanks. */
export function safeIconClass(value: unknown): string {
  const icon = text(value).trim();
  return icon && /^[A-Za-z0-9_-]+( +[A-Za-z0-9_-]+)*$/.test(icon) ? icon : '';
}

/** Whether a field is one of the completed event's own (set by the review or declared by the server). */
function isOwnEventField(key: string): boolean {
  switch (key) {
    case 'conference_event_log_id':
    case 'type':
    case 'phase':
    case 'duration':
    case 'start':
    case 'end':
    case 'marked_false_positive':
    case 'isRTE':
    case 'severity':
    case 'icon':
    case 'displayText':
    case 'startDate':
    case 'startDateUnix':
    case 'startDateDisplay':
    case 'message':
    case 'uploaded_doc_id':
    case 'sequence':
    case 'start_date':
    case 'start_date_unix':
    case 'start_date_display':
      return true;
  }
  return false;
}

/**
 * One event completed: the review's fields and the server's declared ones in one literal, so every
 * event shares one layout from the start, then any other field of the server's as it came. A "__proto__" field is left out: copied
 * by assignment it would change the event's prototype.
 */
function completedEvent(raw: Rec, type: string, facts: TypeFacts, dictionary: ProctoringDictionary) {
  const start = Number(raw['start']);
  const end = Number(raw['end']);
  const event: ProctoringLogEvent = {
    conference_event_log_id: Number(raw['conference_event_log_id']) || 0,
    type,
    phase: text(raw['phase']),
    duration: text(raw['duration']),
    start: Number.isFinite(start) ? start : undefined,
    end: Number.isFinite(end) ? end : undefined,
    marked_false_positive: !!raw['marked_false_positive'],
    isRTE: false,
    severity: facts.severity,
    icon: facts.icon,
    displayText: factsText(facts, dictionary, raw, type),
    startDate: text(raw['start_date']),
    startDateUnix: Number(raw['start_date_unix']) || 0,
    startDateDisplay: text(raw['start_date_display']),
    // The server's other declared fields as they came (undefined when the reply leaves one out).
    message: raw['message'] as string | undefined,
    uploaded_doc_id: raw['uploaded_doc_id'] as number | undefined,
    sequence: raw['sequence'] as number | undefined,
    start_date: raw['start_date'] as string | undefined,
    start_date_unix: raw['start_date_unix'] as number | undefined,
    start_date_display: raw['start_date_display'] as string | undefined,
  };
  const fields = event as unknown as Rec;
  for (const key in raw) {
    if (!isOwnEventField(key) && key !== '__proto__' && Object.hasOwn(raw, key)) fields[key] = raw[key];
  }
  return event;
}

/**
 * The events in ascending `startDateUnix`, equal starts in their given order: a list already in
 * order is kept, whole-second starts are ordered by a radix sort of the numbers alone, anything
 * else by a stable comparison sort.
 */
export function byStart(events: ProctoringLogEvent[]): ProctoringLogEvent[] {
  const starts = new Float64Array(events.length);
  let ordered = true;
  for (let i = 0; i < events.length; i++) {
    starts[i] = events[i].startDateUnix ?? 0;
    if (i && starts[i] < starts[i - 1]) ordered = false;
  }
  if (ordered) return events;
  const order = ascendingOrder(starts);
  if (!order) return events.sort((a, b) => (a.startDateUnix ?? 0) - (b.startDateUnix ?? 0));
  const sorted = new Array<ProctoringLogEvent>(events.length);
  for (let i = 0; i < order.length; i++) sorted[i] = events[order[i]];
  return sorted;
}

/**
 * The reply's `logs` completed for the review; events of the reply's sequence with a real span on
 * a known file are placed on that file's recording. Returns every event sorted by start.
 */
export function completeEvents(
  logs: unknown,
  recordings: ProctoringRecording[],
  dictionary: ProctoringDictionary,
  sequence: unknown,
): ProctoringLogEvent[] {
  const byDoc = new Map<number, ProctoringRecording | undefined>();
  const recordingOf = (docId: number) => {
    if (!docId) return undefined;
    if (!byDoc.has(docId))
      byDoc.set(
        docId,
        recordings.find((r) => r.ids.includes(docId)),
      );
    return byDoc.get(docId);
  };
  const sequenceText = String(sequence);
  // Types repeat across thousands of events: each is read and checked once.
  const byType = new Map<string, TypeFacts>();
  const all: ProctoringLogEvent[] = [];
  for (const raw of Array.isArray(logs) ? logs : []) {
    if (!isRecord(raw)) continue;
    const type = text(raw['type']);
    let facts = byType.get(type);
    if (!facts) byType.set(type, (facts = typeFactsOf(dictionary, type)));
    const event = completedEvent(raw, type, facts, dictionary);
    const recording = recordingOf(Number(raw['uploaded_doc_id']) || 0);
    const end = Number(raw['end']);
    if (
      recording &&
      sequence !== undefined &&
      String(raw['sequence']) === sequenceText &&
      end > 0 &&
      Number(raw['start']) !== end
    ) {
      event.isRTE = true;
      recording.logs.push(event);
    }
    all.push(event);
  }
  return byStart(all);
}

/** The reply's dictionary, with anything that is not a map of records left out. */
export function dictionaryOf(value: unknown): ProctoringDictionary {
  // Maps without a prototype: a phase or event named `constructor` or `__proto__` is a key like any other.
  const phases: Record<string, string> = Object.create(null);
  const events: ProctoringDictionary['events'] = Object.create(null);
  if (isRecord(value)) {
    if (isRecord(value['phases'])) {
      for (const [k, v] of Object.entries(value['phases'])) if (typeof v === 'string') phases[k] = v;
    }
    if (isRecord(value['events'])) {
      for (const [k, v] of Object.entries(value['events'])) {
        if (isRecord(v))
          events[k] = { display: text(v['display']) || undefined, icon: text(v['icon']) || undefined };
      }
    }
  }
  return { phases, events };
}

/** The leading digits of a route id; NaN when there are none. */
export function conferenceEventIdOf(id: string | null | undefined): number {
  const match = /^\d+/.exec(id ?? '');
  return match ? Number(match[0]) : Number.NaN;
}

/** Video source type by extension. */
export function videoTypeOf(url: string): string {
  return /\.(mp4|m4v|mov)(\?|#|$)/i.test(url) ? 'video/mp4' : 'video/webm';
}

/** A known phase or severity key as our class; anything else the grey default. */
export function phaseClass(phase: string | undefined): string {
  return ['environment_check', 'exam', 'results', 'review'].includes(phase ?? '')
    ? `phase-${phase}`
    : 'phase-other';
}

export function severityClass(severity: string | undefined): string {
  return severity === 'info' || severity === 'warning' ? `severity-${severity}` : 'severity-none';
}

import { isRecord } from '../../../core/utils/records';
import type { ProctoringDictionary, ProctoringLogEvent, ProctoringRecording } from '../proctoring-types';
import {
  buildRecordings,
  completeEvents,
  dictionaryOf,
  safeIconClass,
  type EnabledStreams,
} from './review-data';

type Rec = Record<string, unknown>;

/** One server-defined action on a recording, as the action popup shows it. */
export interface VideoAction {
  label?: string;
  icon?: string;
  color?: string;
  title?: string;
  disabled?: boolean;
  confirm?: string;
  route?: string;
  endpoint?: string;
}

export interface LoadedReview {
  enabled: EnabledStreams;
  sequence: unknown;
  dictionary: ProctoringDictionary;
  metadata: Rec;
  recordings: ProctoringRecording[];
  logs: ProctoringLogEvent[];
  testRangeDisplay: string;
  enableCaptureFrame: boolean;
  videoActions: VideoAction[];
  priorityEventTypes: string[];
}

/** The load reply read for the page; undefined for a refused or malformed reply. */
export function readLoadReply(reply: unknown): LoadedReview | undefined {
  if (!isRecord(reply) || !reply['success'] || !isRecord(reply['metadata'])) return undefined;
  const enabledRec = isRecord(reply['enabled']) ? reply['enabled'] : {};
  const enabled = { camera: !!enabledRec['camera'], screen: !!enabledRec['screen'] };
  const dictionary = dictionaryOf(reply['dictionary']);
  const { recordings, rangeText } = buildRecordings(reply['videos'], enabled);
  const logs = completeEvents(reply['logs'], recordings, dictionary, reply['sequence']);
  const range = reply['test_range_display'];
  return {
    enabled,
    sequence: reply['sequence'],
    dictionary,
    metadata: reply['metadata'],
    recordings,
    logs,
    testRangeDisplay: typeof range === 'string' && range ? range : rangeText,
    enableCaptureFrame: !!reply['enable_capture_frame'],
    videoActions: Array.isArray(reply['video_actions'])
      ? reply['video_actions'].filter(isRecord).map(videoActionOf)
      : [],
    priorityEventTypes: Array.isArray(reply['priority_event_types'])
      ? reply['priority_event_types'].filter((t): t is string => typeof t === 'string')
      : [],
  };
}

const str = (value: unknown) => (typeof value === 'string' ? value : undefined);

function videoActionOf(raw: Rec): VideoAction {
  const color = str(raw['color']);
  return {
    label: str(raw['label']),
    icon: safeIconClass(raw['icon']) || undefined,
    color: color && /^[A-Za-z0-9_-]+$/.test(color) ? color : undefined,
    title: str(raw['title']),
    disabled: !!raw['disabled'],
    confirm: str(raw['confirm']),
    route: str(raw['route']),
    endpoint: str(raw['endpoint']),
  };
}

export type ActionTarget =
  { kind: 'route'; path: string } | { kind: 'endpoint'; path: string } | { kind: 'none' };

/**
 * Where an action leads: an app path through the router (no scheme, no "//"), or a method name
 * joined under the proctoring RPC (segments of letters, digits, "_" and "-"). Anything else: none.
 */
export function videoActionTarget(action: VideoAction): ActionTarget {
  if (action.route !== undefined) {
    const route = action.route.trim();
    if (
      /^\/?[A-Za-z0-9_-]/.test(route) &&
      !route.startsWith('//') &&
      !/^[a-z][a-z0-9+.-]*:/i.test(route) &&
      !route.includes('\\')
    ) {
      return { kind: 'route', path: route.startsWith('/') ? route : `/${route}` };
    }
    return { kind: 'none' };
  }
  const endpoint = (action.endpoint ?? '').trim();
  if (/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(endpoint)) return { kind: 'endpoint', path: endpoint };
  return { kind: 'none' };
}

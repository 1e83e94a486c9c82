import { isRecord } from '../../../core/utils/records';
import { safeColor } from '../../view/schedule-style';

/** What the settings reply configures on the preferences page; the defaults stand until it comes. */
export interface PreferenceSettings {
  instructions: string;
  mapOffered: boolean;
  mapShownFirst: boolean;
  legend: { color: string; label: string }[];
  filterOffered: boolean;
  filterRequired: boolean;
  filterForm: { app: string; category: string; type: string; useCadroApi: true } | undefined;
}

export const DEFAULT_PREFERENCE_SETTINGS: Readonly<PreferenceSettings> = Object.freeze({
  instructions: '',
  mapOffered: false,
  mapShownFirst: false,
  legend: [],
  filterOffered: false,
  filterRequired: false,
  filterForm: undefined,
});

/** The legend's pin colour when the given one is not a plain colour. */
export const DEFAULT_LEGEND_COLOR = '#6b7280';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The settings of a reply's `config`; what is missing or malformed keeps its default. */
export function preferenceSettings(config: unknown): PreferenceSettings {
  const settings: PreferenceSettings = { ...DEFAULT_PREFERENCE_SETTINGS, legend: [] };
  if (!isRecord(config)) return settings;
  settings.instructions = text(config['student_instructions']);
  const map = isRecord(config['map']) ? config['map'] : {};
  settings.mapOffered = !!map['enabled'];
  settings.mapShownFirst = settings.mapOffered && !!map['show_first'];
  if (Array.isArray(map['map_key']))
    settings.legend = map['map_key'].filter(isRecord).map((entry) => ({
      color: safeColor(entry['color']) ?? DEFAULT_LEGEND_COLOR,
      label: text(entry['label']),
    }));
  const filter = isRecord(config['filter']) ? config['filter'] : {};
  settings.filterOffered = !!filter['enabled'];
  settings.filterRequired = settings.filterOffered && !!filter['required'];
  const form = isRecord(filter['component']) ? filter['component'] : undefined;
  if (form)
    settings.filterForm = {
      app: text(form['app']),
      category: text(form['category']),
      type: text(form['type']),
      useCadroApi: true,
    };
  return settings;
}

const MARKERS = 'assets/imgs/scheduling/';

/** The marker image of a site by whether it still takes students. */
export function markerImage(capacity: unknown): string {
  if (capacity === 'accepting') return MARKERS + 'marker-green.svg';
  if (capacity === 'full') return MARKERS + 'marker-red.svg';
  return MARKERS + 'marker-blue.svg';
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function coordinate(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The position of a record whose latitude and longitude are both given (zero counts). */
export function positionOf(record: unknown): { lat: number; lng: number } | undefined {
  if (!isRecord(record)) return undefined;
  const lat = coordinate(record['latitude']);
  const lng = coordinate(record['longitude']);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** Whether a record gets a marker: both coordinates given and neither of them zero. */
export function hasMarker(record: unknown): boolean {
  const position = positionOf(record);
  return !!position && position.lat !== 0 && position.lng !== 0;
}

/**
 * The filters a closed filter window answers: Apply's list or Clear's empty list. Its close
 * control, Escape and anything else change nothing (none).
 */
export function filterWindowResult(data: unknown): unknown[] | undefined {
  const result = isRecord(data) && 'data' in data ? data['data'] : data;
  return Array.isArray(result) ? result : undefined;
}

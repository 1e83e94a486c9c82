import type { RecordingParams } from '../recording/stored-recording';

const DIGITS = /^\d+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The start of a segment as whole milliseconds since the epoch; NaN when it is not a date. */
export function startMs(start: unknown): number {
  if (typeof start !== 'string' && typeof start !== 'number') return Number.NaN;
  return new Date(start).getTime();
}

/**
 * Whether the stored metadata can name the chunk's objects. The metadata comes from the device's
 * store, which any page script can write, so every part of the key is checked for its form.
 */
export function validateParams(params: RecordingParams | undefined, schoolId: unknown): boolean {
  if (!params) return false;
  const { submission_id: submissionId, video_guid: guid, start } = params;
  if (!present(submissionId) || !present(guid) || !present(start)) return false;
  if (!DIGITS.test(String(submissionId)) || !UUID.test(String(guid))) return false;
  if (Number.isNaN(startMs(start))) return false;
  const school = String(schoolId ?? '');
  return school !== '' && !school.includes('/') && !school.includes('..');
}

/** "<sis_school_id>/<submission_id>". */
export function chunkPrefix(schoolId: unknown, params: RecordingParams): string {
  return `${String(schoolId)}/${String(params['submission_id'])}`;
}

/** "<video_guid>/<start ms>". */
export function chunkName(params: RecordingParams): string {
  return `${String(params['video_guid'])}/${startMs(params['start'])}`;
}

export function metaObjectKey(prefix: string, name: string): string {
  return `${prefix}/${name}-meta.json`;
}

export function videoObjectKey(prefix: string, name: string, extension: string): string {
  return `${prefix}/${name}${extension}`;
}

/** The stored metadata with the start, the phase and the stream type repeated for the archive. */
export function formatUploadParams(params: RecordingParams): string {
  return JSON.stringify({
    ...params,
    start_time: params['start'],
    video_event_type: params['phase'],
    video_meta: JSON.stringify({ type: params['type'] }),
  });
}

/** Chunk keys oldest first by the number before the first hyphen; equal numbers keep their order. */
export function sortRecordingKeys(keys: readonly string[]): string[] {
  const leading = (key: string) => Number.parseInt(key.split('-')[0], 10) || 0;
  return keys
    .map((key, index) => ({ key, index }))
    .sort((a, b) => leading(a.key) - leading(b.key) || a.index - b.index)
    .map(({ key }) => key);
}

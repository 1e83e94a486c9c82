import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from './auth';
import { storedObjectsUnder } from './object-storage';
import type { ComputedCases, Values } from './script-cases';
import { testingStore } from './testing';
import { sendBytes } from './uploads';
import type { RouteArea } from './index';

/**
 * The recordings a proctored take put into the demo proctoring bucket, as the review sees them: the
 * sessions listing gains one row per proctored submission with stored segments (its conference event
 * is the submission's id), and the review's load of that event lists the segments by phase, each
 * played from `/demo/proctoring/recordings/<key>`.
 */

const BUCKET = 'demo-proctoring';
const RECORDINGS = '/demo/proctoring/recordings/';
/** The length given to a stream's last segment, whose end no later segment tells. */
const LAST_SEGMENT_MS = 5000;

interface Segment {
  key: string;
  phase: string;
  type: string;
  start: number;
}

/**
 * "<school>/<submission>/<video>/<start>" of a stored key, after the user's own prefix that the
 * object store puts before it.
 */
const chunkKeyParts = (key: string) => key.split('/').slice(-4);

/** The segments of a submission whose metadata and video objects are both stored, oldest first. */
function segmentsOf(ctx: DemoContext, submissionId: number): Segment[] {
  const objects = storedObjectsUnder(ctx, BUCKET, '');
  const keys = new Set(objects.map((o) => o.key));
  const segments: Segment[] = [];
  for (const object of objects) {
    const parts = chunkKeyParts(object.key);
    if (parts.length !== 4 || parts[1] !== String(submissionId) || !object.key.endsWith('-meta.json'))
      continue;
    const video = object.key.replace(/-meta\.json$/, '.webm');
    if (!keys.has(video)) continue;
    let meta: unknown;
    try {
      meta = JSON.parse(object.body.toString('utf8'));
    } catch {
      continue;
    }
    if (!isRecord(meta)) continue;
    const start = Date.parse(String(meta['start'] ?? ''));
    if (Number.isNaN(start)) continue;
    segments.push({
      key: video,
      phase: String(meta['phase'] ?? 'exam'),
      type: String(meta['type'] ?? 'camera'),
      start,
    });
  }
  return segments.sort((a, b) => a.start - b.start);
}

/** The submissions of the testing store with stored recordings, by id. */
function recordedSubmissions(ctx: DemoContext): Values[] {
  const ids = new Set(
    storedObjectsUnder(ctx, BUCKET, '')
      .map((o) => Number(chunkKeyParts(o.key)[1]))
      .filter((id) => Number.isInteger(id)),
  );
  return [...testingStore(ctx).submissions.values()]
    .map((kept) => kept.record)
    .filter(
      (record) =>
        ids.has(Number(record['submission_id'])) && segmentsOf(ctx, Number(record['submission_id'])).length,
    );
}

const STUDENTS: Record<number, string> = { 101: 'Ann Lee' };

/** The review's load reply of a recorded submission, or undefined when it has no recordings. */
export function recordedConferenceEvent(
  ctx: DemoContext,
  id: number,
  dictionary: unknown,
): Values | undefined {
  const record = testingStore(ctx).submissions.get(id)?.record;
  const segments = segmentsOf(ctx, id);
  if (!record || !segments.length) return undefined;
  const videos: Record<string, Values[]> = {};
  segments.forEach((segment, at) => {
    const next = segments.slice(at + 1).find((s) => s.type === segment.type && s.phase === segment.phase);
    const end = next ? next.start : segment.start + LAST_SEGMENT_MS;
    const clip = {
      id: 700_000 + at,
      url: RECORDINGS + segment.key,
      start_date: segment.start,
      end_date: end,
      duration: Math.max(1, Math.round((end - segment.start) / 1000)),
    };
    (videos[segment.phase] ??= []).push({ proctoring_video_id: 70_000 + at, [segment.type]: clip });
  });
  return {
    success: true,
    metadata: {
      title: String(record['form_title'] ?? ''),
      student_name: STUDENTS[Number(record['user_id'])] ?? `Student ${String(record['user_id'])}`,
    },
    enabled: { camera: 1, screen: segments.some((s) => s.type === 'screen') ? 1 : 0 },
    sequence: 1,
    dictionary,
    videos,
    logs: [],
    video_actions: [],
  };
}

/** The sessions listing: the fixture's rows, then one per proctored submission with recordings. */
export function proctoringRecordingCases(ctx: DemoContext): ComputedCases {
  return {
    proctoringSessions: (_params, _received, template) => {
      const reply = structuredClone(template ?? { success: true, data: { total: 0, records: [] } });
      const data = isRecord(reply['data']) ? (reply['data'] as Values) : {};
      const records = Array.isArray(data['records']) ? (data['records'] as Values[]) : [];
      for (const record of recordedSubmissions(ctx)) {
        records.push({
          conference_event_id: record['submission_id'],
          student_name: STUDENTS[Number(record['user_id'])] ?? `Student ${String(record['user_id'])}`,
          test: record['form_title'],
          flags: 0,
        });
      }
      reply['data'] = { ...data, total: records.length, records };
      return reply;
    },
  };
}

/** The stored video of a segment, for a signed-in reviewer. */
export const proctoringRecordingRoutes: RouteArea = (app, ctx) => {
  app.get(`${RECORDINGS}*`, async (request: FastifyRequest, reply) => {
    if (!userOfRequest(ctx, request)) return reply.code(401).type('text/plain').send('Sign in first.');
    const key = decodeURIComponent(request.url.slice(RECORDINGS.length).split('?')[0]);
    // The user's own folder (`u<id>`, which the start-up puts first) and the chunk key.
    if (!/^(?:u\d+\/)?\d+\/\d+\/[0-9a-f-]{36}\/\d+\.webm$/.test(key))
      return reply.code(404).type('text/plain').send('No such recording.');
    const video = storedObjectsUnder(ctx, BUCKET, key).find((o) => o.key === key);
    if (!video) return reply.code(404).type('text/plain').send('No such recording.');
    return sendBytes(request, reply, video.body, 'video/webm', 'inline');
  });
};

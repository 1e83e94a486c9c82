import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import type { RouteArea } from './index';
import { isRecord } from '../records';
import { recordedConferenceEvent } from './proctoring-recordings';
import { userOfRequest } from './auth';

/**
 * The proctoring review: a conference event's recordings and event log
 * (`/lapi/rpc/deduzorez/proctoring/logs/load`), the reviewer's ignore marks, restore requests,
 * video actions and saved camera frames. Marks and frames are kept in memory until reset.
 */

const AREA = 'proctoring';
const FIXTURE = 'testing/proctoring/conference-events.json';
/** A saved frame larger than this is refused. */
const MAX_FRAME_BYTES = 2_000_000;
const FRAME_PREFIX = 'data:image/jpeg;base64,';

type Rec = Record<string, unknown>;

interface ProctoringFixture {
  events: Record<string, Rec>;
  action_replies: Record<string, Rec>;
}

interface ProctoringStore {
  /** Log ids whose ignore mark differs from the fixture's. */
  flipped: Set<number>;
  frames: Map<number, { dataURL: string; record: Rec; owner?: number }>;
  restoreRequests: number[];
  nextAnnotationId: number;
}

function bodyOf(request: FastifyRequest): Rec {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

const storeOf = (ctx: DemoContext) =>
  ctx.state.store<ProctoringStore>(AREA, () => ({
    flipped: new Set(),
    frames: new Map(),
    restoreRequests: [],
    nextAnnotationId: 9100,
  }));

/** The annotation form's record of a saved frame: the stored picture and the frame's details. */
export function proctoringFrameRecord(ctx: DemoContext, params: Rec): Rec {
  const raw = params['proctoring_annotation_id'];
  const id = Number(Array.isArray(raw) ? raw[0] : raw);
  const frame = storeOf(ctx).frames.get(id);
  if (!frame)
    return { success: false, displayable: true, message: `No such snapshot: ${JSON.stringify(params)}` };
  return {
    success: true,
    data: {
      proctoring_annotation_id: id,
      snapshot: `/demo/proctoring/frames/${id}.jpg`,
      camera_type: frame.record['camera_type'],
      timestamp: frame.record['timestamp'],
      notes: '',
    },
  };
}

export const proctoringRoutes: RouteArea = (app, ctx) => {
  const fixture = () => ctx.readFixture<ProctoringFixture>(FIXTURE);
  const store = () => storeOf(ctx);
  const logIds = () =>
    new Set(
      Object.values(fixture().events).flatMap((event) =>
        (Array.isArray(event['logs']) ? event['logs'] : []).map((log: Rec) =>
          Number(log['conference_event_log_id']),
        ),
      ),
    );

  app.post(
    '/lapi/rpc/deduzorez/proctoring/logs/load',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const id = String(bodyOf(request)['conference_event_id'] ?? '');
      const event = fixture().events[id];
      if (!event) {
        // A proctored take of the demo: its event is its submission, with the segments it stored.
        const dictionary = Object.values(fixture().events)[0]?.['dictionary'];
        const recorded = recordedConferenceEvent(ctx, Number(id), dictionary);
        return sendJson(reply, recorded ?? { success: false, message: 'No such conference event.' });
      }
      const flipped = store().flipped;
      const logs = (Array.isArray(event['logs']) ? event['logs'] : []).map((log: Rec) => {
        const id = Number(log['conference_event_log_id']);
        return flipped.has(id) ? { ...log, marked_false_positive: !log['marked_false_positive'] } : log;
      });
      return sendJson(reply, { ...event, logs });
    },
  );

  app.post(
    '/quizarro_v2/api/proctoring/toggle_ignore_event',
    { config: { stores: 'in place: the mark of the event it names' } },
    async (request, reply) => {
      const id = Number(bodyOf(request)['conference_event_log_id']);
      if (!logIds().has(id)) return sendJson(reply, { success: false, message: 'No such event.' });
      const flipped = store().flipped;
      if (flipped.has(id)) flipped.delete(id);
      else flipped.add(id);
      return sendJson(reply, { success: true });
    },
  );

  app.post(
    '/lapi/rpc/deduzorez/proctoring/request_restore_archived_videos',
    { config: { stores: 'in place: asks for the restore of the event it names' } },
    async (request, reply) => {
      const id = String(bodyOf(request)['conference_event_id'] ?? '');
      if (!fixture().events[id])
        return sendJson(reply, { success: false, message: 'No such conference event.' });
      store().restoreRequests.push(Number(id));
      return sendJson(reply, { success: true, message: 'The recording will be restored within 5 hours.' });
    },
  );

  app.post(
    '/lapi/rpc/quizarro/proctoring/videos/save-frame-snapshot',
    { config: { stores: { record: 'proctoring_annotation_id' } } },
    async (request, reply) => {
      const body = bodyOf(request);
      const dataURL = typeof body['dataURL'] === 'string' ? body['dataURL'] : '';
      if (!dataURL.startsWith(FRAME_PREFIX) || dataURL.length > MAX_FRAME_BYTES) {
        return sendJson(reply, { success: false, message: 'The frame must be a JPEG picture under 2 MB.' });
      }
      const s = store();
      // A frame that names a frame saved before replaces it (a repeat whose answer was lost).
      const owner = userOfRequest(ctx, request)?.user_id;
      const own = Number(body['proctoring_annotation_id']);
      if (own && s.frames.get(own)?.owner !== owner)
        return sendJson(reply, { success: false, message: 'No such frame.' });
      const id = own || s.nextAnnotationId++;
      const { dataURL: _frame, proctoring_annotation_id: _id, ...record } = body;
      s.frames.set(id, { dataURL, record, owner });
      return sendJson(reply, { success: true, proctoring_annotation_id: id });
    },
  );

  // The saved frame as a picture the annotation form can show.
  app.get('/demo/proctoring/frames/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const frame = store().frames.get(Number(/^(\d+)\.jpg$/.exec(name)?.[1]));
    if (!frame) return reply.code(404).type('text/plain').send('No such frame.');
    const bytes = Buffer.from(frame.dataURL.slice(FRAME_PREFIX.length), 'base64');
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .type('image/jpeg')
      .send(bytes);
  });

  app.post(
    '/lapi/rpc/deduzorez/proctoring/:endpoint',
    { config: { stores: "nothing: answers the recording's actions from fixtures" } },
    async (request, reply) => {
      const { endpoint } = request.params as { endpoint: string };
      const answer = fixture().action_replies[endpoint];
      if (!answer) return sendJson(reply, { success: false, message: 'No such action.' }, 404);
      if (!Number(bodyOf(request)['proctoring_video_id'])) {
        return sendJson(reply, { success: false, message: 'The action needs a recording.' });
      }
      return sendJson(reply, answer);
    },
  );
};

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import type { RouteArea } from './index';
import { storedObjectOf } from './object-storage';
import { signedInStartupUserOf, startupReplyOf } from './startup';
import { demoToday } from '../clock';

/**
 * Uploaded documents: registration of objects the client put into the object store, multipart
 * uploads, renames, removals, look-ups, download links and the stored files themselves, plus the
 * older uploader API, the person-picture request and the embed page for secure videos.
 *
 * Documents live in memory until the next reset, keyed by the session user, the upload type and
 * the associated id, so tests that each use their own associated id never meet. Nothing the client
 * chose is trusted: object keys must lie under the user's own prefix, the object must exist within
 * the limit, and file names never reach a file-system path.
 */

type Values = Record<string, unknown>;

interface StoredDoc {
  id: number;
  ownerId: number;
  uploadType: string;
  associatedId: string;
  access: string;
  name: string;
  mimetype: string;
  body: Buffer;
  /** Documents registered from the object store carry `create_date`, the others `client_datetime`. */
  dateField: 'create_date' | 'client_datetime';
  date: string;
}

interface UploadStore {
  docs: Map<number, StoredDoc>;
  nextId: number;
  /** Profile pictures by user id. */
  pictures: Map<number, string>;
  /** Names of documents that a demo service says it made (a printed site page), by user and id. */
  made: Map<string, string>;
}

const AREA = 'uploads';
const API = '/lapi/rpc/uploaded_docs';
/** The host whose player the embed page may frame; the app's default Vimeo player host. */
const EMBED_PLAYER_HOST = 'player.vimeo.com';

/** Fixture documents that every user can play: a recorded video and a generated tone. */
const FIXTURE_VIDEO_ID = 9001;
const FIXTURE_AUDIO_ID = 9002;
/** A minute of a student's camera, for the proctoring review's long playback. */
const FIXTURE_MINUTE_ID = 9003;

const uploadStore = (ctx: DemoContext): UploadStore =>
  ctx.state.store<UploadStore>(AREA, () => ({
    docs: new Map(),
    nextId: 5000,
    pictures: new Map(),
    made: new Map(),
  }));

const madeKey = (ctx: DemoContext, request: FastifyRequest, id: unknown) =>
  `${signedInStartupUserOf(ctx, request).user_id}:${String(id)}`;

/**
 * Remembers that a demo service made the document `id` named `name` for the request's user, so
 * that its download link hands the demo file out under that name, as a saved file.
 */
export function rememberMadeDocument(
  ctx: DemoContext,
  request: FastifyRequest,
  id: unknown,
  name: string,
): void {
  uploadStore(ctx).made.set(madeKey(ctx, request, id), name);
}

function bodyOf(request: FastifyRequest): Values {
  const body = request.body;
  return body && typeof body === 'object' && !Buffer.isBuffer(body) ? (body as Values) : {};
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A one-second 440 Hz tone, 8 kHz mono 16-bit PCM in a WAV container. */
export function makeToneWav(seconds = 1, rate = 8000, frequency = 440): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 200, (samples - i) / 200);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 12000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The type of the bytes themselves, else of the name's extension; the client's claim is not used. */
export function detectType(body: Buffer, name: string): string {
  const head = body.subarray(0, 16);
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm';
  if (
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WAVE'
  ) {
    return 'audio/wav';
  }
  if (head.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  const ext = extensionOf(name);
  const byExtension: Record<string, string> = {
    txt: 'text/plain',
    csv: 'text/csv',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    zip: 'application/zip',
    mp3: 'audio/mpeg',
  };
  return byExtension[ext] ?? 'application/octet-stream';
}

function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at > 0 ? name.slice(at + 1).toLowerCase() : '';
}

/** The name as it appears in addresses: one path segment, never a directory step. */
function safeName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

function hostOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host}`;
}

function viewPath(doc: Pick<StoredDoc, 'id' | 'name'>): string {
  return `/gen/uploaded_docs/view/${doc.id}/${encodeURIComponent(safeName(doc.name))}`;
}

function permissionOf(doc: StoredDoc): Values | undefined {
  if (doc.name.startsWith('locked-')) return { update: false, delete: false };
  if (doc.name.startsWith('nodelete-')) return { update: true, delete: false };
  return undefined;
}

/** The uploaded-document record the client reads. */
function recordOf(request: FastifyRequest, doc: StoredDoc, extras: { supported?: boolean } = {}): Values {
  const host = hostOf(request);
  const permission = permissionOf(doc);
  return {
    uploaded_doc_id: doc.id,
    name: doc.name,
    mimetype: doc.mimetype,
    open_path: host + viewPath(doc),
    rel_path: `uploaded_docs/${doc.id}/${safeName(doc.name)}`,
    download_path: `${host}/gen/uploaded_docs/download/${doc.id}`,
    filepath: `uploaded_docs/${doc.id}/${safeName(doc.name)}`,
    size: doc.body.length,
    ext: extensionOf(doc.name),
    [doc.dateField]: doc.date,
    ...(extras.supported
      ? {
          supported_actions: {
            view: /^(image|video|audio|text)\/|^application\/pdf$/.test(doc.mimetype),
            video_player: doc.mimetype.startsWith('video/'),
          },
        }
      : {}),
    ...(permission ? { permission } : {}),
  };
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
function localDateTime(date = demoToday()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/** Sends the bytes whole or, for a `Range` request, the asked part (206). */
export function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  type: string,
  disposition: string,
): FastifyReply {
  reply
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', 'sandbox')
    .header('content-disposition', disposition)
    .header('cache-control', 'no-store')
    .type(type);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) return reply.code(200).send(body);
  const size = body.length;
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  if (start >= size || start > end) {
    return reply.code(416).header('content-range', `bytes */${size}`).send('');
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(body.subarray(start, end + 1));
}

/** What the routes of uploaded documents store (`request-keys.ts`). */
const STORES_DOC = { config: { stores: { record: 'uploaded_doc_id' } } };
const RENAMES_DOC = { config: { stores: 'in place: the name of the document it names' } };
const REMOVES_DOC = { config: { stores: 'in place: removes the document it names' } };
const HANDS_OUT_ADDRESS = { config: { stores: 'nothing: hands out an address' } };
const PICTURE_IN_PLACE = { config: { stores: "in place: the user's one picture" } };

export const uploadsRoutes: RouteArea = (app, ctx) => {
  const fixtureDocs = (): StoredDoc[] => [
    {
      id: FIXTURE_VIDEO_ID,
      ownerId: 0,
      uploadType: 'fixture',
      associatedId: '0',
      access: 'public',
      name: 'demo-video.webm',
      mimetype: 'video/webm',
      body: readFileSync(resolve(ctx.options.fixturesDir, 'uploads/demo-video.webm')),
      dateField: 'create_date',
      date: '2024-03-07 14:05:00',
    },
    {
      id: FIXTURE_AUDIO_ID,
      ownerId: 0,
      uploadType: 'fixture',
      associatedId: '0',
      access: 'public',
      name: 'tone.wav',
      mimetype: 'audio/wav',
      body: makeToneWav(),
      dateField: 'create_date',
      date: '2024-03-07 14:05:00',
    },
    {
      id: FIXTURE_MINUTE_ID,
      ownerId: 0,
      uploadType: 'fixture',
      associatedId: '0',
      access: 'public',
      name: 'proctoring-minute.webm',
      mimetype: 'video/webm',
      body: readFileSync(resolve(ctx.options.fixturesDir, 'uploads/proctoring-minute.webm')),
      dateField: 'create_date',
      date: '2024-03-07 14:05:00',
    },
  ];
  const store = () => {
    const s = uploadStore(ctx);
    if (!s.docs.has(FIXTURE_VIDEO_ID)) for (const doc of fixtureDocs()) s.docs.set(doc.id, doc);
    return s;
  };
  const docOf = (id: unknown): StoredDoc | undefined => store().docs.get(Number(id));
  /** A document the request's user may change: their own. */
  const ownDocOf = (request: FastifyRequest, id: unknown): StoredDoc | undefined => {
    const doc = docOf(id);
    return doc && doc.ownerId === signedInStartupUserOf(ctx, request).user_id ? doc : undefined;
  };

  const addDoc = (doc: Omit<StoredDoc, 'id'>): StoredDoc => {
    const s = store();
    const stored = { ...doc, id: s.nextId++ };
    s.docs.set(stored.id, stored);
    return stored;
  };

  const refused = (reply: FastifyReply, message: string) => sendJson(reply, { success: false, message });

  /**
   * Stores an upload: as a new document, or in the place of the user's own document the call names
   * (a repeat whose answer was lost, with another file chosen meanwhile); undefined when the named
   * document is not the user's.
   */
  const storeDoc = (request: FastifyRequest, named: unknown, doc: Omit<StoredDoc, 'id'>) => {
    if (named === undefined || named === null || named === '') return addDoc(doc);
    const own = ownDocOf(request, named);
    if (!own) return undefined;
    Object.assign(own, doc);
    return own;
  };

  app.post(`${API}/create_from_s3`, STORES_DOC, async (request, reply) => {
    const values = bodyOf(request);
    const filename = text(values['filename']);
    const key = text(values['s3_path']);
    if (!filename || !key) return refused(reply, 'A file name and an object key are required.');
    if (filename.startsWith('fail-upload')) return refused(reply, 'The upload was refused.');
    const user = signedInStartupUserOf(ctx, request);
    const { appSettings, sessionData } = startupReplyOf(ctx, request, user);
    const bucketSettings = (appSettings['s3'] as Values | undefined)?.['client_side_uploads_bucket'];
    const bucket = isRecord(bucketSettings) ? text(bucketSettings['bucket']) : '';
    const prefix = isRecord(bucketSettings) ? text(bucketSettings['prefix']) : '';
    const company = text(sessionData['company_id']) || '0';
    const own = `${prefix ? prefix + '/' : ''}${company}/${user.user_id}_`;
    if (!key.startsWith(own) || key.split('/').includes('..')) {
      return refused(reply, 'The object key is not under your own upload prefix.');
    }
    const object = storedObjectOf(ctx, bucket, key);
    if (!object) return refused(reply, 'No such object in the upload bucket.');
    const uploads = isRecord(appSettings['uploads_config']) ? appSettings['uploads_config'] : {};
    const limitMb = Number(uploads['max_s3_upload_mb'] ?? 50);
    if (object.body.length > limitMb * 1_048_576) return refused(reply, 'The file is larger than the limit.');
    const doc = storeDoc(request, values['uploaded_doc_id'], {
      ownerId: user.user_id,
      uploadType: text(values['upload_type']),
      associatedId: text(values['associated_id']),
      access: text(values['access']) || 'school',
      name: filename,
      mimetype: detectType(object.body, filename),
      body: object.body,
      dateField: 'create_date',
      date: localDateTime(),
    });
    if (!doc) return refused(reply, 'No such document.');
    return sendJson(reply, { success: true, ...recordOf(request, doc) });
  });

  app.post(`${API}/upload_file`, STORES_DOC, async (request, reply) => {
    const contentType = String(request.headers['content-type'] ?? '');
    if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) {
      return refused(reply, 'A multipart form is required.');
    }
    let form: FormData;
    try {
      form = await new Request('http://demo.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(request.body),
      }).formData();
    } catch {
      return refused(reply, 'The form could not be read.');
    }
    const file = form.get('file');
    const filename = text(form.get('filename'));
    if (!(file instanceof Blob) || !filename) return refused(reply, 'A file and its name are required.');
    if (filename.startsWith('fail-upload')) return refused(reply, 'The upload was refused.');
    const user = signedInStartupUserOf(ctx, request);
    const { appSettings } = startupReplyOf(ctx, request, user);
    const uploads = isRecord(appSettings['uploads_config']) ? appSettings['uploads_config'] : {};
    const limitMb = Number(uploads['max_uploaded_docs_mb'] ?? 50);
    const body = Buffer.from(await file.arrayBuffer());
    if (body.length > limitMb * 1_048_576) return refused(reply, 'The file is larger than the limit.');
    // A multipart form carries its request key in the address: the update's record comes there too.
    const doc = storeDoc(request, (request.query as Values)['uploaded_doc_id'], {
      ownerId: user.user_id,
      uploadType: text(form.get('upload_type')),
      associatedId: text(form.get('associated_id')),
      access: text(form.get('access')) || 'school',
      name: filename,
      mimetype: detectType(body, filename),
      body,
      dateField: 'client_datetime',
      date: localDateTime(),
    });
    if (!doc) return refused(reply, 'No such document.');
    return sendJson(reply, { success: true, ...recordOf(request, doc) });
  });

  app.post(`${API}/rename_file`, RENAMES_DOC, async (request, reply) => {
    const values = bodyOf(request);
    const doc = ownDocOf(request, values['uploaded_doc_id']);
    const filename = text(values['filename']);
    if (!doc) return refused(reply, 'No such document.');
    if (!filename) return refused(reply, 'A file name is required.');
    if (permissionOf(doc)?.['update'] === false) return refused(reply, 'This document cannot be renamed.');
    doc.name = filename;
    return sendJson(reply, { success: true, message: 'File renamed.' });
  });

  app.post(`${API}/remove_file`, REMOVES_DOC, async (request, reply) => {
    const doc = ownDocOf(request, bodyOf(request)['uploaded_doc_id']);
    if (!doc) return refused(reply, 'No such document.');
    if (permissionOf(doc)?.['delete'] === false) return refused(reply, 'This document cannot be removed.');
    store().docs.delete(doc.id);
    return sendJson(reply, { success: true, message: 'File removed.' });
  });

  app.post(`${API}/find_related_docs`, { config: { stores: 'nothing' } }, async (request, reply) => {
    const values = bodyOf(request);
    const user = signedInStartupUserOf(ctx, request);
    const type = text(values['upload_type']);
    const associated = text(values['associated_id']);
    const restrict = values['uploaded_doc_ids'];
    const wanted =
      typeof restrict === 'string'
        ? new Set(
            restrict
              .split(',')
              .map((id) => id.trim())
              .filter(Boolean),
          )
        : undefined;
    // The public fixture documents are found by their ids alone; the user's own by their record.
    const own = (doc: StoredDoc) =>
      doc.ownerId === user.user_id && doc.uploadType === type && doc.associatedId === associated;
    const docs = [...store().docs.values()]
      .filter((doc) => own(doc) || (doc.ownerId === 0 && !!wanted))
      .filter((doc) => !wanted || wanted.has(String(doc.id)))
      .map((doc) => recordOf(request, doc, { supported: values['supported_actions'] === true }));
    return sendJson(reply, { success: true, docs });
  });

  // Stored documents get their own address; other ids keep the fixed answers other areas rely on.
  app.post(`${API}/download_link`, HANDS_OUT_ADDRESS, async (request, reply) => {
    const id = bodyOf(request)['uploaded_doc_id'] ?? (request.query as Values)['uploaded_doc_id'];
    if (id === undefined || id === null || Number(id) < 0) {
      return sendJson(reply, { success: false, message: 'No such document.' });
    }
    const doc = docOf(id);
    const host = hostOf(request);
    const made = store().made.get(madeKey(ctx, request, id));
    const demoFile = made
      ? `${host}/lapi/rpc/demo/files/${encodeURIComponent(safeName(made))}?save=1`
      : `${host}/lapi/rpc/demo/files/doc-${encodeURIComponent(String(id))}.pdf`;
    return sendJson(reply, { success: true, download_link: doc ? host + viewPath(doc) : demoFile });
  });

  const viewDoc = async (request: FastifyRequest, reply: FastifyReply) => {
    const doc = docOf((request.params as Values)['id']);
    if (!doc) return reply.code(404).type('text/plain').send('Not found');
    return sendBytes(request, reply, doc.body, doc.mimetype, 'inline');
  };
  app.get('/gen/uploaded_docs/view/:id/:name', viewDoc);
  // A document's `rel_path`, which pictures are previewed from.
  app.get('/uploaded_docs/:id/:name', viewDoc);

  app.get('/gen/uploaded_docs/download/:id', async (request, reply) => {
    const doc = docOf((request.params as Values)['id']);
    if (!doc) return reply.code(404).type('text/plain').send('Not found');
    const name = safeName(doc.name).replace(/[^\x20-\x7e]|"/g, '_');
    return sendBytes(request, reply, doc.body, doc.mimetype, `attachment; filename="${name}"`);
  });

  // The older uploader API on the session cookie.
  app.post('/common/api/lite/uploader/get_doc', { config: { stores: 'nothing' } }, async (request, reply) => {
    const id = bodyOf(request)['uploaded_doc_id'];
    const doc = docOf(id);
    // A document this server does not hold answers without an address.
    if (!doc) return sendJson(reply, { success: true, uploaded_doc_id: Number(id) || 0 });
    return sendJson(reply, { success: true, ...recordOf(request, doc) });
  });

  app.post('/common/api/lite/uploader/remove_file', REMOVES_DOC, async (request, reply) => {
    const doc = ownDocOf(request, bodyOf(request)['uploaded_doc_id']);
    if (doc) store().docs.delete(doc.id);
    return sendJson(reply, { success: !!doc });
  });

  // A person's picture: the signed-in user may change only their own.
  app.post('/intranet/api/Employee/upload_picture', PICTURE_IN_PLACE, async (request, reply) => {
    const values = bodyOf(request);
    const user = signedInStartupUserOf(ctx, request);
    if (Number(values['user_id']) !== user.user_id) {
      return refused(reply, 'You may not change the picture of this person.');
    }
    const docId = values['uploaded_doc_id'];
    if (docId === undefined || docId === null || docId === '') {
      store().pictures.delete(user.user_id);
      return sendJson(reply, { success: true, data: { profile_picture: '' } });
    }
    const doc = ownDocOf(request, docId);
    if (!doc) return refused(reply, 'No such document.');
    const path = viewPath(doc);
    store().pictures.set(user.user_id, path);
    return sendJson(reply, { success: true, data: { profile_picture: path } });
  });

  // The server's embed page for secure videos: it frames only the configured player host.
  app.get('/common/secure_docs/view_embed.php', async (request, reply) => {
    const address = text((request.query as Values)['embed_url']);
    let url: URL | undefined;
    try {
      url = new URL(address);
    } catch {
      url = undefined;
    }
    if (!url || url.protocol !== 'https:' || url.hostname !== EMBED_PLAYER_HOST) {
      return reply.code(400).type('text/plain').send('This address cannot be embedded.');
    }
    const src = url.href.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', `frame-src https://${EMBED_PLAYER_HOST}`)
      .send(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Video</title>' +
          '<style>html,body,iframe{margin:0;border:0;width:100%;height:100%}</style></head>' +
          `<body><iframe title="Video" src="${src}" allowfullscreen></iframe></body></html>`,
      );
  });

  if (!ctx.options.testMode) return;

  /** The stored documents (without their bytes), for tests. */
  app.get('/__demo/uploads', async (_request, reply) =>
    sendJson(reply, {
      success: true,
      docs: [...store().docs.values()]
        .filter((doc) => doc.ownerId !== 0)
        .map(({ body, ...doc }) => ({ ...doc, size: body.length })),
    }),
  );
};

/** A stored picture for a thumbnail's `img_src`, looked up only among stored documents. */
export function storedPictureOf(
  ctx: DemoContext,
  imgSrc: string,
): { body: Buffer; type: string } | undefined {
  const match = /^uploaded_docs\/(\d+)\/[^/]+$/.exec(imgSrc);
  const doc = match ? uploadStore(ctx).docs.get(Number(match[1])) : undefined;
  return doc && doc.mimetype.startsWith('image/') ? { body: doc.body, type: doc.mimetype } : undefined;
}

/** The record of a stored document, as comment threads list their attachments. */
export function uploadedDocRecordOf(
  ctx: DemoContext,
  request: FastifyRequest,
  id: unknown,
): Record<string, unknown> | undefined {
  const doc = uploadStore(ctx).docs.get(Number(id));
  return doc ? recordOf(request, doc, { supported: true }) : undefined;
}

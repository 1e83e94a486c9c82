import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { Hash } from '@smithy/hash-node';
import { SignatureV4 } from '@smithy/signature-v4';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson, type DemoContext } from '../context';
import { demoUsers, type DemoUser } from './auth';
import type { RouteArea } from './index';
import { userObjectStoreKey, type Credentials } from './object-store-keys';
import { demoBucketsOf } from './startup';

/**
 * Object storage speaking the S3 protocol: path-style PUT and GET of `/s3/<bucket>/<key>`, every
 * request signed with AWS Signature V4 and checked with the official signer. Each user's start-up
 * hands out a key of that user's own (`userObjectStoreKey`), which reads and writes only under the
 * user's own prefix of each bucket (`demoBucketsOf`); the server's own key of the fixture, never
 * handed to a client, reaches every object. Objects live in memory until the next reset.
 */

interface StoredObject {
  bucket: string;
  key: string;
  body: Buffer;
  contentType: string;
  storageClass: string;
  etag: string;
  lastModified: Date;
}

type ObjectStore = Map<string, StoredObject>;

const AREA = 'object-storage';
const PREFIX = '/s3/';
const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

/** Headers the S3 client sends, for preflights answered outside test mode. */
const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'content-md5',
  'x-amz-date',
  'x-amz-content-sha256',
  'x-amz-security-token',
  'x-amz-user-agent',
  'x-amz-storage-class',
  'x-amz-checksum-crc32',
  'x-amz-sdk-checksum-algorithm',
  'amz-sdk-invocation-id',
  'amz-sdk-request',
  // The proctoring uploads pass the service worker untouched.
  'ngsw-bypass',
].join(',');

class Sha256 extends Hash {
  constructor(secret?: ConstructorParameters<typeof Hash>[1]) {
    super('sha256', secret);
  }
}

class S3Failure {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
    readonly extra: Record<string, string> = {},
  ) {}
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendS3Error(reply: FastifyReply, failure: S3Failure): FastifyReply {
  const fields = { Code: failure.code, Message: failure.message, ...failure.extra, RequestId: randomUUID() };
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>' +
    Object.entries(fields)
      .map(([name, value]) => `<${name}>${xmlEscape(value)}</${name}>`)
      .join('') +
    '</Error>';
  return reply.code(failure.status).type('application/xml').send(body);
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
}

/** `AWS4-HMAC-SHA256 Credential=<id>/<date>/<region>/<service>/aws4_request, SignedHeaders=a;b, Signature=<hex>` */
function parseAuthorization(header: string | undefined) {
  const match =
    /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request,\s*SignedHeaders=([a-z0-9;-]+),\s*Signature=([0-9a-f]{64})$/.exec(
      header ?? '',
    );
  if (!match) return undefined;
  const [, accessKeyId, , region, service, signedHeaders, signature] = match;
  return { accessKeyId, region, service, signedHeaders: signedHeaders.split(';'), signature };
}

/** `20240926T162010Z` as a date. */
function parseAmzDate(text: string | undefined): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text ?? '');
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : undefined;
}

function rawBody(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

/** Whose key an access key id is: the server's own (no user), a user's, or none of ours. */
function keyOwner(
  ctx: DemoContext,
  root: Credentials,
  accessKeyId: string,
): { credentials: Credentials; user?: DemoUser } | undefined {
  if (accessKeyId === root.accessKeyId) return { credentials: root };
  const id = /^DEMOUSER(\d{12})$/.exec(accessKeyId)?.[1];
  const user = id === undefined ? undefined : demoUsers(ctx).find((u) => u.user_id === Number(id));
  return user && { credentials: userObjectStoreKey(root, user.user_id), user };
}

/**
 * Recomputes the request's signature with the secret of the key it names; throws an `S3Failure`
 * when it differs. Answers the key's user (none for the server's own key).
 */
async function verifySignature(
  ctx: DemoContext,
  request: FastifyRequest,
  root: Credentials,
): Promise<DemoUser | undefined> {
  const auth = parseAuthorization(headerText(request.headers.authorization));
  if (!auth) throw new S3Failure(403, 'AccessDenied', 'Access Denied');
  const owner = keyOwner(ctx, root, auth.accessKeyId);
  if (!owner) {
    throw new S3Failure(
      403,
      'InvalidAccessKeyId',
      'The AWS Access Key Id you provided does not exist in our records.',
    );
  }
  const credentials = owner.credentials;
  const signingDate = parseAmzDate(headerText(request.headers['x-amz-date']));
  if (!signingDate || auth.service !== 's3' || !auth.signedHeaders.includes('host')) {
    throw new S3Failure(403, 'AccessDenied', 'Access Denied');
  }

  const body = rawBody(request);
  const declaredHash = headerText(request.headers['x-amz-content-sha256']);
  if (declaredHash === undefined) {
    throw new S3Failure(
      400,
      'InvalidRequest',
      'Missing required header for this request: x-amz-content-sha256',
    );
  }
  if (declaredHash !== 'UNSIGNED-PAYLOAD') {
    const actual = body.length ? createHash('sha256').update(body).digest('hex') : EMPTY_SHA256;
    if (declaredHash !== actual) {
      throw new S3Failure(
        400,
        'XAmzContentSHA256Mismatch',
        "The provided 'x-amz-content-sha256' header does not match what was computed.",
      );
    }
  }

  const headers: Record<string, string> = {};
  for (const name of auth.signedHeaders) {
    const value = headerText(request.headers[name]);
    if (value !== undefined) headers[name] = value;
  }
  const [path, search = ''] = request.url.split(/\?(.*)/s);
  const query: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(search)) {
    const had = query[name];
    query[name] = had === undefined ? value : ([] as string[]).concat(had, value);
  }
  const host = headers['host'] ?? '';
  const signer = new SignatureV4({
    credentials: { accessKeyId: credentials.accessKeyId, secretAccessKey: credentials.secretAccessKey },
    region: auth.region,
    service: 's3',
    sha256: Sha256,
    uriEscapePath: false,
  });
  const signed = await signer.sign(
    {
      method: request.method,
      protocol: 'http:',
      hostname: host.replace(/:\d+$/, ''),
      path,
      query,
      headers,
      body: body.length ? body : undefined,
    },
    { signingDate, signableHeaders: new Set(auth.signedHeaders) },
  );
  const expected = parseAuthorization(headerText(signed.headers['authorization']));
  const same =
    expected !== undefined &&
    expected.signedHeaders.join(';') === auth.signedHeaders.join(';') &&
    timingSafeEqual(Buffer.from(expected.signature), Buffer.from(auth.signature));
  if (!same) {
    throw new S3Failure(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    );
  }
  return owner.user;
}

/** A user's key reaches only the keys under the user's own prefix of the bucket. */
function requireOwnKey(ctx: DemoContext, user: DemoUser | undefined, bucket: string, key: string): void {
  if (!user) return;
  const own = demoBucketsOf(ctx, user).filter((group) => group.bucket === bucket);
  const segments = key.split('/');
  const under = own.some(({ prefix }) => key.startsWith(prefix + '/'));
  if (!under || segments.includes('..') || segments.includes('.')) {
    throw new S3Failure(403, 'AccessDenied', 'Access Denied');
  }
}

/** `/s3/<bucket>/<key>` with the key's path segments decoded. */
function objectAddress(url: string): { bucket: string; key: string } {
  const segments = url.split('?')[0].slice(PREFIX.length).split('/');
  try {
    const [bucket, ...key] = segments.map(decodeURIComponent);
    if (!bucket || !key.join('/')) throw new Error('incomplete');
    return { bucket, key: key.join('/') };
  } catch {
    throw new S3Failure(400, 'InvalidURI', "Couldn't parse the specified URI.");
  }
}

function etagOf(body: Buffer): string {
  return `"${createHash('md5').update(body).digest('hex')}"`;
}

const objectStore = (ctx: DemoContext): ObjectStore => ctx.state.store<ObjectStore>(AREA, () => new Map());
const storeKey = (bucket: string, key: string) => `${bucket}/${key}`;

/** A stored object, read in-process by the areas that register what the client put there. */
export function storedObjectOf(
  ctx: DemoContext,
  bucket: string,
  key: string,
): { body: Buffer; contentType: string } | undefined {
  const stored = objectStore(ctx).get(storeKey(bucket, key));
  return stored && { body: stored.body, contentType: stored.contentType };
}

/** The stored objects of a bucket whose keys start with `prefix`, in the order they were put. */
export function storedObjectsUnder(
  ctx: DemoContext,
  bucket: string,
  prefix: string,
): { key: string; body: Buffer; contentType: string }[] {
  return [...objectStore(ctx).values()]
    .filter((o) => o.bucket === bucket && o.key.startsWith(prefix))
    .map((o) => ({ key: o.key, body: o.body, contentType: o.contentType }));
}

export const objectStorageArea: RouteArea = (app, ctx: DemoContext) => {
  const credentials = (): Credentials => ctx.readFixture<Credentials>('object-storage/credentials.json');
  const objects = (): ObjectStore => objectStore(ctx);

  app.register(async (scope) => {
    // Signatures cover the exact bytes sent, so every body stays raw here, JSON included.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    // Outside test mode nothing else answers cross-origin requests, so the store does it itself.
    scope.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || reply.hasHeader('access-control-allow-origin')) return;
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-expose-headers', 'etag,x-amz-request-id');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET,PUT,HEAD,OPTIONS');
        reply.header('access-control-allow-headers', ALLOWED_HEADERS);
        reply.header('access-control-max-age', '600');
        return reply.code(204).send();
      }
    });
    scope.options(`${PREFIX}*`, async (_request, reply) => reply.code(204).send());

    scope.put(`${PREFIX}*`, async (request, reply) => {
      try {
        const { bucket, key } = objectAddress(request.url);
        requireOwnKey(ctx, await verifySignature(ctx, request, credentials()), bucket, key);
        const body = rawBody(request);
        const stored: StoredObject = {
          bucket,
          key,
          body,
          contentType: headerText(request.headers['content-type']) ?? 'binary/octet-stream',
          storageClass: headerText(request.headers['x-amz-storage-class']) ?? 'STANDARD',
          etag: etagOf(body),
          lastModified: new Date(),
        };
        objects().set(storeKey(bucket, key), stored);
        return reply.code(200).header('etag', stored.etag).header('x-amz-request-id', randomUUID()).send('');
      } catch (failure) {
        if (failure instanceof S3Failure) return sendS3Error(reply, failure);
        throw failure;
      }
    });

    scope.get(`${PREFIX}*`, async (request, reply) => {
      try {
        const { bucket, key } = objectAddress(request.url);
        requireOwnKey(ctx, await verifySignature(ctx, request, credentials()), bucket, key);
        const stored = objects().get(storeKey(bucket, key));
        if (!stored) throw new S3Failure(404, 'NoSuchKey', 'The specified key does not exist.', { Key: key });
        return reply
          .code(200)
          .type(stored.contentType)
          .header('etag', stored.etag)
          .header('last-modified', stored.lastModified.toUTCString())
          .header('x-amz-storage-class', stored.storageClass)
          .send(stored.body);
      } catch (failure) {
        if (failure instanceof S3Failure) return sendS3Error(reply, failure);
        throw failure;
      }
    });
  });

  if (!ctx.options.testMode) return;

  /** The stored objects with their bodies as text, optionally of one bucket or under one key prefix. */
  app.get('/__demo/objects', async (request, reply) => {
    const { bucket, prefix } = request.query as { bucket?: string; prefix?: string };
    const list = [...objects().values()]
      .filter((o) => (bucket === undefined || o.bucket === bucket) && o.key.startsWith(prefix ?? ''))
      .map((o) => ({
        bucket: o.bucket,
        key: o.key,
        size: o.body.length,
        etag: o.etag,
        contentType: o.contentType,
        storageClass: o.storageClass,
        lastModified: o.lastModified.toISOString(),
        body: o.body.toString('utf8'),
      }));
    return sendJson(reply, { success: true, objects: list });
  });

  /** The demo credentials, for tests that configure an object-storage client of their own. */
  app.get(`/__demo/${AREA}/credentials`, async (_request, reply) =>
    sendJson(reply, { success: true, ...credentials() }),
  );
};

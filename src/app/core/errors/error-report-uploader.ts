import type { S3Client, S3ClientConfig } from '@aws-sdk/client-s3';

/** The object-storage client, for the code that holds one. */
export type StorageClient = S3Client;
import type { ErrorReportBatch } from './error-report';
import { loadPart, type PartLoadOptions } from '../messages/part-failures';

/** The reports' storage client loads when a report is due; one kept offline is sent later. */
const REPORT_PART: PartLoadOptions = { runsAgainLater: true };

// The app's one object-storage module. The client is loaded with the first upload, not with the app.

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The object-storage client's configuration from a stored one: credentials either under
 * `credentials` or at the top level (`accessKeyId`, `secretAccessKey`, `sessionToken`), the region,
 * and an endpoint with path-style addressing for stores other than the default. Nothing without
 * both credentials.
 */
export function toS3ClientConfig(config: unknown): S3ClientConfig | undefined {
  if (typeof config !== 'object' || config === null) return undefined;
  const given = config as Record<string, unknown>;
  const nested = typeof given['credentials'] === 'object' && given['credentials'] !== null;
  const credentials = (nested ? given['credentials'] : given) as Record<string, unknown>;
  const accessKeyId = text(credentials['accessKeyId']);
  const secretAccessKey = text(credentials['secretAccessKey']);
  if (!accessKeyId || !secretAccessKey) return undefined;
  const sessionToken = text(credentials['sessionToken']);
  const endpoint = text(given['endpoint']);
  const forcePathStyle = given['forcePathStyle'] ?? given['s3ForcePathStyle'];
  return {
    region: text(given['region']),
    credentials: { accessKeyId, secretAccessKey, ...(sessionToken ? { sessionToken } : {}) },
    ...(endpoint ? { endpoint } : {}),
    ...(forcePathStyle === undefined ? {} : { forcePathStyle: forcePathStyle === true }),
  };
}

/**
 * A client of the object store. Checksums are computed only when an operation requires them: the
 * browser build cannot compute the default one over a `File` body before it sends anything.
 */
export async function createS3Client(config: S3ClientConfig): Promise<S3Client> {
  const { S3Client } = await loadPart(() => import('@aws-sdk/client-s3'), REPORT_PART);
  return new S3Client({ requestChecksumCalculation: 'WHEN_REQUIRED', ...config });
}

/** Puts one file into the bucket unchanged, in one request; fails as the put request fails. */
export async function putUploadObject(
  client: S3Client,
  bucket: string,
  key: string,
  body: Blob,
): Promise<void> {
  const { PutObjectCommand } = await loadPart(() => import('@aws-sdk/client-s3'), REPORT_PART);
  await client.send(
    new PutObjectCommand({ Bucket: bucket, Key: key, Body: body, StorageClass: 'INTELLIGENT_TIERING' }),
  );
}

/** `<prefix><reportUuid>-<uploadTimestamp>.errors.json`; the prefix is empty or ends with "/". */
export function errorReportBatchKey(prefix: string, batch: ErrorReportBatch): string {
  return `${prefix}${batch.reportUuid}-${batch.uploadTimestamp}.errors.json`;
}

/** Writes one batch as one object; fails as the put request fails. */
export async function putErrorReportBatch(
  client: S3Client,
  bucket: string,
  prefix: string,
  batch: ErrorReportBatch,
): Promise<void> {
  const { PutObjectCommand } = await loadPart(() => import('@aws-sdk/client-s3'), REPORT_PART);
  await client.send(
    new PutObjectCommand({
      Bucket: bucket,
      Key: errorReportBatchKey(prefix, batch),
      Body: JSON.stringify(batch),
      ContentType: 'application/json',
      StorageClass: 'INTELLIGENT_TIERING',
    }),
  );
}

/** Writes one JSON text as one object of the bucket; fails as the put request fails. */
export async function putJsonObject(
  client: S3Client,
  bucket: string,
  key: string,
  text: string,
): Promise<void> {
  const { PutObjectCommand } = await loadPart(() => import('@aws-sdk/client-s3'), REPORT_PART);
  await client.send(
    new PutObjectCommand({
      Bucket: bucket,
      Key: key,
      Body: text,
      ContentType: 'application/json',
      StorageClass: 'INTELLIGENT_TIERING',
    }),
  );
}

/**
 * Puts one object with the caller's content type; fails as the put request fails. Resolves to the
 * store's tag of the stored object (the reply's `ETag`), or undefined when the reply carried none.
 */
export async function putTypedObject(
  client: S3Client,
  bucket: string,
  key: string,
  body: Blob | string,
  contentType: string,
): Promise<string | undefined> {
  const { PutObjectCommand } = await loadPart(() => import('@aws-sdk/client-s3'), REPORT_PART);
  const reply = await client.send(
    new PutObjectCommand({
      Bucket: bucket,
      Key: key,
      Body: body,
      ContentType: contentType,
      StorageClass: 'INTELLIGENT_TIERING',
    }),
  );
  return typeof reply?.ETag === 'string' && reply.ETag.trim() ? reply.ETag : undefined;
}

/** Adds a named build step to the client that sets one header on every request it sends. */
export function addRequestHeaderStep(client: S3Client, name: string, header: string, value: string): void {
  if (client.middlewareStack.identify().some((entry) => entry.startsWith(`${name} `))) return;
  client.middlewareStack.add(
    (next) => async (args) => {
      const request = args.request as { headers?: Record<string, string> } | undefined;
      if (request?.headers) request.headers[header] = value;
      return next(args);
    },
    { step: 'build', name, tags: ['METADATA'] },
  );
}

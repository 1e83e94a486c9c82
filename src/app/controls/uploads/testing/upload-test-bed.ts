import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { demo, demoUrl, setUpHttp } from '../../../core/http/testing/http-test-bed';
import { SessionService } from '../../../core/session/session.service';
import { S3Settings } from '../../../core/initialization/s3-settings';
import { StartService } from '../../../core/initialization/start.service';
import { UploadSettings } from '../../../core/initialization/upload-settings';

import type { StorageClient } from '../../../core/errors/error-report-uploader';
import { UPLOAD_STORAGE_CLIENT_SETUP, UploadService } from '../upload.service';

// Uploads against the demo server: its start-up reply fills the session and the settings holders
// as the app's initialiser would, for the user the demo server is told to answer for.

export const ANN = 101;
/** The fixture user whose uploads go to the object store. */
export const SAMI = 108;

export interface StoredObject {
  bucket: string;
  key: string;
  size: number;
  contentType: string;
  storageClass: string;
  body: string;
}

/** Makes the demo server answer for the user, and takes in that user's start-up reply. */
export async function signInAs(
  userId: number,
  patch?: Record<string, unknown>,
): Promise<Record<string, any>> {
  await demo('/__demo/startup/user', { userId });
  await demo('/__demo/startup/settings', patch ?? {});
  const reply = await demo<{ app_settings: Record<string, any>; session_data: Record<string, any> }>(
    '/lapi/rpc/common/ionic/initialize',
    {},
  );
  const session = TestBed.inject(SessionService);
  session.reset();
  session.populate(reply.session_data);
  TestBed.inject(S3Settings).initialize(reply.app_settings['s3'] ?? {});
  TestBed.inject(UploadSettings).initialize(reply.app_settings['uploads_config'] ?? {});
  return reply.app_settings;
}

/** The bytes of a blob, read as the DOM emulation allows (its blobs have no `arrayBuffer`). */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The storage client's Node layer sends bytes, not a DOM `File`: hand it the file's bytes. */
function sendBlobBodiesAsBytes(client: StorageClient): void {
  client.middlewareStack.add(
    (next) => async (args) => {
      const request = args.request as { body?: unknown };
      if (request.body instanceof Blob) request.body = await blobBytes(request.body);
      return next(args);
    },
    { step: 'finalizeRequest', name: 'blobBodiesAsBytes' },
  );
}

export function setUpUploads(
  options: { debug?: string[]; providers?: (Provider | EnvironmentProviders)[] } = {},
) {
  const start = { initialize: vi.fn(() => of({})), appSettings: {} as Record<string, unknown> };
  const bed = setUpHttp({
    debug: options.debug,
    providers: [
      { provide: StartService, useValue: start },
      { provide: UPLOAD_STORAGE_CLIENT_SETUP, useValue: sendBlobBodiesAsBytes },
      ...(options.providers ?? []),
    ],
  });
  return { ...bed, start, uploads: TestBed.inject(UploadService) };
}

export async function storedObjects(prefix: string): Promise<StoredObject[]> {
  const reply = await fetch(`${demoUrl()}/__demo/objects?prefix=${encodeURIComponent(prefix)}`);
  return ((await reply.json()) as { objects: StoredObject[] }).objects;
}

export const textFile = (name: string, content = 'hello', type = 'text/plain') =>
  new File([content], name, { type });

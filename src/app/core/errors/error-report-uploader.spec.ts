import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { demoUrl as demoServerUrl } from '../../../test-support/demo-server';

import { AppInjector } from '../common-library/app-injector';
import { EnvironmentConfig, EnvironmentRecord } from '../environment/environment-config';
import { NetworkService } from '../network/network.service';
import { uuidv4 } from '../utils/utils';
import type { ErrorReportBatch } from './error-report';
import { errorReportBatchKey, toS3ClientConfig } from './error-report-uploader';
import { QdlErrorHandler } from './qdl-error-handler';

describe('error report uploads', () => {
  it.each([
    [
      'credentials under credentials',
      { region: 'eu-west-1', credentials: { accessKeyId: 'A', secretAccessKey: 'S' } },
    ],
    ['credentials at the top level', { region: 'eu-west-1', accessKeyId: 'A', secretAccessKey: 'S' }],
  ])('configures the client from %s', (_case, config) => {
    expect(toS3ClientConfig(config)).toEqual({
      region: 'eu-west-1',
      credentials: { accessKeyId: 'A', secretAccessKey: 'S' },
    });
  });

  it('carries a session token, an endpoint and path-style addressing', () => {
    expect(
      toS3ClientConfig({
        accessKeyId: 'A',
        secretAccessKey: 'S',
        sessionToken: 'T',
        region: 'us-west-2',
        endpoint: 'https://store.example/s3',
        s3ForcePathStyle: true,
      }),
    ).toEqual({
      region: 'us-west-2',
      credentials: { accessKeyId: 'A', secretAccessKey: 'S', sessionToken: 'T' },
      endpoint: 'https://store.example/s3',
      forcePathStyle: true,
    });
  });

  it.each([
    [undefined],
    ['text'],
    [{ region: 'us-west-2' }],
    [{ region: 'us-west-2', credentials: { accessKeyId: '', secretAccessKey: '' } }],
    [{ accessKeyId: 'A' }],
  ])('gives no client configuration without both credentials: %o', (config) => {
    expect(toS3ClientConfig(config)).toBeUndefined();
  });

  it.each([
    ['', 'f47ac10b-58cc-4372-a567-0e02b2c3d479-1700000000000.errors.json'],
    ['client_side/', 'client_side/f47ac10b-58cc-4372-a567-0e02b2c3d479-1700000000000.errors.json'],
  ])('names a batch after its UUID and upload time under the prefix "%s"', (prefix, key) => {
    const batch = {
      uploadTimestamp: 1700000000000,
      reportUuid: 'f47ac10b-58cc-4372-a567-0e02b2c3d479',
      reports: [],
    };
    expect(errorReportBatchKey(prefix, batch)).toBe(key);
  });

  describe('against the demo object store', () => {
    const demoUrl = demoServerUrl();
    const bucket = 'palvona-errors';

    async function storedObjects(prefix: string) {
      const reply = await fetch(
        `${demoUrl}/__demo/objects?bucket=${bucket}&prefix=${encodeURIComponent(prefix)}`,
      );
      return (await reply.json()).objects as {
        key: string;
        storageClass: string;
        contentType: string;
        body: string;
      }[];
    }

    async function handlerFor(prefix: string, secret?: string): Promise<QdlErrorHandler> {
      const demo = await (await fetch(`${demoUrl}/__demo/object-storage/credentials`)).json();
      const s3Config = {
        region: demo.region,
        credentials: { accessKeyId: demo.accessKeyId, secretAccessKey: secret ?? demo.secretAccessKey },
        endpoint: `${demoUrl}/s3`,
        forcePathStyle: true,
      };
      const record: EnvironmentRecord = {
        production: true,
        hostUrl: demoUrl,
        errorS3Bucket: bucket,
        errorS3Prefix: prefix,
        s3Config,
      };
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: EnvironmentConfig, useValue: record },
          { provide: NetworkService, useValue: { useOffline: false, offlineAvailable: false } },
        ],
      });
      AppInjector.injector = TestBed.inject(Injector);
      return new QdlErrorHandler();
    }

    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      clearInterval(QdlErrorHandler.dispatchInterval);
      QdlErrorHandler.dispatchInterval = undefined;
      QdlErrorHandler.dispatchedErrors = [];
      QdlErrorHandler.s3Client = undefined;
      QdlErrorHandler.s3Bucket = undefined;
      QdlErrorHandler.s3Prefix = '';
      AppInjector.injector = undefined;
      vi.restoreAllMocks();
    });

    it('writes one signed batch object under the prefix, UUID and upload time', async () => {
      const prefix = `client_side-${uuidv4()}`;
      const handler = await handlerFor(prefix);
      await handler.handleError(new Error('first'));
      await handler.handleError('second');
      await handler.reportDispatchedErrors();

      const [stored, ...others] = await storedObjects(`${prefix}/`);
      expect(others).toEqual([]);
      const batch = JSON.parse(stored.body) as ErrorReportBatch;
      expect(stored.key).toBe(`${prefix}/${batch.reportUuid}-${batch.uploadTimestamp}.errors.json`);
      expect(batch.reportUuid).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(stored.storageClass).toBe('INTELLIGENT_TIERING');
      expect(stored.contentType).toBe('application/json');
      expect(batch.reports.map((r) => r.message ?? r.originalError)).toEqual(['first', 'second']);
      expect(QdlErrorHandler.dispatchedErrors).toEqual([]);
    });

    it('keeps the reports when the store refuses the signature', async () => {
      const prefix = `client_side-${uuidv4()}`;
      const handler = await handlerFor(prefix, 'x'.repeat(40));
      await handler.handleError(new Error('kept'));
      await handler.reportDispatchedErrors();

      expect(await storedObjects(`${prefix}/`)).toEqual([]);
      expect(QdlErrorHandler.dispatchedErrors.map((r) => r.message)).toEqual(['kept']);
      expect(console.error).toHaveBeenCalledWith(
        'Error occurred while attempting to record errors to the S3!',
        expect.objectContaining({ name: 'SignatureDoesNotMatch' }),
      );
    });
  });
});

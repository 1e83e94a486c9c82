import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../environment/environment.service';
import { AppSettingsBase } from './app-settings-base';
import { S3Settings } from './s3-settings';
import { UploadSettings } from './upload-settings';

const BUILT_IN = {
  uploadsS3Bucket: 'built-in-uploads',
  uploadsS3Prefix: 'uploads',
  errorS3Bucket: 'built-in-errors',
  errorS3Prefix: 'client_side',
  submissionS3Bucket: 'built-in-submissions',
  submissionS3Prefix: 'submissions',
  s3Config: { region: 'us-west-2', credentials: { accessKeyId: 'BUILTIN', secretAccessKey: 'x' } },
};

function s3With(settings: unknown): S3Settings {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: EnvironmentService,
        useValue: { get: (field: string) => (BUILT_IN as Record<string, unknown>)[field] },
      },
    ],
  });
  const s3 = TestBed.inject(S3Settings);
  s3.initialize(settings);
  return s3;
}

describe('AppSettingsBase', () => {
  it('answers the default and caches nothing before it is initialised', () => {
    const holder = new AppSettingsBase();
    expect(holder.isInitialized).toBe(false);
    expect(holder.get('a.b', 3)).toBe(3);
    holder.initialize({ a: { b: 1 } });
    expect(holder.get('a.b', 3)).toBe(1);
  });

  it('keeps the first answer for a path, whatever later defaults say, until initialised again', () => {
    const holder = new AppSettingsBase();
    holder.initialize({});
    expect(holder.get('max_s3_upload_mb', 50)).toBe(50);
    expect(holder.get('max_s3_upload_mb', 10)).toBe(50);

    holder.initialize({ max_s3_upload_mb: 5 });
    expect(holder.get('max_s3_upload_mb', 10)).toBe(5);
  });

  it('takes a record that is not one as absent', () => {
    const holder = new AppSettingsBase();
    holder.initialize(['not', 'a', 'record']);
    expect(holder.isInitialized).toBe(true);
    expect(holder.get('0', 'default')).toBe('default');
  });
});

describe('UploadSettings', () => {
  it('answers the defaults for missing keys', () => {
    const uploads = new UploadSettings();
    uploads.initialize({});
    expect([uploads.useS3, uploads.maxS3UploadSizeMB, uploads.maxUploadedDocSizeMB]).toEqual([false, 50, 50]);
    expect(uploads.rejectExtensions).toEqual([]);
  });

  it('reads the server values', () => {
    const uploads = new UploadSettings();
    uploads.initialize({ use_s3: true, max_uploaded_docs_mb: 8, reject_extensions: ['exe'] });
    expect([uploads.useS3, uploads.maxUploadedDocSizeMB, uploads.rejectExtensions]).toEqual([
      true,
      8,
      ['exe'],
    ]);
  });
});

describe('S3Settings', () => {
  it('uses the server groups where they are filled', () => {
    const config = { region: 'eu-west-1', accessKeyId: 'SERVER', secretAccessKey: 'y' };
    const s3 = s3With({
      client_side_uploads_bucket: { bucket: 'up', prefix: 'u/', client_config: config },
      client_side_error_bucket: { bucket: 'err', prefix: 'e' },
    });
    expect([s3.uploadsBucket, s3.uploadsPrefix, s3.uploadsS3Config]).toEqual(['up', 'u/', config]);
    expect([s3.errorBucket, s3.errorPrefix]).toEqual(['err', 'e']);
  });

  it.each([
    ['an empty bucket', { client_side_uploads_bucket: { bucket: '' } }],
    ['no group', {}],
    ['a bucket that is not text', { client_side_uploads_bucket: { bucket: 7 } }],
  ])('falls back to the built-in record for %s', (_name, settings) => {
    const s3 = s3With(settings);
    expect([s3.uploadsBucket, s3.uploadsPrefix]).toEqual(['built-in-uploads', 'uploads']);
    expect([s3.submissionBucket, s3.submissionPrefix]).toEqual(['built-in-submissions', 'submissions']);
  });

  it.each([
    ['a region only', { region: 'eu-west-1' }, false],
    ['an empty access key', { region: 'eu-west-1', accessKeyId: '' }, false],
    ['a top-level access key', { region: 'eu-west-1', accessKeyId: 'K', secretAccessKey: 's' }, true],
    [
      'nested credentials',
      { region: 'eu-west-1', credentials: { accessKeyId: 'K', secretAccessKey: 's' } },
      true,
    ],
  ])('takes a client configuration with %s: %s', (_name, config, taken) => {
    const s3 = s3With({ client_side_error_bucket: { client_config: config } });
    expect(s3.errorS3Config).toEqual(taken ? config : BUILT_IN.s3Config);
  });
});

import { inject, Injectable } from '@angular/core';

import { EnvironmentService } from '../environment/environment.service';
import { AppSettingsBase } from './app-settings-base';
import { isRecord } from '../utils/records';

type BucketGroup =
  | 'client_side_uploads_bucket'
  | 'client_side_error_bucket'
  | 'client_side_submission_bucket'
  | 'client_side_proctoring_bucket';

/** A client configuration that names an access key, at its top level or in `credentials`. */
function hasAccessKey(config: unknown): config is Record<string, unknown> {
  if (!isRecord(config)) return false;
  const credentials = config['credentials'];
  return !!config['accessKeyId'] || (isRecord(credentials) && !!credentials['accessKeyId']);
}

/**
 * The object-storage buckets of `app_settings.s3`: uploads, error reports and test submissions.
 * What the server leaves out comes from the built-in environment record.
 */
@Injectable({ providedIn: 'root' })
export class S3Settings extends AppSettingsBase {
  private readonly env = inject(EnvironmentService);

  get uploadsBucket(): string {
    return this.text('client_side_uploads_bucket', 'bucket') || (this.env.get('uploadsS3Bucket') ?? '');
  }

  get errorBucket(): string {
    return this.text('client_side_error_bucket', 'bucket') || (this.env.get('errorS3Bucket') ?? '');
  }

  get submissionBucket(): string {
    return this.text('client_side_submission_bucket', 'bucket') || (this.env.get('submissionS3Bucket') ?? '');
  }

  get uploadsPrefix(): string {
    return this.text('client_side_uploads_bucket', 'prefix') || (this.env.get('uploadsS3Prefix') ?? '');
  }

  get errorPrefix(): string {
    return this.text('client_side_error_bucket', 'prefix') || (this.env.get('errorS3Prefix') ?? '');
  }

  get submissionPrefix(): string {
    return this.text('client_side_submission_bucket', 'prefix') || (this.env.get('submissionS3Prefix') ?? '');
  }

  get uploadsS3Config(): Record<string, unknown> | undefined {
    return this.clientConfig('client_side_uploads_bucket');
  }

  get errorS3Config(): Record<string, unknown> | undefined {
    return this.clientConfig('client_side_error_bucket');
  }

  get submissionS3Config(): Record<string, unknown> | undefined {
    return this.clientConfig('client_side_submission_bucket');
  }

  /** The bucket of the proctoring recordings; empty when neither the server nor the build names one. */
  get proctoringBucket(): string {
    return (
      this.text('client_side_proctoring_bucket', 'bucket') || String(this.env.get('proctoringS3Bucket') ?? '')
    );
  }

  /** The key prefix of the proctoring recordings; empty when the server names none. */
  get proctoringPrefix(): string {
    return this.text('client_side_proctoring_bucket', 'prefix');
  }

  get proctoringS3Config(): Record<string, unknown> | undefined {
    return this.clientConfig('client_side_proctoring_bucket');
  }

  private text(group: BucketGroup, key: 'bucket' | 'prefix'): string {
    const value = this.get<unknown>(`${group}.${key}`);
    return typeof value === 'string' ? value : '';
  }

  private clientConfig(group: BucketGroup): Record<string, unknown> | undefined {
    const config = this.get<unknown>(`${group}.client_config`);
    if (hasAccessKey(config)) return config;
    return this.env.get('s3Config') as Record<string, unknown> | undefined;
  }
}

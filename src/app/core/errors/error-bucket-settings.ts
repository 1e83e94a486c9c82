import type { EnvironmentRecord } from '../environment/environment-config';

/** Where error reports go: the bucket, the key prefix and the object-storage client configuration. */
export interface ErrorBucketSettings {
  errorBucket: string;
  errorPrefix: string;
  errorS3Config: Record<string, unknown> | undefined;
}

/** The error-report bucket of the built-in environment record. */
export function readErrorBucketSettings(env: EnvironmentRecord | undefined): ErrorBucketSettings {
  return {
    errorBucket: env?.errorS3Bucket ?? '',
    errorPrefix: env?.errorS3Prefix ?? '',
    errorS3Config: env?.s3Config as Record<string, unknown> | undefined,
  };
}

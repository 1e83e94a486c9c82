import type { StorageClient } from '../../core/errors/error-report-uploader';

import { createS3Client, putJsonObject, toS3ClientConfig } from '../../core/errors/error-report-uploader';
import type { S3Settings } from '../../core/initialization/s3-settings';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import type { SessionService } from '../../core/session/session.service';
import { Utils } from '../../core/utils/utils';
import type { TestSubmission } from './submission/test-submission';
import { QuizarroTestError } from './testing-errors';

export interface SubmissionLogState {
  _s3Client?: StorageClient;
  _s3Bucket?: string;
  _s3Prefix?: string;
  read?: boolean;
}

export interface LogHost {
  readonly s3: SubmissionLogState;
  readonly s3Settings: S3Settings;
  readonly session: SessionService;
  readonly submission: TestSubmission | undefined;
  readonly cms: ClientMessageService;
  trackError(error: unknown, data?: Record<string, any>): Promise<void>;
}

/**
 * Puts the log of a failed upload into the quarantine bucket, so that no answer is lost even when
 * the device is: {uploadTimestamp, uploadUuid, submission (without the decrypted test), params}.
 * Never fails.
 */
export async function logSubmissionToS3(
  host: LogHost,
  params: Record<string, any> = {},
  submission = host.submission,
): Promise<void> {
  try {
    const s3 = host.s3;
    if (!s3.read) {
      s3.read = true;
      const config = toS3ClientConfig(host.s3Settings.submissionS3Config);
      const bucket = host.s3Settings.submissionBucket;
      const prefix = host.s3Settings.submissionPrefix;
      s3._s3Prefix = prefix ? `${prefix}/` : '';
      if (config && bucket) {
        s3._s3Bucket = bucket;
        s3._s3Client = await createS3Client(config);
      }
    }
    if (!s3._s3Client || !s3._s3Bucket) return;
    const uploadUuid = Utils.uuidv4();
    const school = host.session.get('sis_school_id', '');
    const key = `${s3._s3Prefix}${school}/${submission?.submissionId}-${uploadUuid}.json`;
    const body = JSON.stringify({ uploadTimestamp: Date.now(), uploadUuid, submission, params });
    await putJsonObject(s3._s3Client, s3._s3Bucket, key, body);
  } catch (error) {
    console.error('Error occurred while attempting to log submission to S3:', error);
  }
}

/** Logs an error, files its report and, unless discreet, tells the student in the alert "Notice". */
export async function reportError(
  host: LogHost,
  error: unknown,
  options: { defaultMsg?: string; discreet?: boolean; slient?: boolean } = {},
): Promise<void> {
  try {
    await host.trackError(error);
  } catch (failure) {
    console.error(failure);
  }
  if (!options.discreet) {
    const text =
      error instanceof QuizarroTestError && !(error.showsCallerText && options.defaultMsg)
        ? error.displayableMessage
        : options.defaultMsg || 'An unexpected issue occurred.';
    void host.cms.showMessage('Notice', text).catch(() => undefined);
  }
  if (!options.slient) console.error(error);
}

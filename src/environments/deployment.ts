/**
 * Values that belong to an installation rather than to the code: object-storage buckets, the
 * object-storage client's credentials and the map service's script address. They are empty unless the build is given them, either through
 * environment variables or through an uncommitted `deployment.json` (see `scripts/deployment.mjs`),
 * which the build passes in as the compile-time constant below.
 */
export interface DeploymentSettings {
  errorS3Bucket: string;
  submissionS3Bucket: string;
  uploadsS3Bucket: string;
  proctoringS3Bucket: string;
  s3AccessKeyId: string;
  s3SecretAccessKey: string;
  /** The https address of the map service's script for address suggestions; empty for none. */
  mapsScriptUrl: string;
  /** The rich-text editor's licence key; "gpl" for the open-source edition. */
  richTextLicenseKey: string;
}

declare const PALVONA_DEPLOYMENT: Partial<DeploymentSettings> | undefined;

const given: Partial<DeploymentSettings> =
  typeof PALVONA_DEPLOYMENT === 'undefined' ? {} : PALVONA_DEPLOYMENT;

export const deployment: DeploymentSettings = {
  errorS3Bucket: given.errorS3Bucket ?? '',
  submissionS3Bucket: given.submissionS3Bucket ?? '',
  uploadsS3Bucket: given.uploadsS3Bucket ?? '',
  proctoringS3Bucket: given.proctoringS3Bucket ?? '',
  s3AccessKeyId: given.s3AccessKeyId ?? '',
  s3SecretAccessKey: given.s3SecretAccessKey ?? '',
  mapsScriptUrl: given.mapsScriptUrl ?? '',
  richTextLicenseKey: given.richTextLicenseKey ?? 'gpl',
};

// Reads the installation's deployment values from the environment (PALVONA_ERROR_S3_BUCKET, ...)
// or from an uncommitted deployment.json at the repository root, and gives them as the JSON
// expression that the build defines as PALVONA_DEPLOYMENT. Every value is empty by default.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const keys = {
  errorS3Bucket: 'PALVONA_ERROR_S3_BUCKET',
  submissionS3Bucket: 'PALVONA_SUBMISSION_S3_BUCKET',
  uploadsS3Bucket: 'PALVONA_UPLOADS_S3_BUCKET',
  proctoringS3Bucket: 'PALVONA_PROCTORING_S3_BUCKET',
  s3AccessKeyId: 'PALVONA_S3_ACCESS_KEY_ID',
  s3SecretAccessKey: 'PALVONA_S3_SECRET_ACCESS_KEY',
  mapsScriptUrl: 'PALVONA_MAPS_SCRIPT_URL',
  richTextLicenseKey: 'PALVONA_RICH_TEXT_LICENSE_KEY',
};

export function deploymentDefine(root = process.cwd()) {
  const file = resolve(root, 'deployment.json');
  const fromFile = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const values = {};
  for (const [key, envName] of Object.entries(keys)) {
    const value = process.env[envName] ?? fromFile[key];
    if (typeof value === 'string' && value !== '') values[key] = value;
  }
  return JSON.stringify(values);
}

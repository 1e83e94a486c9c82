import type { ProgressPopoverController } from '../../controls/progress-popover/progress-popover-controller';
import type { EnvironmentService } from '../../core/environment/environment.service';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import type { TestSubmission } from './submission/test-submission';

export interface MediaHost {
  readonly env: EnvironmentService;
  readonly cms: ClientMessageService;
  readonly cachePrefix: string;
  readonly submission: TestSubmission | undefined;
  readonly isOnline: boolean;
  readonly isLockdown: boolean;
  trackError(error: unknown, data?: Record<string, any>): Promise<void>;
  saveSubmissionContent(submission?: TestSubmission, updated?: boolean | number): Promise<void>;
}

const hasCaches = () => typeof caches !== 'undefined';
const hasWorkerContainer = () => typeof navigator !== 'undefined' && !!navigator.serviceWorker;
const hostUrl = (host: MediaHost) => (host.env.getHostUrl() ?? '').replace(/\/$/, '');

/**
 * The origin the bearer token may go to: the host URL's, or the page's own when the host URL is
 * relative or empty. Nothing else gets the token.
 */
export function tokenOrigin(host: MediaHost): string {
  try {
    return new URL(hostUrl(host) || '/', globalThis.location?.href).origin;
  } catch {
    return '';
  }
}

export function isOwnAddress(host: MediaHost, address: string): boolean {
  try {
    return new URL(address, globalThis.location?.href).origin === tokenOrigin(host);
  } catch {
    return false;
  }
}

export function canDownloadMediaFiles(host: MediaHost): boolean {
  return host.env.supportsServiceWorker() && (hasWorkerContainer() || host.env.isIOS) && hasCaches();
}

export function getCacheNameForSubmission(host: MediaHost, submission: TestSubmission | number): string {
  const id = typeof submission === 'number' ? submission : submission.submissionId;
  return host.cachePrefix + id;
}

export async function getCacheForSubmission(
  host: MediaHost,
  submission: TestSubmission | number,
): Promise<Cache | undefined> {
  if (!hasCaches()) return undefined;
  try {
    return await caches.open(getCacheNameForSubmission(host, submission));
  } catch {
    return undefined;
  }
}

export function getFilesList(submission: TestSubmission | undefined): string[] {
  const files = submission?.getContent('form.files', []);
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
}

/** The file's address: a full address as it stands, a server path after the host URL. */
export function fileUrl(host: MediaHost, path: string): string {
  return /https?:\/\//.test(path) ? path : hostUrl(host) + path;
}

/** GET requests for the files; the token only for the host's own origin. */
export function getRequestsForFiles(host: MediaHost, paths: string[]): Request[] {
  const token = host.env.getCadroAccessToken();
  return paths.map((path) => {
    const url = fileUrl(host, path);
    const headers: Record<string, string> = {};
    if (host.env.isLockdown()) {
      headers['QDL-Browser'] = 'yes';
      headers['QDL-Browser-Native-Build'] = host.env.lockdownBuild();
      headers['QDL-Browser-Client-Build'] = host.env.buildStamp ?? '';
    }
    if (token && isOwnAddress(host, url)) {
      headers[url.includes('/genx/') ? 'Cadro-Authorization' : 'Authorization'] = `Bearer ${token}`;
    }
    return new Request(url, { method: 'GET', headers });
  });
}

/** A request as text for the log, without the values of the token headers. */
export function describeRequest(request: unknown): string {
  if (!request || typeof request !== 'object') return 'request was not an object';
  try {
    const r = request as Request;
    const own = { url: r.url, method: r.method, mode: r.mode, credentials: r.credentials, cache: r.cache };
    const headers: string[] = [];
    r.headers?.forEach((value, name) => {
      if (!/^(cadro-)?authorization$/i.test(name)) headers.push(`${name}=${value}`);
    });
    return `${JSON.stringify(own)} headers=[${headers.join(', ')}]`;
  } catch {
    return (request as Request).url ?? 'Error getting request string';
  }
}

async function bodyOf(response: Response | undefined): Promise<unknown> {
  if (!response) return undefined;
  try {
    const text = await response.clone().text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  } catch {
    return 'unknown';
  }
}

async function fetchInto(
  host: MediaHost,
  submissionId: number,
  cache: Cache,
  requests: Request[],
  progress?: ProgressPopoverController,
): Promise<Request[]> {
  const failed: Request[] = [];
  for (const request of requests) {
    let response: Response | undefined;
    try {
      response = await fetch(request.clone());
      if (!response.ok) throw new Error(`Bad response status: [${response.status}] ${response.statusText}`);
      await cache.put(request, response.clone());
    } catch (error) {
      failed.push(request);
      await host.trackError(error, {
        file: describeRequest(request),
        response: await bodyOf(response),
        submission_id: submissionId,
      });
    }
    progress?.incrementValue();
  }
  return failed;
}

export async function showDownloadMediaFilesError(host: MediaHost): Promise<void> {
  let text = 'There was a problem downloading the media files for this test.';
  if (host.env.isLockdown()) text += '<br/><br/>If this continues you may need to reinstall the browser.';
  await host.cms.showMessage('Problem downloading files', text).catch(() => undefined);
}

/** Fetches the files one after another into the submission's cache, failures once more; answers those still failing. */
export async function downloadMediaFiles(
  host: MediaHost,
  submissionId: number,
  cache: Cache | undefined,
  given: (Request | string)[],
  progress?: ProgressPopoverController,
): Promise<string[]> {
  if (!cache) {
    if (host.env.isLockdown() && hasWorkerContainer()) {
      console.error('navigator.serviceWorker is present, but no window.caches. Something broken.');
      await showDownloadMediaFilesError(host);
    }
    return [];
  }
  const requests = given.map((r) => (typeof r === 'string' ? getRequestsForFiles(host, [r])[0] : r));
  progress?.setProgress('Downloading media files', requests.length, 0);
  let failed = await fetchInto(host, submissionId, cache, requests, progress);
  if (failed.length) {
    progress?.setProgress('Downloading media files', failed.length, 0);
    console.log('Retrying to download failed files');
    failed = await fetchInto(host, submissionId, cache, failed, progress);
  }
  const base = hostUrl(host);
  return failed.map((r) => (base && r.url.startsWith(base) ? r.url.slice(base.length) : r.url));
}

async function downloadAndStore(
  host: MediaHost,
  submission: TestSubmission,
  requests: Request[],
  showError: boolean,
  progress?: ProgressPopoverController,
): Promise<void> {
  const cache = await getCacheForSubmission(host, submission);
  if (!cache) {
    await downloadMediaFiles(host, submission.submissionId ?? 0, cache, requests, progress);
    return;
  }
  const failed = await downloadMediaFiles(host, submission.submissionId ?? 0, cache, requests, progress);
  submission.failedMediaDownloads = failed;
  await host.saveSubmissionContent(submission, false);
  if (failed.length && showError) await showDownloadMediaFilesError(host);
}

export async function downloadFiles(
  host: MediaHost,
  submission: TestSubmission,
  showError = false,
  progress?: ProgressPopoverController,
): Promise<void> {
  if (!host.env.isLockdown() || !canDownloadMediaFiles(host)) return;
  await caches.delete(getCacheNameForSubmission(host, submission));
  await downloadAndStore(
    host,
    submission,
    getRequestsForFiles(host, getFilesList(submission)),
    showError,
    progress,
  );
}

async function notCached(host: MediaHost, submission: TestSubmission): Promise<string[]> {
  const cache = await getCacheForSubmission(host, submission).catch(() => undefined);
  if (!cache) return [];
  const missing: string[] = [];
  for (const path of getFilesList(submission)) {
    const found = await caches.match(fileUrl(host, path)).catch(() => undefined);
    if (!found || found.status !== 200) missing.push(path);
  }
  return missing;
}

export async function getFailedMediaFiles(
  host: MediaHost,
  submission = host.submission,
  withMask = true,
): Promise<void> {
  if (!submission || !host.isOnline || !canDownloadMediaFiles(host)) return;
  const seen = new Set<string>();
  const requests: Request[] = [];
  for (const path of [...submission.failedMediaDownloads, ...(await notCached(host, submission))]) {
    const [request] = getRequestsForFiles(host, [path]);
    if (seen.has(request.url)) continue;
    seen.add(request.url);
    requests.push(request);
  }
  if (withMask) {
    if (!requests.length) return;
    await host.cms.await('Retrieving files...', () => downloadAndStore(host, submission, requests, true));
    return;
  }
  await downloadAndStore(host, submission, requests, false);
}

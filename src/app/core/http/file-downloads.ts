import { HttpResponse } from '@angular/common/http';
import type { Platform } from '@ionic/angular';
import { catchError, firstValueFrom, map, Observable, throwError } from 'rxjs';

import { isAllowedUrl } from '../common-library/pipes/safe-url.pipe';
import type { WindowRef } from '../common-library/window-ref';
import type { EnvironmentService } from '../environment/environment.service';
import type { ClientMessageService } from '../messages/client-message.service';
import { isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import type { FileDirectory, FilePlugin } from '../../platform/files/file-plugin';
import type { PhoneShell } from '../../platform/phone-shell/phone-shell';
import { appendQuery, errorStatus } from './request-parts';

type Params = Record<string, any>;

/** The requests that downloads make through the app's HTTP client. */
export interface DownloadRequests {
  deviceId(): string | undefined;
  get<T>(url: string, params?: unknown, options?: Record<string, unknown>): Observable<T>;
  post<T>(url: string, params?: unknown, options?: Record<string, unknown>): Observable<T>;
  sendForFile(url: string, params: Params | undefined, options: unknown): Observable<HttpResponse<Blob>>;
  isHostUrl(url: string): boolean;
}

export interface DownloadDeps {
  readonly env: EnvironmentService;
  readonly cms: ClientMessageService;
  readonly platform: Platform;
  readonly win: WindowRef;
  readonly files: FilePlugin | null;
  readonly phone: PhoneShell | null;
}

const DOWNLOAD_MASK = 'Downloading file, please wait...';
const DOWNLOAD_FAILED = 'File cannot be downloaded.';

/** File extensions of the content types that downloads name files by. */
const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/xml': 'xml',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/rtf': 'rtf',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'text/html': 'html',
  'text/xml': 'xml',
  'text/calendar': 'ics',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

/** Files from the server: saved in the browser, or on the phone into its folders and opened there. */
export class FileDownloads {
  constructor(
    private readonly deps: DownloadDeps,
    private readonly http: DownloadRequests,
  ) {}

  download(url: string, params?: Params, options?: unknown): Observable<{ success: true }> {
    const nested = isPlainRecord(params?.['params']) ? (params['params'] as Params) : undefined;
    if (nested?.['upload_type']) {
      nested['mime_type'] ||= 'text/csv';
      nested['file_name'] ||= nested['upload_type'] + '_template.csv';
    }
    return this.http.sendForFile(url, params, options).pipe(
      map((response) => {
        const type = response.body?.type || response.headers.get('content-type') || '';
        const fileName =
          nested?.['file_name'] || `${nested?.['file_prefix'] || 'download'}.${extensionOf(type)}`;
        this.saveInBrowser(response.body ?? new Blob([]), String(fileName));
        return { success: true as const };
      }),
      catchError((error: unknown) => {
        console.error('[http] download failed', url, errorStatus(error));
        return throwError(() => error);
      }),
    );
  }

  async startDownload(source: unknown, fileName: string | undefined, params: Params): Promise<void> {
    const { env, cms, win } = this.deps;
    const byId = typeof source !== 'string';
    const onPhone = env.isMobileApp;
    const masked = onPhone || byId;
    try {
      if (masked) await cms.create(DOWNLOAD_MASK);
      let fileUrl: string;
      if (byId) {
        const reply = await firstValueFrom(
          this.http.post<any>(`${env.getHostUrl() ?? ''}/lapi/rpc/uploaded_docs/download_link`, {
            ...(isPlainRecord(params) ? params : {}),
            uploaded_doc_id: source,
          }),
        );
        if (!reply?.success || typeof reply.download_link !== 'string' || !reply.download_link) {
          throw new Error('Invalid server response');
        }
        fileUrl = reply.download_link;
      } else {
        fileUrl = source;
      }
      if (!isAllowedUrl(fileUrl)) {
        throw new Error('Refused to open a file URL of another scheme');
      }
      const openUrl = this.withDeviceId(fileUrl);
      if (!onPhone) {
        if (masked) await cms.destroy();
        win.getNativeWindow().open(openUrl, '_blank', 'noopener');
        return;
      }
      await this.downloadOnPhone(fileUrl, openUrl, fileName || lastPathSegment(fileUrl), params);
    } catch (error) {
      await cms.destroy();
      console.error('[http] startDownload failed', errorStatus(error) ?? error);
      await cms.showError('Notice', DOWNLOAD_FAILED);
    }
  }

  async getDownloadPath(): Promise<FileDirectory> {
    const phone = this.requirePhone();
    if (!this.deps.platform.is('ios') && !(await phone.hasStoragePermission())) {
      await phone.requestStoragePermission();
    }
    return 'Documents';
  }

  async saveFile(name: string, data: string, folder: FileDirectory): Promise<{ uri: string }> {
    const files = this.requireFiles();
    const info = await this.requirePhone().getDeviceInfo();
    if (info.platform === 'android' && parseFloat(info.osVersion) >= 10) {
      await this.saveToCache(name, data);
      const saved = await files.saveToDownloads({ path: name, directory: 'Cache', fileName: name });
      await files.deleteFile({ path: name, directory: 'Cache' });
      return saved;
    }
    return files.writeFile({ path: name, directory: folder, data });
  }

  saveToCache(name: string, data: string): Promise<{ uri: string }> {
    return this.requireFiles().writeFile({ path: name, directory: 'Cache', data });
  }

  /** The file address with the device id, for files on the server's origin only. */
  private withDeviceId(fileUrl: string): string {
    const deviceId = this.http.deviceId();
    if (!deviceId || fileUrl.includes('deviceId') || !this.http.isHostUrl(fileUrl)) return fileUrl;
    return appendQuery(fileUrl, 'deviceId=' + encodeURIComponent(deviceId));
  }

  private async downloadOnPhone(
    fileUrl: string,
    openUrl: string,
    name: string,
    params: Params,
  ): Promise<void> {
    const cms = this.deps.cms;
    let folder: FileDirectory;
    try {
      folder = await this.getDownloadPath();
    } catch {
      await cms.destroy();
      this.openInSystemBrowser(openUrl);
      return;
    }
    const blob = await firstValueFrom(
      this.http.get<Blob>(fileUrl, params, { responseType: 'blob', withCredentials: false }),
    );
    await cms.destroy();
    const data = await Utils.blobToBase64(blob);
    let uri: string;
    try {
      uri = (await this.saveFile(name, data, folder)).uri;
    } catch (error) {
      console.error("Can't save file", error);
      this.openInSystemBrowser(openUrl);
      return;
    }
    try {
      await this.requireFiles().openFile(uri, blob.type || undefined);
    } catch (error) {
      this.deps.env.logIfDebug('http', 'Unable to open the downloaded file', error);
    }
  }

  private saveInBrowser(blob: Blob, fileName: string): void {
    const document = this.deps.win.getNativeWindow().document;
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked a little later: some browsers read the file only after the click has returned.
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  }

  private openInSystemBrowser(url: string): void {
    if (this.deps.phone) {
      this.deps.phone.openInSystemBrowser(url);
    } else {
      this.deps.win.getNativeWindow().open(url, '_system', 'location=yes,noopener');
    }
  }

  private requirePhone(): PhoneShell {
    if (!this.deps.phone) throw new Error('The phone shell is not available');
    return this.deps.phone;
  }

  private requireFiles(): FilePlugin {
    if (!this.deps.files) throw new Error('The file plug-in is not available');
    return this.deps.files;
  }
}

function extensionOf(contentType: string): string {
  return EXTENSIONS[contentType.split(';')[0].trim().toLowerCase()] ?? 'unknown';
}

function lastPathSegment(url: string): string {
  return url.split('?')[0].split(/[/\\]/).pop() || 'download';
}

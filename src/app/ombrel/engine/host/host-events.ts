import type { Renderer2 } from '@angular/core';

import type { CommonService } from '../../../core/navigation/common.service';
import type { HttpService } from '../../../core/http/http.service';
import type { ClientMessageService } from '../../../core/messages/client-message.service';

/** The payload the action engine hands to the clipboard and download events. */
export interface HostEventPayload {
  event?: unknown;
  action?: unknown;
  data?: Record<string, any>;
  target?: unknown;
}

/** Copies the event's text; the toast says how it went unless `show_message` is false. */
export async function copyEventText(
  payload: HostEventPayload | undefined,
  common: Pick<CommonService, 'copyToClipboard'>,
  cms: Pick<ClientMessageService, 'showToast' | 'showDismissableToast'>,
  renderer: Renderer2,
): Promise<void> {
  const data = payload?.data ?? {};
  const text = data['copytext'] ?? data['text'];
  const copied = await common.copyToClipboard(renderer, typeof text === 'string' ? text : String(text ?? ''));
  if (!copied) {
    await cms.showDismissableToast('Could not copy text to clipboard');
    return;
  }
  if ('show_message' in data && data['show_message'] === false) return;
  await cms.showToast(data['copy_message'] || 'Copied to clipboard');
}

/** Starts the event's download with the rest of its data as request parameters. */
export async function startEventDownload(
  payload: HostEventPayload | undefined,
  common: Pick<CommonService, 'normalizeURL'>,
  http: Pick<HttpService, 'startDownload'>,
  cms: Pick<ClientMessageService, 'showDismissableToast'>,
): Promise<void> {
  const data = { ...(payload?.data ?? {}) };
  if (!data['download_url']) {
    console.log('[OMBREL] download without an address', payload);
    await cms.showDismissableToast('Could not download file');
    return;
  }
  const url = common.normalizeURL(String(data['download_url']));
  const fileName = data['download_filename'];
  delete data['download_url'];
  delete data['download_filename'];
  await http.startDownload(url, fileName, data);
}

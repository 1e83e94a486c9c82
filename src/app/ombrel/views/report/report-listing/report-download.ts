import { isAllowedUrl } from '../../../../core/common-library/pipes/safe-url.pipe';

/** A download name reduced to a plain file name: no folders, no control or reserved characters. */
export function downloadFileName(name: unknown, url: string): string {
  const source = typeof name === 'string' && name.trim() !== '' ? name : url.split(/[?#]/)[0];
  const last = source.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'download' : cleaned;
}

/** The file of an export reply: its address and name, or none when the reply gives no usable file. */
export function exportedFile(reply: unknown): { url: string; name: string } | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const record = reply as Record<string, any>;
  const url = record['data']?.['url'];
  if (record['success'] !== true || typeof url !== 'string' || url === '' || !isAllowedUrl(url))
    return undefined;
  return { url, name: downloadFileName(record['data']?.['name'], url) };
}

/** Saves a file from its address through a hidden link of the page. */
export function downloadThroughLink(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

import { isAllowedUrl } from '../../core/common-library/pipes/safe-url.pipe';

/** Whether the external page frame may show the URL: an http or https address, or a relative one. */
export function isFrameUrl(url: unknown): url is string {
  if (!isAllowedUrl(url) || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

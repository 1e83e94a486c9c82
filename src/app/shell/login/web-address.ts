import { isAllowedUrl } from '../../core/common-library/pipes/safe-url.pipe';

/** Whether the address, read against the page's own address, is an http or https address. */
export function isWebAddress(url: unknown, base: string): url is string {
  if (!isAllowedUrl(url)) {
    return false;
  }
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether the text is an absolute address beginning "http://" or "https://". */
export function isAbsoluteWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

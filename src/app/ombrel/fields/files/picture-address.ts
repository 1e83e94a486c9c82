import { isLoadablePictureAddress } from '../../../controls/drawing/canvas-adapter';

/**
 * The address a picture from a value or a reply may be shown at: http(s), relative, `data:image/`
 * or `blob:`, after the host's normalisation; nothing for any other (a `javascript:` address is
 * shown as a picture that fails). The scheme is read as the browser reads it, without tabs, line
 * breaks and leading control characters.
 */
export function shownPicture(url: unknown, normalize?: (url: string) => string): string | undefined {
  if (typeof url !== 'string' || !url.trim() || !loadable(url)) return undefined;
  const address = normalize ? normalize(url) : url;
  return loadable(address) ? address : undefined;
}

const loadable = (url: string): boolean =>
  // eslint-disable-next-line no-control-regex
  isLoadablePictureAddress(url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, ''));

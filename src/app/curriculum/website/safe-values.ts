import { openNewWindow } from '../../core/actions/action-url';
import { isAllowedUrl } from '../../core/common-library/pipes/safe-url.pipe';

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+|\d{1,3}%)\s*)?\)$/i;
const NAME = /^[a-z]+$/;

/**
 * An outside address that a curriculum page may open in a new window: one with an allowed scheme
 * (http, https, mailto, tel); relative or other addresses give undefined.
 */
export function openableLink(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const value = url.trim();
  if (!value || !/^[a-z][a-z0-9+.-]*:/i.test(value)) return undefined;
  return isAllowedUrl(value) ? value : undefined;
}

/** A document's own colour: hex, `rgb()`/`rgba()` or a plain colour name; else none. */
export function documentColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const colour = value.trim();
  return HEX.test(colour) || RGB.test(colour) || NAME.test(colour) ? colour : undefined;
}

/**
 * Opens an outside address of a curriculum page in a fresh window that cannot reach back into this
 * one; an address without an allowed scheme is refused (and logged), an empty one does nothing.
 */
export function openOutsideLink(win: Window, url: unknown): void {
  if (url === undefined || url === null || url === '') return;
  const address = openableLink(url);
  if (!address) {
    console.warn('A curriculum link was not opened: its address is not allowed.');
    return;
  }
  openNewWindow(win, address);
}

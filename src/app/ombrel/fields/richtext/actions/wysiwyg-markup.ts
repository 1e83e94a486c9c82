import { isPlainRecord } from '../../../../core/utils/records';

/** The class of a fill-in-the-blank gap. */
export const BLANK_CLASS = 'qblank';
/** The class of a formula image. */
export const LATEX_CLASS = 'latex-image';
/** The style of a link's label for screen readers. */
export const SR_ONLY_STYLE = 'position:absolute;width:1px;height:1px;overflow:hidden;';

/**
 * A gap's record as stored in `data-qblank`: Base64 of its JSON text, one byte per character.
 * Characters above U+00FF are written as JSON `\u` escapes, so any JSON reader parses the result.
 */
export function encodeBlankRecord(record: unknown): string {
  const json = JSON.stringify(record ?? {}).replace(
    /[\u0100-\uffff]/g,
    (char) => '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return btoa(json);
}

/** The gap's record, or an empty record when the attribute is not Base64 of a JSON record. */
export function decodeBlankRecord(stored: string | null | undefined): Record<string, unknown> {
  if (!stored) return {};
  try {
    const record: unknown = JSON.parse(atob(stored));
    return isPlainRecord(record) ? record : {};
  } catch {
    return {};
  }
}

/** The last path segment of a media address; empty when there is none. */
export function mediaFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The alt text of an audio or video placeholder: "Audio (clip.mp3)". */
export function placeholderAlt(kind: 'audio' | 'video', fileName: string): string {
  return (kind === 'audio' ? 'Audio' : 'Video') + ' (' + fileName + ')';
}

/**
 * Whether an address from a form reply or the server may be written into the document: http(s),
 * relative, and for links also mailto and tel. Anything else (script addresses, data) is refused.
 */
export function isWritableUrl(url: unknown, forLink = false): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return [...url].every((char) => char.charCodeAt(0) > 0x1f);
  return scheme === 'http' || scheme === 'https' || (forLink && (scheme === 'mailto' || scheme === 'tel'));
}

/** The address of an uploaded document: `…/uploaded_docs/view/<digits>/…`. */
export const UPLOADED_DOC_PATTERN = /\/uploaded_docs\/view\/\d+\//;

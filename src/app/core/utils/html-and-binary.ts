import { decodeHtmlEntities, escapeHtmlText } from './html-entities';

let inertDocument: Document | undefined;

/** Text content of an HTML fragment, parsed in an inert document (no script runs, nothing is fetched). */
export function stripHtmlTags(html: string | null | undefined): string {
  if (!html) return '';
  // One inert document serves every call: making a document is far dearer than parsing a title.
  inertDocument ??= document.implementation.createHTMLDocument('');
  const template = inertDocument.createElement('template');
  template.innerHTML = String(html);
  return template.content.textContent ?? '';
}

export function escapeHtml(text: unknown): string {
  return text === undefined || text === null ? '' : escapeHtmlText(String(text));
}

export function unescapeHtml(text: unknown): string {
  return text === undefined || text === null ? '' : decodeHtmlEntities(String(text));
}

/** Resolves with the whole data URL (scheme, media type, ";base64," and payload). */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export function base64ToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const head = comma < 0 ? '' : dataUrl.slice(0, comma);
  if (!/^data:[^,]*;base64$/i.test(head)) throw new Error('Not a base64 data URL');
  const type = head.slice(head.indexOf(':') + 1, head.indexOf(';'));
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

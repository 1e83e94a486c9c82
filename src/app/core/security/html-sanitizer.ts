import DOMPurify from 'dompurify';
import he from 'he';

/**
 * The app's one HTML sanitiser. Every HTML text that came from the server or a user passes
 * through it before it is marked as trusted or handed to a component that renders HTML.
 * Absent values give the empty text; other non-text values are turned into text first.
 */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html);
  if (!DOMPurify.isSupported) {
    // Without a DOM to clean in, nothing is let through as markup.
    return he.escape(text);
  }
  return DOMPurify.sanitize(text);
}

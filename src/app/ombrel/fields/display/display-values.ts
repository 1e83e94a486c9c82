import { formatDate } from '@angular/common';

import { isAllowedUrl } from '../../../core/common-library/pipes/safe-url.pipe';
import { isRecord } from '../../../core/utils/records';
import { shortTextAt } from '../../../core/messages/short-text';

// The plain rules of the display items, tested as tables.

/** A value counts as true unless it is nothing, false, 0, NaN or the empty text. */
export const countsAsTrue = (value: unknown): boolean => !!value;

/** The platform's medium forms of a date and of a date with its time. */
export const DATE_PATTERNS: Record<string, string> = {
  date: 'MMM d, y',
  datetime: 'MMM d, y, h:mm:ss a',
};

/**
 * A date text or time stamp in the context's medium form; a value the formatter cannot read is
 * shown as it came, as text, so that one bad value never breaks the form.
 */
export function formatDisplayDate(value: unknown, context: string, locale: string): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return text;
  try {
    return formatDate(value, DATE_PATTERNS[context] ?? DATE_PATTERNS['date'], locale);
  } catch {
    return text;
  }
}

/** How many characters of a document's name the link shows before "...". */
export const DOCUMENT_NAME_LENGTH = 18;

export const shortDocumentName = (name: string): string => shortTextAt(name, DOCUMENT_NAME_LENGTH);

/** An uploaded-document record as the document context reads it. */
export interface DisplayDocument {
  rel_path?: string;
  name?: string;
  mimetype?: string;
}

/**
 * The address of a picture or document taken from a record: the server path made absolute by the
 * common rule, and only with a scheme that may be opened (http, https, mailto, tel) or none.
 */
export function displayAddress(path: unknown, normalize: (path: string) => string): string | undefined {
  if (typeof path !== 'string' || !path.trim() || !isAllowedUrl(path)) return undefined;
  const address = normalize(path);
  return isAllowedUrl(address) ? address : undefined;
}

/** The title and texts of an alert, read from its value. */
export interface AlertContent {
  texts: unknown[];
  /** Present when the value replaces the title (a record with `content`); may be undefined then. */
  title?: { value: string | undefined };
}

export function alertContent(value: unknown): AlertContent {
  if (!countsAsTrue(value)) return { texts: [] };
  if (Array.isArray(value)) return { texts: value };
  if (isRecord(value) && countsAsTrue(value['content'])) {
    const content = value['content'];
    const title = value['title'];
    return {
      texts: Array.isArray(content) ? content : [content],
      title: { value: title === undefined || title === null ? undefined : String(title) },
    };
  }
  return { texts: [value] };
}

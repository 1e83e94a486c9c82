import type { FileEntry, UploadedDoc } from '../../../../controls/uploads/uploaded-doc';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';

// The document field's value rules as pure functions: reading a loaded value, keeping the working
// id list, collecting the uploader's files for the form, and reading the upload replies of a save.

const VIEW_PATH = /uploaded_docs\/view\/(\d+)\//;
const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number, or a text that reads as one: an id rather than the name of a screen parameter. */
export const isNumericId = (value: unknown): boolean =>
  typeof value === 'number' || (typeof value === 'string' && NUMERIC.test(value));

/** What a loaded value gives the field: the ids of its documents and, when it holds records, those. */
export interface LoadedDocs {
  ids: unknown[] | undefined;
  existingDocs: UploadedDoc[] | undefined;
}

const idOf = (element: unknown): unknown => {
  if (typeof element === 'string') {
    const text = NUMERIC.test(element) ? element : (VIEW_PATH.exec(element)?.[1] ?? element);
    return Number(text);
  }
  if (isRecord(element) && 'uploaded_doc_id' in element)
    return parseInt(String(element['uploaded_doc_id']), 10);
  return element;
};

/**
 * Reads a loaded value: an id, a numeric text, a view address of a document, a document record, or
 * a list of these. An empty value gives no ids (the field keeps the ones it has).
 */
export function readLoadedValue(value: unknown): LoadedDocs {
  if (Utils.isEmpty(value)) return { ids: undefined, existingDocs: undefined };
  const list = Array.isArray(value) ? value : [value];
  let existingDocs: UploadedDoc[] | undefined;
  if (Array.isArray(value)) {
    if (value.length && typeof value[0] === 'object' && value[0] !== null)
      existingDocs = value as UploadedDoc[];
  } else if (isRecord(value) && 'uploaded_doc_id' in value) {
    existingDocs = [value as UploadedDoc];
  }
  return { ids: list.map(idOf), existingDocs };
}

/** Numbers and their texts are equal. */
export const looseEqual = (a: unknown, b: unknown): boolean =>
  a === b || (a !== null && b !== null && a !== undefined && b !== undefined && String(a) === String(b));

/** The key by which a removed file leaves the id list: its document id, else its last-modified time. */
export function entryKey(file: FileEntry | null | undefined): unknown {
  if (!file) return undefined;
  if (file.uploaded_doc_id) return file.uploaded_doc_id;
  return (file as { lastModified?: number }).lastModified;
}

/** The id list without every entry equal to the removed file's key. */
export function withoutFile(ids: unknown[], file: FileEntry | null | undefined): unknown[] {
  const key = entryKey(file);
  if (key === undefined || key === null || key === '') return ids;
  return ids.filter((id) => !looseEqual(id, key));
}

/** The working value: the id list while the uploader holds a file, else no value. */
export const workingValue = (ids: unknown[], fileCount: number): unknown[] | null =>
  fileCount > 0 ? ids : null;

/** How the collected data is built from the uploader's files. */
export interface CollectOptions {
  returnType: string;
  returnSingle: boolean;
  multiple: boolean;
}

const hasName = (file: FileEntry) =>
  !!((file as Record<string, unknown>)['file'] || file.name || (file as Record<string, unknown>)['filename']);
const isIntegerId = (id: unknown) =>
  id !== undefined && id !== null && id !== '' && /^\s*-?\d+\s*$/.test(String(id));

/**
 * The collected data of the uploader's files, and whether a stored file was dropped for having no
 * integer id (which the field reports as a file error).
 */
export function collectFiles(
  files: readonly FileEntry[],
  options: CollectOptions,
): { data: unknown; fileError: boolean } {
  let list = [...files];
  if (options.returnSingle) {
    const date = (file: FileEntry) => String((file as Record<string, unknown>)['modify_date'] ?? '');
    list.sort((a, b) => (date(a) < date(b) ? 1 : date(a) > date(b) ? -1 : 0));
  }
  let fileError = false;
  if (options.returnType === 'uploaded_doc_id') {
    list = list.filter((file) => {
      if (isIntegerId(file.uploaded_doc_id)) return true;
      if (hasName(file) && !file.new) fileError = true;
      return false;
    });
  }
  const mapped = list.map((file) => {
    if (options.returnType === 'docRecord') return file;
    const value = (file as Record<string, unknown>)[options.returnType];
    return value === undefined ? file.dataURL : value;
  });
  const data = options.multiple && !options.returnSingle ? mapped : mapped[0];
  return { data, fileError };
}

/**
 * The failures among the upload replies of a save (one level of nesting flattened): a reply with
 * `success` is accepted (with or without `open_path`), an empty one is ignored, any other fails
 * with its message.
 */
export function replyFailures(results: unknown): string[] {
  const replies = (Array.isArray(results) ? results : []).flatMap((entry) =>
    Array.isArray(entry) ? entry : [entry],
  );
  const failures: string[] = [];
  for (const reply of replies) {
    if (!isRecord(reply) || !Object.keys(reply).length) continue;
    if (reply['success']) continue;
    const message = reply['message'] ? String(reply['message']) : 'A file error occurred';
    failures.push(reply['name'] ? `${String(reply['name'])}: ${message}` : message);
  }
  return failures;
}

/** The HTML of the "Notice" alert: every message escaped, one a line. */
export const noticeHtml = (messages: string[]): string =>
  messages
    .filter((message) => message)
    .map((message) => Utils.escapeHtml(message))
    .join('<br/>\n');

import { asList } from '../cell-values';

/** One document of an uploaded-document cell. */
export interface UploadedDoc {
  path: string;
  fileName: string;
  name: string;
  id: unknown;
}

/** The documents of a value: texts (paths) and records with a non-empty `open_path`. */
export function uploadedDocs(value: unknown): Omit<UploadedDoc, never>[] {
  const docs: UploadedDoc[] = [];
  for (const entry of asList<unknown>(value)) {
    if (typeof entry === 'string' && entry) {
      docs.push({ path: entry, fileName: fileNameOf(entry), name: '', id: undefined });
    } else if (entry && typeof entry === 'object') {
      const record = entry as { open_path?: unknown; name?: unknown; uploaded_doc_id?: unknown };
      if (typeof record.open_path === 'string' && record.open_path) {
        docs.push({
          path: record.open_path,
          fileName: fileNameOf(record.open_path),
          name: typeof record.name === 'string' ? record.name : '',
          id: record.uploaded_doc_id,
        });
      }
    }
  }
  return docs;
}

/** The path without its query, after its last "/". */
export function fileNameOf(path: string): string {
  const bare = path.split('?')[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

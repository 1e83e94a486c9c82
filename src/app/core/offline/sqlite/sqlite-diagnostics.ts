import { decodeDatabaseCopy, SqliteCopyStore } from './sqlite-copy-store';

/** Downloads through a hidden link that is clicked and removed. */
export function downloadURL(doc: Document, url: string, fileName: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

/** Downloads bytes as a file; the temporary object address is released a second later. */
export function downloadBlob(doc: Document, data: BlobPart, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([data], { type: mimeType }));
  downloadURL(doc, url, fileName);
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Puts the diagnosis functions `downloadBlob`, `downloadURL` and `exportDatabaseByName` on the
 * page's global object, for use from the console.
 */
export function installSqliteDiagnostics(
  win: Window & Record<string, unknown>,
  copies: SqliteCopyStore,
): void {
  const doc = win.document;
  win['downloadBlob'] = (data: BlobPart, fileName: string, mimeType: string) =>
    downloadBlob(doc, data, fileName, mimeType);
  win['downloadURL'] = (url: string, fileName: string) => downloadURL(doc, url, fileName);
  win['exportDatabaseByName'] = async (name: string) => {
    console.log('exporting database ' + name);
    const copy = await copies.get(name);
    if (typeof copy !== 'string') {
      console.log('No data for ' + name);
      return;
    }
    downloadBlob(doc, decodeDatabaseCopy(copy) as BlobPart, name + '.sqlite', 'application/octet-stream');
  };
}

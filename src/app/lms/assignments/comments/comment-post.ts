import type { FileUploaderComponent } from '../../../controls/file-upload/file-uploader.component';

type Rec = Record<string, any>;

/** The one document id that goes with a comment: the first of each non-empty group, the last group winning. */
export function uploadedDocIdOf(result: unknown): unknown {
  let id: unknown;
  if (!Array.isArray(result)) return id;
  for (const group of result) {
    const first: Rec | undefined = Array.isArray(group) ? group[0] : (group as Rec | undefined);
    if (first && typeof first === 'object' && first['uploaded_doc_id'] !== undefined)
      id = first['uploaded_doc_id'];
  }
  return id;
}

/** Uploads the uploader's new files, if any, and gives the document id to send. */
export async function uploadCommentFile(uploader: FileUploaderComponent | undefined): Promise<unknown> {
  if (!uploader || uploader.getNewFileCount() === 0) return undefined;
  return uploadedDocIdOf(await uploader.sync());
}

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

/**
 * The request id of a comment post: the same for a resend of the same text, so that a post whose
 * reply was lost is stored once; a new one for a new text.
 */
export class CommentRequestIds {
  private text: string | undefined;
  private id: string | undefined;

  idFor(text: string): string {
    if (this.id === undefined || this.text !== text) {
      this.text = text;
      this.id = CommentRequestIds.newId();
    }
    return this.id;
  }

  /** The post was stored: the next text gets a fresh id. */
  done(): void {
    this.text = undefined;
    this.id = undefined;
  }

  static newId(): string {
    return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  }
}

/**
 * An uploaded document as the server returns it from uploads, registrations and look-ups. Every
 * field is optional to the client, which reads only what it needs.
 */
export interface UploadedDoc {
  uploaded_doc_id?: number;
  name?: string;
  mimetype?: string;
  /** Shows the document in the browser. */
  open_path?: string;
  /** Path of the stored file in the server's file area: the source of thumbnails. */
  rel_path?: string;
  download_path?: string;
  /** A document kind that comment threads add to an attachment's icon classes. */
  display_type?: string;
  filepath?: string;
  size?: number;
  ext?: string;
  supported_actions?: { view?: boolean; video_player?: boolean };
  /** When present, renaming needs `update` and removing needs `delete`. */
  permission?: { update?: boolean; delete?: boolean };
  client_datetime?: string;
  create_date?: string;
  success?: boolean;
  message?: string;

  // Fields the controls add; never sent.
  iconClass?: string;
  /** A pending file, not uploaded yet. */
  new?: boolean;
  /** The name to upload or rename to. */
  newname?: string;
  /** Hidden from the list. */
  removed?: boolean;
  isEditing?: boolean;
  /** The file's content as a data URL, for previews. */
  dataURL?: string;
  disabled?: boolean;
}

/** A chosen file waiting for upload, with the client fields of an uploaded document. */
export type PendingFile = File & UploadedDoc & { new: true };

/** An attached document or a pending file: what the file list shows. */
export type FileEntry = UploadedDoc | PendingFile;

export const isPendingFile = (entry: FileEntry | null | undefined): entry is PendingFile =>
  !!entry && entry.new === true && entry instanceof Blob;

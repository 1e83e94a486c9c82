/** The fields of a signature record that the signature cell reads. */
export interface GridSignature {
  signature_id?: unknown;
  displayText?: string;
  status?: string;
  uploaded_doc_url?: string;
  [key: string]: unknown;
}

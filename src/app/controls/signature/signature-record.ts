/** A signature as the server shows it. */
export interface SignatureRecord {
  signature_id?: number | string;
  name?: string;
  email?: string;
  /** When it was signed, as the server formats it. */
  signature_date?: string;
  sign_ip_address?: string;
  /** Address of the signature picture. */
  uploaded_doc_url?: string;
  comments?: string;
  /** "signed", or anything else for a pending signature. */
  status?: string;
}

import { REQUEST_KEY, REQUEST_TRY } from '../shared-rules/request-keys';
import { uuidv4 } from '../utils/identifiers';

/** The member of a call that stores a new record which lets the server answer a repeat without storing twice. */
export const DRAFT_REQUEST_KEY = REQUEST_KEY;

/**
 * One request key per thing the user is saving (a comment being written, a module being added):
 * made at its first try and kept over every retry, a corrected text included, until the server has
 * stored it. The server answers a repeat of the key with the reply it kept, and applies a repeat
 * whose members changed to the record the first try stored, so a post whose reply was lost is
 * stored once, with what the user last sent.
 */
export class DraftRequestKey {
  private key: string | undefined;
  private tries = 0;

  /** The draft's key: the same on every call until `done`. */
  get current(): string {
    return (this.key ??= uuidv4());
  }

  /**
   * The members of one try: the key and the try's number, one more than the last try's, so the
   * server never applies a late copy of an earlier try over a later one.
   */
  nextTry(): { client_request_id: string; client_request_try: number } {
    return { [REQUEST_KEY]: this.current, [REQUEST_TRY]: ++this.tries } as {
      client_request_id: string;
      client_request_try: number;
    };
  }

  /** The draft was stored (or given up): the next draft gets a key of its own. */
  done(): void {
    this.key = undefined;
    this.tries = 0;
  }
}

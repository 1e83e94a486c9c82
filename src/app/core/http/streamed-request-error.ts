import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

/**
 * The failure of a streamed JSON request: an HTTP error like the HTTP client's, which also carries
 * the server's JSON error body when it sent one.
 */
export class StreamedRequestError extends HttpErrorResponse {
  readonly jsonBody: unknown;

  constructor(init: {
    error?: unknown;
    headers?: HttpHeaders;
    status?: number;
    statusText?: string;
    url?: string;
    jsonBody?: unknown;
  }) {
    super(init);
    this.jsonBody = init.jsonBody;
  }
}

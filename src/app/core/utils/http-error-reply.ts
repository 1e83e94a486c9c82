import type { HttpErrorResponse } from '@angular/common/http';

/**
 * Whether the value is a failure reply of Angular's HTTP client. Told by its shape (its name, a
 * numeric status and `ok` false), so that code on the login page's path need not load the client
 * to ask.
 */
export function isHttpErrorReply(value: unknown): value is HttpErrorResponse {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Partial<Record<'name' | 'status' | 'ok', unknown>>;
  return reply.name === 'HttpErrorResponse' && typeof reply.status === 'number' && reply.ok === false;
}

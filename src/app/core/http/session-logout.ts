/**
 * The log-out that a 401 reply starts. The authentication service provides it
 * (`{ provide: SessionLogout, useExisting: AuthService }`).
 */
export abstract class SessionLogout {
  /** The URL of the log-out request, whose own 401 starts nothing. */
  abstract getLogoutUrl(): string;
  abstract doLogout(silent?: boolean): Promise<unknown>;
}

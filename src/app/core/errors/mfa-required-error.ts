/** The login reply that asked for a second factor; the login page catches it and shows that step. */
export interface MfaLoginReply {
  mfa?: unknown;
  step?: unknown;
  factors?: unknown;
  type?: unknown;
  prompt?: unknown;
  [member: string]: unknown;
}

/** Not a failure to report: it carries the login reply to the second-factor step. */
export class MfaRequiredError extends Error {
  constructor(readonly data: MfaLoginReply) {
    super('Mfa required for login');
  }
}

/**
 * The server accepted the sign-in, but setting the device up for it failed afterwards (the lockdown
 * browser's offline data, its PIN, the legacy session). Asking the server again would meet the same
 * failure, so the login page leaves the next try to the user.
 */
export class SignInSetupError extends Error {
  constructor(
    /** The failure itself. */
    readonly failure: unknown,
    /** Whether the user has been told already (the offline data import says so itself). */
    readonly shown: boolean,
  ) {
    super('The sign-in could not be completed on this device');
    this.name = 'SignInSetupError';
  }
}

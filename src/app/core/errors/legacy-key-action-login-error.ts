import { KeyActionLoginError } from './key-action-login-error';

/** A failed login with a legacy key hash. */
export class LegacyKeyActionLoginError extends KeyActionLoginError {}

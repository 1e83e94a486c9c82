import { HttpErrorResponse } from '@angular/common/http';

import { KeyActionLoginError } from '../../core/errors/key-action-login-error';
import { MfaFactor } from '../auth/mfa-factor';
import { isRecord } from '../../core/utils/records';

/** The factor list of a multi-factor reply: JSON text of a list; anything else gives no factors. */
export function parseFactors(factors: unknown): MfaFactor[] {
  let list: unknown = factors;
  if (typeof factors === 'string') {
    try {
      list = JSON.parse(factors);
    } catch {
      console.warn('[LOGIN] The factor list is not JSON');
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isRecord).map((factor) => ({ ...factor }) as MfaFactor) : [];
}

/** The text of the maintenance header of a failed request (the login header first), if it has one. */
export function maintenanceNotice(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse)) {
    return undefined;
  }
  const login = error.headers?.get('qdl-maintenance-login') ?? null;
  const kickout = error.headers?.get('qdl-maintenance-kickout') ?? null;
  if (login === null && kickout === null) {
    return undefined;
  }
  return login || kickout || '';
}

/** What the console may show of a failed key-action login: never the key itself. */
export function describeKeyActionFailure(error: unknown): string {
  if (error instanceof KeyActionLoginError) {
    return error.message;
  }
  if (error instanceof HttpErrorResponse) {
    return 'HTTP ' + error.status;
  }
  return error instanceof Error ? error.name : typeof error;
}

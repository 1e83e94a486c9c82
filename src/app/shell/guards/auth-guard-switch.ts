import { EnvironmentService } from '../../core/environment/environment.service';
import { Utils } from '../../core/utils/utils';

/**
 * Whether the host page's `disableAuthGuard` lets guarded routes open at once. A production build
 * ignores it, so page configuration can never switch the sign-in off.
 */
export function isAuthGuardDisabled(env: EnvironmentService): boolean {
  return !env.isProduction() && Utils.parseBool(env.getValue('disableAuthGuard'));
}

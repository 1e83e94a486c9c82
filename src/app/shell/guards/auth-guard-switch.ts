import { EnvironmentService } from '../../core/environment/environment.service';
import { parseBool } from '../../core/utils/value-tests';

/**
 * Whether the host page's `disableAuthGuard` lets guarded routes open at once. A production build
 * ignores it, so page configuration can never switch the sign-in off.
 */
export function isAuthGuardDisabled(env: EnvironmentService): boolean {
  return !env.isProduction() && parseBool(env.getValue('disableAuthGuard'));
}

import type { AuthDeps, AuthSession } from './auth-context';
import { LoginFlow } from './login-flow';
import { OfflinePins } from './offline-pins';

export { pinHash } from './offline-hashes';

/** The typed sign-in's steps and the offline PINs they check: they load with the first sign-in. */
export interface SignInSteps {
  readonly pins: OfflinePins;
  readonly flow: LoginFlow;
}

export function signInSteps(deps: AuthDeps, auth: AuthSession, loggedIn: () => void): SignInSteps {
  const pins = new OfflinePins(deps, auth);
  return { pins, flow: new LoginFlow(deps, auth, pins, loggedIn) };
}

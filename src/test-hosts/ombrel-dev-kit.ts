import type { EnvironmentProviders, Provider } from '@angular/core';

/**
 * The configured-screen engine's test-only registrations (its debug view and stand-in field types),
 * built into the browser tests' configuration alone in place of
 * `src/environments/ombrel-dev-kit.ts`. The engine's hosts add their providers here.
 */
export const ombrelDevKitProviders: (Provider | EnvironmentProviders)[] = [];

import type { EnvironmentProviders, Provider } from '@angular/core';

/**
 * Registrations that exist only in the browser tests' build (the engine's debug view and stand-in
 * field types). Empty here; the e2e build configuration replaces this file with
 * `src/test-hosts/ombrel-dev-kit.ts`.
 */
export const ombrelDevKitProviders: (Provider | EnvironmentProviders)[] = [];

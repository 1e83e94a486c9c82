import type { EnvironmentProviders, Provider } from '@angular/core';

/** The sites area's test-only registrations; the browser tests' build replaces this file. */
export const siteDevKitProviders: (Provider | EnvironmentProviders)[] = [];

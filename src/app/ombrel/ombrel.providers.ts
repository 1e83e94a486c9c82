import {
  type EnvironmentProviders,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  type Type,
} from '@angular/core';
import type { Routes } from '@angular/router';

import { provideRegistryKeys } from '../core/common-library/registry-keys';
import { ExternalPageTabForm } from '../controls/external-page/external-page-tab-form.component';
import { ombrelDevKitProviders } from '../../environments/ombrel-dev-kit';
import { OmbrelComponent, OmbrelRoutingModule, registerBuiltInComponents } from './engine';
import { ViewComponentRegistry } from './views/view-component-registry';
import { BUILT_IN_VIEWS } from './views/view-keys';

/**
 * The composition root of the configured-screen engine: the one file that brings the engine, the
 * views and the fields together. It fills the registries and the engine's static slots when the
 * injector that holds these providers is created, never as a side effect of an import.
 */
export function provideOmbrel(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideRegistryKeys('view', BUILT_IN_VIEWS),
    provideEnvironmentInitializer(() => {
      OmbrelComponent.viewComponentRegistry = ViewComponentRegistry;
      registerBuiltInComponents({ ExternalPageTabForm });
    }),
    ...ombrelDevKitProviders,
  ]);
}

/** Views that a feature area registers from its own lazy route's providers. */
export function provideOmbrelViews(map: Record<string, Type<unknown>>): EnvironmentProviders {
  return provideRegistryKeys('view', map);
}

/** The entry of the lazy root route "ombrel": the engine's providers and its page routes. */
export const ombrelRoutes: Routes = [
  { path: '', providers: [provideOmbrel()], loadChildren: () => OmbrelRoutingModule },
];

import {
  createEnvironmentInjector,
  type EnvironmentInjector,
  type EnvironmentProviders,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  type Type,
} from '@angular/core';
import type { Routes } from '@angular/router';

import type { RegistryKeyMap } from '../core/common-library/component-registry';
import { provideRegistryKeys } from '../core/common-library/registry-keys';
import { ExternalPageTabForm } from '../controls/external-page/external-page-tab-form.component';
import { CommonAudioPlayerComponent } from '../controls/media/common-audio-player.component';
import { CommonVideoPlayerComponent } from '../controls/media/common-video-player.component';
import { ombrelDevKitProviders } from '../../environments/ombrel-dev-kit';
import type { OmbrelHosts } from '../core/common-library/ombrel-hosts';
import {
  DataModalPageComponent,
  ImageEditorPage,
  LayoutComponentDirective,
  OmbrelComponent,
  OmbrelControl,
  OmbrelFilterModalPageComponent,
  OmbrelModalExternalPage,
  OmbrelModalPageComponent,
  OmbrelPopoverPageComponent,
  OmbrelRoutingModule,
  registerBuiltInComponents,
} from './engine';
import { OmbrelArrayControl } from './fields/base/ombrel-array-control';
import { LayoutComponentRegistry } from './fields/layout-component-registry';
import { BUILT_IN_LAYOUT_TYPES } from './fields/layout-types';
import { displayListModel } from './views/display/display-list-model';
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
    provideRegistryKeys('layout', BUILT_IN_LAYOUT_TYPES),
    provideEnvironmentInitializer(registerOmbrelEngine),
    ...ombrelDevKitProviders,
  ]);
}

/** The components that actions and messages open by name. */
export const ENGINE_COMPONENTS: Record<string, Type<unknown>> = {
  ExternalPageTabForm,
  modal: OmbrelModalPageComponent,
  popover: OmbrelPopoverPageComponent,
  DataModalPageComponent,
  OmbrelModalExternalPage,
  OmbrelFilterModalPageComponent,
  ImageEditorPage,
  VideoPlayerComponent: CommonVideoPlayerComponent,
  AudioPlayerComponent: CommonAudioPlayerComponent,
};

/** Fills the engine's static slots and its built-in component map; later calls do nothing. */
export function registerOmbrelEngine(): void {
  if (OmbrelComponent.viewComponentRegistry === ViewComponentRegistry) return;
  OmbrelComponent.viewComponentRegistry = ViewComponentRegistry;
  OmbrelControl.layoutComponentRegistry = LayoutComponentRegistry;
  LayoutComponentDirective.layoutComponentRegistry = LayoutComponentRegistry;
  displayListModel.type = OmbrelArrayControl;
  registerBuiltInComponents(ENGINE_COMPONENTS);
}

/**
 * The window hosts for the shell (`OMBREL_HOSTS`). A window may open before any engine page has,
 * so the engine's providers are set up here once, under the root injector, as the route does.
 */
export function loadOmbrelHosts(root: EnvironmentInjector): OmbrelHosts {
  if (OmbrelComponent.viewComponentRegistry !== ViewComponentRegistry) {
    createEnvironmentInjector([provideOmbrel()], root, 'ombrel-hosts');
  }
  return { modal: OmbrelModalPageComponent, popover: OmbrelPopoverPageComponent };
}

/** Views that a feature area registers from its own lazy route's providers. */
export function provideOmbrelViews(map: RegistryKeyMap): EnvironmentProviders {
  return provideRegistryKeys('view', map);
}

/** The entry of the lazy root route "ombrel": the engine's providers and its page routes. */
export const ombrelRoutes: Routes = [
  { path: '', providers: [provideOmbrel()], loadChildren: () => OmbrelRoutingModule },
];

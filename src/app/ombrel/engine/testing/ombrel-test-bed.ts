import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import initSqlJs from 'sql.js';

import { setUpActions, type ActionTestOptions } from '../../../core/actions/testing/action-test-bed';
import { CommonService } from '../../../core/navigation/common.service';
import { PreferencesService } from '../../../core/preferences/preferences.service';
import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { BrowserSqliteFactory } from '../../../core/offline/sqlite/browser-sqlite-factory';
import { SqlScriptImporter } from '../../../core/offline/sqlite/sql-script-importer';
import { SQL_JS_LOADER } from '../../../core/offline/sqlite/sql-js-loader';
import { SQLITE_COPY_STORE } from '../../../core/offline/sqlite/sqlite-copy-store';
import { SQL_IMPORTER, SQLITE_DATABASE_FACTORY } from '../../../core/offline/sqlite/sqlite-database';
import type { OmbrelHostOptions, OmbrelScreenConfiguration } from '../config/screen-configuration';
import { OmbrelComponent } from '../host/ombrel.component';
import { LayoutComponentDirective } from '../layout/layout-component.directive';
import { OmbrelControl } from '../model/ombrel-control';
import { DEV_LAYOUT_TYPES } from './dev-layout-types';
import { DEBUG_VIEW_KEY } from './dev-kit';
import { DebugViewComponent } from './debug-view.component';
import { TEST_VIEWS } from './test-views';

// Test set-up of configured screens: the action engine's bed (HTTP against the demo server, a
// network the test sets), the offline store on real sql.js in memory, and the test views.

export interface OmbrelTestOptions extends ActionTestOptions {
  /** Providers added after the bed's own (they win). */
  extraProviders?: Array<Provider | EnvironmentProviders>;
}

export function setUpOmbrel(options: OmbrelTestOptions = {}) {
  const copies = new Map<string, unknown>();
  const offlineProviders: Provider[] = [
    { provide: SQL_JS_LOADER, useValue: () => initSqlJs() },
    {
      provide: SQLITE_COPY_STORE,
      useValue: {
        get: async (key: string) => copies.get(key),
        set: async (key: string, v: unknown) => void copies.set(key, v),
      },
    },
    { provide: SQLITE_DATABASE_FACTORY, useExisting: BrowserSqliteFactory },
    { provide: SQL_IMPORTER, useExisting: SqlScriptImporter },
  ];
  const common = {
    recordActivity: vi.fn(),
    setCurrentApplication: vi.fn(),
    copyToClipboard: vi.fn(async (_renderer: unknown, _text: string) => true),
    normalizeURL: vi.fn((url: string) => (url.includes('://') ? url : 'https://host.example' + url)),
    getRouteDefinition: vi.fn((url: string, params: Record<string, unknown>) => ({ routeUrl: url, params })),
    navigateRoute: vi.fn(async () => true),
    addBodyCls: vi.fn(),
    removeBodyCls: vi.fn(),
  };
  const bed = setUpActions({
    ...options,
    record: { supportsOffline: true, ...options.record },
    providers: [
      ...offlineProviders,
      PreferencesService,
      { provide: CommonService, useValue: common },
      ...((options.extraProviders ?? []) as Provider[]),
      ...(options.providers ?? []),
    ],
  });
  ComponentRegistry.initialize({ ...TEST_VIEWS, [DEBUG_VIEW_KEY]: DebugViewComponent }, 'view');
  ComponentRegistry.initialize(DEV_LAYOUT_TYPES, 'layout');
  OmbrelComponent.viewComponentRegistry = ComponentRegistry;
  OmbrelControl.layoutComponentRegistry = ComponentRegistry;
  LayoutComponentDirective.layoutComponentRegistry = ComponentRegistry;
  return { ...bed, common, preferences: TestBed.inject(PreferencesService) };
}

export interface MountedScreen {
  fixture: ReturnType<typeof TestBed.createComponent<OmbrelComponent>>;
  host: OmbrelComponent;
  /** The host's `initialize` promise. */
  ready: ReturnType<OmbrelComponent['initialize']>;
  /** The names of `ombrelReady`, `ombrelFatalError` and the life-cycle events, in order. */
  events: string[];
}

/** A host created for a test and initialised with the options (no request with `options.config`). */
export function mountHost(options: OmbrelHostOptions, inputs: Partial<OmbrelComponent> = {}): MountedScreen {
  const fixture = TestBed.createComponent(OmbrelComponent);
  const host = fixture.componentInstance;
  Object.assign(host, inputs);
  const events: string[] = [];
  host.ombrelReady.subscribe(() => events.push('ombrelReady'));
  host.ombrelFatalError.subscribe((error) => events.push(`fatal:${String(error)}`));
  host.lifecycleEvent.subscribe((event) => events.push((event as { typeName: string }).typeName));
  fixture.autoDetectChanges();
  const ready = host.initialize(options);
  ready.catch(() => undefined);
  return { fixture, host, ready, events };
}

/** Mounts a host with a configuration of the test's own, so no request is made. */
export function mountScreen(
  config: OmbrelScreenConfiguration,
  params: Record<string, unknown> = {},
  inputs: Partial<OmbrelComponent> = {},
): MountedScreen {
  return mountHost({ category: 'form', app: 'test', type: 'screen', params, config }, inputs);
}

/** Polls until the probe answers something truthy (at most four seconds). */
export async function until<T>(probe: () => T | null | undefined | false, ms = 4000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A viewable configuration of the given view key. */
export const viewable = (
  component: string,
  extra: OmbrelScreenConfiguration = {},
): OmbrelScreenConfiguration => ({
  component,
  actions: { view: { enabled: true } },
  ...extra,
});

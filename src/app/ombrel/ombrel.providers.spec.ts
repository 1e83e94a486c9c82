import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../core/common-library/component-registry';
import { ExternalPageTabForm } from '../controls/external-page/external-page-tab-form.component';
import { builtInComponentMap, OmbrelComponent, OmbrelRoutingModule } from './engine';
import { DebugViewComponent, provideOmbrelDevKit } from './engine/testing';
import { ombrelRoutes, provideOmbrel, provideOmbrelViews } from './ombrel.providers';
import { ViewComponentRegistry } from './views/view-component-registry';

describe('the composition root', () => {
  beforeEach(() => {
    ComponentRegistry.reset();
    OmbrelComponent.viewComponentRegistry = undefined;
  });

  it('fills the registries and slots when its injector is created, not when it is imported', () => {
    expect(ComponentRegistry.keys('view')).toEqual([]);
    TestBed.configureTestingModule({ providers: [provideOmbrel(), provideOmbrelDevKit()] });
    TestBed.inject(EnvironmentInjector);
    expect(ComponentRegistry.keys('view')).toEqual(['Ombrel.View.Debug']);
    expect(ViewComponentRegistry.find('Ombrel.View.Debug')).toBe(DebugViewComponent);
    expect(OmbrelComponent.viewComponentRegistry).toBe(ViewComponentRegistry);
    expect(builtInComponentMap['ExternalPageTabForm']).toBe(ExternalPageTabForm);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });

  it('lists the components that actions and messages open by name', () => {
    TestBed.configureTestingModule({ providers: [provideOmbrel()] });
    TestBed.inject(EnvironmentInjector);
    expect(Object.keys(builtInComponentMap).sort()).toEqual([
      'DataModalPageComponent',
      'ExternalPageTabForm',
      'ImageEditorPage',
      'OmbrelModalExternalPage',
      'modal',
      'popover',
    ]);
  });

  it('notices a key that a feature area registers again with another class', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    class Clash {}
    TestBed.configureTestingModule({
      providers: [provideOmbrel(), provideOmbrelDevKit(), provideOmbrelViews({ 'Ombrel.View.Debug': Clash })],
    });
    TestBed.inject(EnvironmentInjector);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).toThrow(/Ombrel.View.Debug/);
    expect(warn).toHaveBeenCalled();
  });

  it('is the lazy route entry of the engine pages', () => {
    const [entry] = ombrelRoutes;
    expect(entry.providers).toHaveLength(1);
    expect(entry.loadChildren?.()).toBe(OmbrelRoutingModule);
  });
});

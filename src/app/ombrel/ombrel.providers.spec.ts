import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../core/common-library/component-registry';
import { ExternalPageTabForm } from '../controls/external-page/external-page-tab-form.component';
import { CommonAudioPlayerComponent } from '../controls/media/common-audio-player.component';
import { CommonVideoPlayerComponent } from '../controls/media/common-video-player.component';
import {
  builtInComponentMap,
  ImageEditorPage,
  LayoutComponentDirective,
  OmbrelComponent,
  OmbrelControl,
  OmbrelFilterModalPageComponent,
  OmbrelModalExternalPage,
  OmbrelRoutingModule,
} from './engine';
import { builtInViewMap } from './engine/actions/window-keys';
import { LayoutComponentRegistry } from './fields/layout-component-registry';
import { DebugViewComponent, provideOmbrelDevKit } from './engine/testing';
import { ombrelRoutes, provideOmbrel, provideOmbrelViews } from './ombrel.providers';
import { ViewComponentRegistry } from './views/view-component-registry';
import { BUILT_IN_VIEWS } from './views/view-keys';
import { BasicFormViewComponent } from './views/form/basic/basic-form-view.component';

describe('the composition root', () => {
  beforeEach(() => {
    ComponentRegistry.reset();
    OmbrelComponent.viewComponentRegistry = undefined;
  });

  it('fills the registries and slots when its injector is created, not when it is imported', async () => {
    expect(ComponentRegistry.keys('view')).toEqual([]);
    TestBed.configureTestingModule({ providers: [provideOmbrel(), provideOmbrelDevKit()] });
    TestBed.inject(EnvironmentInjector);
    expect(ComponentRegistry.keys('view').sort()).toEqual(
      ['Ombrel.View.Debug', ...Object.keys(BUILT_IN_VIEWS)].sort(),
    );
    // The built-in views are fetched on first use; the developer kit's view is at hand.
    expect(ViewComponentRegistry.find('Ombrel.View.Form.Basic')).toBeUndefined();
    expect(await ViewComponentRegistry.load('Ombrel.View.Form.Basic')).toBe(BasicFormViewComponent);
    expect(ViewComponentRegistry.find('Ombrel.View.Debug')).toBe(DebugViewComponent);
    expect(OmbrelComponent.viewComponentRegistry).toBe(ViewComponentRegistry);
    expect(builtInComponentMap['ExternalPageTabForm']).toBe(ExternalPageTabForm);
    expect(builtInComponentMap['VideoPlayerComponent']).toBe(CommonVideoPlayerComponent);
    expect(builtInComponentMap['AudioPlayerComponent']).toBe(CommonAudioPlayerComponent);
    expect(OmbrelControl.layoutComponentRegistry).toBe(LayoutComponentRegistry);
    expect(LayoutComponentDirective.layoutComponentRegistry).toBe(LayoutComponentRegistry);
    expect(ComponentRegistry.keys('layout')).toEqual(
      expect.arrayContaining(['dev-fieldset', 'dev-row', 'dev-text', 'textfield']),
    );
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });

  it('lists the components that actions and messages open by name', () => {
    TestBed.configureTestingModule({ providers: [provideOmbrel()] });
    TestBed.inject(EnvironmentInjector);
    expect(Object.keys(builtInComponentMap).sort()).toEqual([
      'AudioPlayerComponent',
      'DataModalPageComponent',
      'ExternalPageTabForm',
      'ImageEditorPage',
      'OmbrelFilterModalPageComponent',
      'OmbrelModalExternalPage',
      'VideoPlayerComponent',
      'modal',
      'popover',
    ]);
  });

  it("offers a view's actions the windows they name by key, and keeps the screen windows out", () => {
    TestBed.configureTestingModule({ providers: [provideOmbrel()] });
    TestBed.inject(EnvironmentInjector);
    const map = builtInViewMap();
    const cases: [string, unknown][] = [
      ['OmbrelFilterModalPageComponent', OmbrelFilterModalPageComponent],
      ['OmbrelModalExternalPage', OmbrelModalExternalPage],
      ['ImageEditorPage', ImageEditorPage],
      ['ExternalPageTabForm', ExternalPageTabForm],
      ['VideoPlayerComponent', CommonVideoPlayerComponent],
      ['AudioPlayerComponent', CommonAudioPlayerComponent],
      // Every action record gets these two itself; the data window is for messages only.
      ['modal', undefined],
      ['popover', undefined],
      ['DataModalPageComponent', undefined],
    ];
    for (const [key, component] of cases) expect([key, map[key]]).toEqual([key, component]);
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

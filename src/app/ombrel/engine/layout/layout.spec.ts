import { Component, EnvironmentInjector, Input, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { AppInjector } from '../../../core/common-library/app-injector';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { provideOmbrel } from '../../ombrel.providers';
import { builtInComponentMap, registerBuiltInComponents } from '../controller/built-in-component-map';
import { OmbrelComponent } from '../host/ombrel.component';
import { provideOmbrelDevKit } from '../testing/dev-kit';
import { DevFieldsetComponent, type DevTextComponent } from '../testing/dev-layout-types';
import { mountForm, text } from '../testing/model-test-bed';
import { mountScreen, setUpOmbrel, until } from '../testing/ombrel-test-bed';
import { FrameworkTemplateDirective } from './framework-template.directive';
import type { ModelItem } from '../model/model-types';
import type { LayoutComponentBase } from './layout-component-base';
import { LayoutComponentDirective } from './layout-component.directive';
import { WysiwygMediaDirective } from './wysiwyg-media.directive';
import { OMBREL } from '../service/ombrel-token';
import type { OmbrelService } from '../service/ombrel.service';

/** The screen service that the test hosts below hand to the directives inside them. */
let screenService: OmbrelService | undefined;
const SCREEN = [{ provide: OMBREL, useFactory: () => screenService }];

beforeEach(() => {
  setUpOmbrel();
});
afterEach(() => vi.restoreAllMocks());

const components = (element: HTMLElement, selector: string) =>
  Array.from(element.querySelectorAll<HTMLElement>(selector));

describe('layout components', () => {
  it('binds a field in a fieldset by its path and marks row children', async () => {
    const { element, root, fixture } = await mountForm([
      { type: 'dev-row', items: [text('first', 'First')] },
      {
        type: 'dev-fieldset',
        name: 'address',
        label: 'Address',
        layout: [text('city', 'City', { vars: { labelWidth: '120px' } })],
      },
    ]);
    fixture.detectChanges();
    const city = root.get('address.city')!;
    const cityComponent = city.component as DevTextComponent;
    expect(cityComponent.getPath()).toBe('address.city');
    expect(cityComponent.parent).toBeInstanceOf(DevFieldsetComponent);
    expect(cityComponent.nativeElement.style.getPropertyValue('--label-width')).toBe('120px');
    const first = root.get('first')!.component as DevTextComponent;
    expect(first.isDirectRowChild).toBe(true);
    expect(first.params).toEqual({});
    expect(first.nativeElement.classList).toContain('row-child');
    expect(cityComponent.nativeElement.classList).not.toContain('row-child');
    expect(components(element, 'dev-text-layout-component').map((e) => e.getAttribute('mode'))).toEqual([
      'update',
      'update',
    ]);
  });

  it('toggles the host’s hidden attribute with the model', async () => {
    const { root, fixture } = await mountForm([text('f', 'F')]);
    const model = root.get('f')!;
    const host = (model.component as DevTextComponent).nativeElement;
    model.hidden = true;
    fixture.detectChanges();
    expect(host.hasAttribute('hidden')).toBe(true);
    model.hidden = false;
    fixture.detectChanges();
    expect(host.hasAttribute('hidden')).toBe(false);
  });
});

describe('the layout component directive', () => {
  @Component({
    standalone: true,
    imports: [LayoutComponentDirective],
    providers: SCREEN,
    template: `<ng-container
      [layoutComponent]="item"
      [componentParams]="params"
      (layoutComponentAdded)="added.push($event)"
    />`,
  })
  class DirectiveHost {
    item: ModelItem | undefined;
    params: Record<string, unknown> | undefined;
    added: LayoutComponentBase[] = [];
  }

  async function hostInScreen() {
    const form = await mountForm([text('known', 'Known')]);
    screenService = form.ombrel;
    const fixture = TestBed.createComponent(DirectiveHost);
    return { ...form, host: fixture.componentInstance, hostFixture: fixture };
  }

  it('re-creates nothing on a change of the parameters alone, and skips unknown types and missing models', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, hostFixture, root } = await hostInScreen();
    host.item = text('known', 'Known');
    hostFixture.detectChanges();
    expect(host.added).toHaveLength(1);
    expect(host.added[0].model).toBe(root.get('known'));
    host.params = { a: 1 };
    hostFixture.detectChanges();
    expect(host.added).toHaveLength(1);
    host.item = { type: 'not-registered', name: 'x' };
    hostFixture.detectChanges();
    expect(error).toHaveBeenCalledWith(
      '[OMBREL] Layout Component - Unable to find layout component ',
      'not-registered',
    );
    host.item = text('missing', 'Missing');
    hostFixture.detectChanges();
    expect(host.added).toHaveLength(1);
    expect(error).toHaveBeenCalledWith(
      "[OMBREL] Layout Component - Unable to locate model for '%s'",
      'missing',
      host.item,
    );
  });
});

describe('framework templates', () => {
  @Component({
    standalone: true,
    imports: [FrameworkTemplateDirective],
    providers: SCREEN,
    template: `
      <ng-template frameworkTemplate role="side-header"><b>first</b></ng-template>
      <ng-template [frameworkTemplate]="'side-header'"><i>second</i></ng-template>
    `,
  })
  class TemplatesHost {}

  it('keeps the first template registered for a role', async () => {
    const { ombrel } = await mountForm([]);
    screenService = ombrel;
    const templates = TestBed.createComponent(TemplatesHost);
    templates.detectChanges();
    const template = ombrel.getFrameworkTemplate('side-header')!;
    const view = template.createEmbeddedView({});
    view.detectChanges();
    expect((view.rootNodes[0] as HTMLElement).outerHTML).toBe('<b>first</b>');
  });
});

describe('wysiwyg media', () => {
  const loads: string[] = [];

  @Component({
    selector: 'fake-video',
    standalone: true,
    template: '<span class="video">{{ ariaLabel }}</span>',
  })
  class FakeVideo {
    @Input() videoUrl: string | undefined;
    @Input() showToolbar = true;
    @Input() playerTheme = 'dark';
    @Input() videoSize = '';
    @Input() ariaLabel: string | undefined;
    async load() {
      loads.push(this.videoUrl ?? '');
      if (this.videoUrl?.includes('broken')) throw new Error('no such video');
    }
  }

  @Component({
    selector: 'fake-audio',
    standalone: true,
    template: '<span class="audio">{{ ariaLabel }}</span>',
  })
  class FakeAudio {
    @Input() audioUrl: string | undefined;
    @Input() showToolbar = true;
    @Input() playerTheme = 'dark';
    @Input() ariaLabel: string | undefined;
    async load() {
      loads.push(this.audioUrl ?? '');
    }
  }

  @Component({
    standalone: true,
    imports: [WysiwygMediaDirective, SaferHtmlPipe],
    template: `<div wysiwygMedia [innerHTML]="html | saferHTML"></div>`,
  })
  class RichText {
    html =
      '<p>Intro</p>' +
      '<img media-placeholder="1" media-type="video" media-src="https://media.example/broken.mp4">' +
      '<img media-placeholder="2" media-type="audio" media-src="https://media.example/talk.mp3" media-alt="Note: intro">' +
      '<img src="https://media.example/plain.png" alt="plain">';
    @ViewChild(WysiwygMediaDirective) media!: WysiwygMediaDirective;
  }

  it('replaces each placeholder by its player, reports a failed load once and leaves other images', async () => {
    loads.length = 0;
    const saved = { ...builtInComponentMap };
    registerBuiltInComponents({ VideoPlayerComponent: FakeVideo, AudioPlayerComponent: FakeAudio });
    const handled = vi.fn();
    const injector = AppInjector.injector;
    AppInjector.injector = { get: () => ({ handleError: handled }) } as never;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const fixture = TestBed.createComponent(RichText);
      fixture.detectChanges();
      await fixture.componentInstance.media.loaded;
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelectorAll('img[media-placeholder]')).toHaveLength(0);
      expect(element.querySelector('img[alt="plain"]')).not.toBeNull();
      const video = fixture.componentInstance.media.players[0].instance as unknown as FakeVideo;
      const audio = fixture.componentInstance.media.players[1].instance as unknown as FakeAudio;
      expect([video.videoSize, video.showToolbar, video.playerTheme, video.ariaLabel]).toEqual([
        'medium',
        false,
        'light',
        undefined,
      ]);
      expect(audio.ariaLabel).toBe('Note: intro');
      expect(loads).toEqual(['https://media.example/broken.mp4', 'https://media.example/talk.mp3']);
      expect(handled).toHaveBeenCalledTimes(1);
      const order = Array.from(element.firstElementChild!.children).map((child) =>
        child.tagName.toLowerCase(),
      );
      expect(order).toEqual(['p', 'fake-video', 'fake-audio', 'img']);
    } finally {
      AppInjector.injector = injector;
      for (const key of Object.keys(builtInComponentMap)) delete builtInComponentMap[key];
      Object.assign(builtInComponentMap, saved);
    }
  });
});

describe('the registry', () => {
  it('lists the dev kit’s layout types beside the views without a duplicate, and is no view itself', async () => {
    ComponentRegistry.reset();
    TestBed.resetTestingModule();
    setUpOmbrel({ providers: [provideOmbrel() as never, provideOmbrelDevKit() as never] });
    TestBed.inject(EnvironmentInjector);
    expect(ComponentRegistry.keys('layout')).toEqual(
      expect.arrayContaining(['dev-fieldset', 'dev-row', 'dev-text', 'textfield']),
    );
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host } = mountScreen({ component: 'dev-text', actions: { view: { enabled: true } } });
    await until(() => error.mock.calls.length > 0);
    expect(error.mock.calls[0][0]).toBe("View component not found: 'dev-text'");
    expect(host).toBeInstanceOf(OmbrelComponent);
  });
});

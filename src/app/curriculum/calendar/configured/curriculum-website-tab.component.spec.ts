import { TestBed } from '@angular/core/testing';
import { importProvidersFrom } from '@angular/core';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { setUpHttp } from '../../../core/http/testing/http-test-bed';
import { SiteBuilderComponent } from '../../../sites/engine/builder/site-builder.component';
import { CurriculumWebsiteTab } from './curriculum-website-tab.component';

// The tab from a host that provides nothing of the curriculum website: the tab registers it itself.
describe('the curriculum website tab', () => {
  let restore: () => void;

  beforeEach(() => {
    restore = ComponentRegistry.snapshot();
    ComponentRegistry.reset();
    setUpHttp({
      providers: [
        provideRouter([]),
        importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false })),
      ],
    });
  });

  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  it('registers the website once, then loads the concept page without navigation or editing', async () => {
    const load = vi.spyOn(SiteBuilderComponent.prototype, 'loadRemoteSite').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(CurriculumWebsiteTab);
    const tab = fixture.componentInstance;
    expect(ComponentRegistry.has('curriculum-basic')).toBe(true);
    expect(ComponentRegistry.has('concept-info')).toBe(true);

    // Initialised before it is drawn, as the tab form does: the first drawing loads, once.
    expect(
      await tab.ombrelInitialize({
        vanity: 'bio-101',
        conceptType: 'course',
        conceptId: 12,
        readonly: false,
      }),
    ).toBe(true);
    expect(load).not.toHaveBeenCalled();
    fixture.detectChanges();
    expect(load).toHaveBeenCalledExactlyOnceWith('curriculum', 'bio-101', 'course/12', {
      hide_nav: 1,
      preventAdmin: true,
    });
    expect(await tab.ombrelLoad()).toEqual({ success: true, response: {} });

    // Initialised again once drawn: it loads at once.
    await tab.ombrelInitialize({ vanity: 'bio-101', conceptType: 'course' });
    expect(load).toHaveBeenLastCalledWith('curriculum', 'bio-101', 'course', {
      hide_nav: 1,
      preventAdmin: true,
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { Component, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { ViewControllerBase } from '../engine';
import { mountScreen, setUpOmbrel, until, viewable } from '../engine/testing/ombrel-test-bed';
import { provideOmbrelViews } from '../ombrel.providers';
import { ViewComponentRegistry } from './view-component-registry';

@Component({ selector: 'gradebook-listing-view-component', standalone: true, template: '<p>Grades</p>' })
class GradebookStandIn extends ViewControllerBase {}

const KEY = 'Ombrel.View.Listing.Gradebook';

describe('the view component registry', () => {
  beforeEach(() => setUpOmbrel());
  afterEach(() => vi.restoreAllMocks());

  it('finds a feature key only once its route providers are created, and never in another case', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = mountScreen(viewable(KEY));
    await until(() => before.host.status$.value === 4);
    expect(before.host.ombrel.controller).toBeUndefined();
    expect(error.mock.calls.flat().join(' ')).toContain(`View component not found: '${KEY}'`);

    createEnvironmentInjector(
      [provideOmbrelViews({ [KEY]: GradebookStandIn })],
      TestBed.inject(EnvironmentInjector),
    );
    expect(ViewComponentRegistry.find(KEY)).toBe(GradebookStandIn);
    expect(ViewComponentRegistry.find(KEY.toLowerCase())).toBeUndefined();
    expect(ComponentRegistry.keys('view')).toContain(KEY);

    const after = mountScreen(viewable(KEY));
    expect(await until(() => after.host.ombrel.controller)).toBeInstanceOf(GradebookStandIn);
  });
});

import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { OmbrelComponent } from '../../../ombrel/engine';
import { setUpOmbrel } from '../../../ombrel/engine/testing/ombrel-test-bed';
import { ClinicalEventsOmbrelListingPage } from './clinical-events-ombrel-listing-page';
import { UserDocumentationTabform } from './user-documentation-tabform';

describe('clinical host pages', () => {
  let initialize: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setUpOmbrel({ extraProviders: [provideRouter([{ path: '**', children: [] }])] });
    initialize = vi.fn(() => Promise.resolve({ api: 'api' }));
    vi.spyOn(OmbrelComponent.prototype, 'initialize').mockImplementation(initialize as never);
  });

  afterEach(() => vi.restoreAllMocks());

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['staff', 'faculty_documentation'],
    ['preceptor', 'preceptor_documentation'],
  ])('the documentation tab starts only when its tab form names the user type %s', async (userType, type) => {
    await TestBed.inject(Router).navigateByUrl('/x?tab=1');
    const fixture = TestBed.createComponent(UserDocumentationTabform);
    fixture.detectChanges();
    await settle();
    expect(initialize).not.toHaveBeenCalled();
    expect(await fixture.componentInstance.ombrelInitialize({ user_type: userType, preceptor_id: 9 })).toBe(
      true,
    );
    expect(initialize).toHaveBeenCalledWith(
      expect.objectContaining({
        category: 'tabform',
        app: 'dossiva',
        type,
        useCadroApi: true,
        params: { user_type: userType, preceptor_id: 9, tab: '1' },
      }),
    );
  });

  it('the documentation tab of an unknown user type says so and asks for nothing', async () => {
    const fixture = TestBed.createComponent(UserDocumentationTabform);
    fixture.detectChanges();
    expect(await fixture.componentInstance.ombrelInitialize({ user_type: 'guest' })).toBe(true);
    fixture.detectChanges();
    expect(initialize).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('No documentation is available for this user type.');
  });

  it('the clinical events listing opened without inputs is a read-only window of its type', async () => {
    await TestBed.inject(Router).navigateByUrl('/x?clinical_site_id=3&other=1');
    const fixture = TestBed.createComponent(ClinicalEventsOmbrelListingPage);
    fixture.componentRef.setInput('ombrelType', 'clinical_events_by_site');
    fixture.detectChanges();
    await settle();
    expect(initialize).toHaveBeenCalledWith(
      expect.objectContaining({
        category: 'listing',
        app: 'rotavel',
        type: 'clinical_events_by_site',
        params: { other: '1', readonly: true, isModal: true, showBackButton: false },
      }),
    );
    expect(fixture.nativeElement.querySelector('button[aria-label="Close"]')).not.toBeNull();
  });
});

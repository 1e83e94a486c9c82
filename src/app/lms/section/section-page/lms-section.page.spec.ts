import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { LMSService } from '../../shared/lms.service';
import { LMSSectionPage } from './lms-section.page';

const SECTION = { sis_section_term_id: 12, name: 'Cell Biology', color: '#3366cc', tabs: [{ key: 'feed' }] };

async function open(reply: () => unknown, id = '12') {
  const post = vi.fn(() => {
    const value = reply();
    return value instanceof Error ? throwError(() => value) : of(value);
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      LMSService,
      { provide: HttpService, useValue: { post } },
      { provide: EnvironmentService, useValue: { isMobile: false, getHostUrl: () => '' } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ sisSectionTermId: id }) } },
      },
    ],
  });
  TestBed.overrideComponent(LMSSectionPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(LMSSectionPage);
  const lms = TestBed.inject(LMSService);
  const masks: boolean[] = [];
  lms.showLoadingMask$.subscribe((m) => masks.push(m));
  fixture.detectChanges();
  await vi.waitFor(() => expect(masks.at(-1)).toBe(false));
  await vi.waitFor(() => expect(masks.length).toBeGreaterThan(1));
  return { page: fixture.componentInstance, lms, post, masks };
}

function errorOf(lms: LMSService): unknown {
  let error: unknown;
  lms.error$.subscribe((e) => (error = e));
  return error;
}

describe('LMSSectionPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads 012 as section 12, colours the header and lowers the mask', async () => {
    const { page, post, masks } = await open(() => ({ success: true, data: SECTION }), '012');
    expect(post).toHaveBeenCalledWith('/lapi/rpc/lumoria/lms/section/load', { sis_section_term_id: 12 });
    expect(page.sectionCssVariables$.value['lmsSectionHeaderTabsBackgroundColor']).toBe('#1a4db3');
    expect(masks).toEqual([false, true, false]);
  });

  it.each([
    [
      'a refusal keeps its message',
      () => ({ success: false, message: 'You are not enrolled in this section.' }),
      'You are not enrolled in this section.',
    ],
    ['a request error shows the default', () => new Error('offline'), 'An unexpected error has occurred.'],
  ])('%s and lowers the mask', async (_name, reply, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, lms, masks } = await open(reply);
    expect(errorOf(lms)).toMatchObject({ message });
    expect(masks.at(-1)).toBe(false);
    expect(page.sectionCssVariables$.value).toEqual({});
  });

  it('a preferences reply without a colour re-applies the section colour and unpins', async () => {
    const { page, lms } = await open(() => ({ success: true, data: SECTION }));
    lms.addPinnedSection(12, { key: 'pinned_section_12', color: '#3366cc' });
    page.handlePreferenceResponse({
      color: '#aa3300',
      pinned: true,
      section_display: { key: 'pinned_section_12' },
    });
    expect(page.sectionCssVariables$.value['lmsSectionHeaderBackgroundColor']).toBe('#aa3300');
    expect(lms.sections$.value[0].color).toBe('#aa3300');
    page.handlePreferenceResponse({ pinned: false });
    expect(page.sectionCssVariables$.value['lmsSectionHeaderBackgroundColor']).toBe('#3366cc');
    expect(lms.sections$.value).toEqual([]);
  });

  it.each([
    ['on collapses, off expands', ['focus', 'unfocus'], false],
    [
      'the user toggles in between: off leaves it as the user set it',
      ['focus', 'toggle', 'toggle', 'unfocus'],
      true,
    ],
  ])('the focus signal: %s', async (_name, steps, collapsed) => {
    const { page, lms } = await open(() => ({ success: true, data: SECTION }));
    for (const step of steps) {
      if (step === 'toggle') page.toggleCollapseSectionHeader();
      else lms.focusContentView$.next(step === 'focus');
    }
    expect(page.collapseSectionHeader$.value).toBe(collapsed);
  });
});

import {
  clinicalEventParams,
  clinicalSiteParams,
  documentationType,
  preceptorParams,
} from './clinical-params';

describe('clinical page parameters', () => {
  it.each([
    [
      'a window from its params input: its own close bar, no screen close button',
      {},
      { params: { isModal: true } },
      { isModal: true, params: { showCloseButton: false } },
    ],
    [
      'the input over the route id',
      {},
      { clinical_site_id: 12, routeId: '7', followedEarlier: true },
      { isModal: false, params: { clinical_site_id: 12, showBackButton: true } },
    ],
    [
      'the route id over the params input, view mode from it',
      { userInfo: { a: 1 } },
      { routeId: '7', params: { clinical_site_id: 3, mode: 'view' } },
      { isModal: false, params: { clinical_site_id: '7', mode: 'view' } },
    ],
    [
      'profile mode: the session site kept, no site parameter',
      { profile: '1' },
      { routeId: '7', sessionSiteId: 44 },
      { isModal: false, clinicalSiteId: 44, params: { profile: '1', mode: 'view' } },
    ],
    [
      'read-only',
      {},
      { readonly: true, isModal: true },
      { isModal: true, params: { mode: 'view', showCloseButton: false } },
    ],
  ])('clinical site: %s', (_name, base, inputs, expected) => {
    const built = clinicalSiteParams(base, inputs);
    expect(built.isModal).toBe(expected.isModal);
    expect(built.params).toEqual(expected.params);
    if ('clinicalSiteId' in expected) expect(built.clinicalSiteId).toBe(expected.clinicalSiteId);
  });

  it.each([
    [
      'in a window',
      {},
      { isModal: true, preceptor_id: 9, readonly: true },
      { showCloseButton: true, preceptor_id: 9, readonly: true, mode: 'view' },
    ],
    [
      'profile=false from the query',
      {},
      { query: { profile: 'false', preceptor_id: '5' }, sessionPreceptorId: 10 },
      { profile: false, preceptor_id: '5' },
    ],
    [
      'profile mode ignores the address',
      {},
      { query: { profile: '1', preceptor_id: '5' }, sessionPreceptorId: 10 },
      { profile: true, preceptor_id: 10 },
    ],
    [
      'the navigation state over the query',
      { userInfo: {} },
      { query: { preceptor_id: '5' }, state: { preceptor_id: 9 }, followedEarlier: true },
      { profile: false, preceptor_id: 9, showBackButton: true },
    ],
    ['nothing given', {}, {}, { profile: false }],
  ])('preceptor: %s', (_name, base, inputs, expected) => {
    expect(preceptorParams(base, inputs)).toEqual(expected);
  });

  it('clinical events: the inputs replace the query and unset ones remove it', () => {
    const params = clinicalEventParams(
      { clinical_site_id: '3', preceptor_id: '4', other: 'kept' },
      { clinical_site_id: 12, readonly: true, isModal: true },
    );
    expect(params).toEqual({
      clinical_site_id: 12,
      readonly: true,
      isModal: true,
      showBackButton: false,
      other: 'kept',
    });
  });

  it.each([
    ['staff', 'faculty_documentation'],
    ['preceptor', 'preceptor_documentation'],
    ['student', 'student_documentation'],
    ['guest', undefined],
    [undefined, undefined],
  ])('documentation of %s is %s', (userType, type) => {
    expect(documentationType(userType)).toBe(type);
  });
});

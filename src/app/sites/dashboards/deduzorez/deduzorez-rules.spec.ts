import { studentPreset } from './student-preset';
import { summaryHeaderAction, summaryWidth } from './summary-header-action';

describe('testing dashboard rules', () => {
  it.each([
    ['123', 123],
    [123, 123],
    [['5001'], 5001],
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('the student preset of %j is %j', (value, expected) => {
    expect(studentPreset(value)).toBe(expected);
  });

  it.each([
    ['900px', '900px'],
    [' 80% ', '80%'],
    ['40.5rem', '40.5rem'],
    ['900', undefined],
    ['calc(100% - 1px)', undefined],
    ['1px; color: red', undefined],
    [900, undefined],
  ])('the summary width %j is %j', (value, expected) => {
    expect(summaryWidth(value)).toBe(expected);
  });

  it('the overlay adds data and may change the called screen and method, never where the call goes', () => {
    const request = { module: 'm', action: 'view', filters: [{ property: 'test_id', value: 701 }] };
    const action = summaryHeaderAction(request, {
      data: { form_version_id: 7 },
      routeData: { app: 'other', type: 'zforms/other', useCadroApi: false, url: 'https://x.test' },
      method: 'loadOther',
      routeType: 'location',
      target: '_blank',
      displaySuccessMessage: true,
      methodWaitingText: 'Wait',
    });
    expect(action).toEqual({
      routeType: 'ombrel',
      routeData: { app: 'other', category: 'form', type: 'zforms/other', useCadroApi: true },
      target: 'method',
      method: 'loadOther',
      data: { ...request, form_version_id: 7 },
      displaySuccessMessage: false,
      showFailure: false,
      methodWaitingText: false,
    });
    expect(summaryHeaderAction(request, undefined)).toMatchObject({
      routeData: { app: 'deduzorez', category: 'form', type: 'zforms/summary' },
      method: 'loadOverviewData',
      data: request,
    });
  });
});

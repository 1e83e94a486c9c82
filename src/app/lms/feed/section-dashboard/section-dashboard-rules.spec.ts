import { gradeDisplay, sectionInfoOf, tabScreen, tabsOf } from './section-dashboard-rules';

describe('section dashboard rules', () => {
  it.each([
    [{ grade_letter: 'B', grade_percent: 85 }, 'B (85%)'],
    [{ grade_percent: 85 }, '85'],
    [{ grade_percent: '85.5' }, '85.5'],
    [{ grade_percent: 0.5 }, undefined],
    [{ grade_percent: 'n/a' }, undefined],
    [{ grade_letter: 'A' }, 'A'],
    [{ grade_percent: 0 }, undefined],
    [{ grade_letter: 'C', grade_percent: '' }, 'C'],
  ])('grade of %j reads %s', (section, display) => expect(gradeDisplay(section)).toBe(display));

  it('finds the section record of the page data, or none', () => {
    const data = { x: 1 };
    expect(sectionInfoOf({ local_page_data: { view: { section_info: { data } } } })).toBe(data);
    expect(sectionInfoOf({ local_page_data: { view: {} } })).toBeUndefined();
    expect(sectionInfoOf(undefined)).toBeUndefined();
  });

  it('merges displayAsWidget into a copy of the tab options', () => {
    const tab = { options: { type: 'calendar', params: { a: 1 } } };
    expect(tabScreen(tab)).toEqual({ type: 'calendar', params: { a: 1, displayAsWidget: true } });
    expect(tab.options.params).toEqual({ a: 1 });
    expect(tabScreen({})).toEqual({ params: { displayAsWidget: true } });
  });

  it('lists the tabs in key order with their keys; no tabs gives none', () => {
    expect(tabsOf({ options: { tabs: { b: { title: 'B' }, a: { title: 'A' } } } })).toEqual([
      { title: 'B', key: 'b' },
      { title: 'A', key: 'a' },
    ]);
    expect(tabsOf({ options: {} })).toEqual([]);
  });
});

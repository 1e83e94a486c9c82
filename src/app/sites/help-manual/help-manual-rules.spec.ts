import { SiteModuleRecord } from '../engine/site-module-record';
import { printFileName } from '../engine/site-print';
import { contentsEntries, sortSections } from './help-manual-rules';

describe('help manual rules', () => {
  const section = (title: string, order: unknown, show_title = true) =>
    ({ title, order, show_title }) as SiteModuleRecord;

  it('sorts sections by order, keeping equal orders in place, and lists titled ones by position', () => {
    const sorted = sortSections([
      section('C', 3),
      section('A', 1),
      section('B', 2, false),
      section('A2', '1'),
      section('none', undefined),
    ]);
    expect(sorted.map((s) => s.title)).toEqual(['none', 'A', 'A2', 'B', 'C']);
    expect(contentsEntries(sorted)).toEqual([
      { title: 'none', index: 0 },
      { title: 'A', index: 1 },
      { title: 'A2', index: 2 },
      { title: 'C', index: 4 },
    ]);
    expect(sortSections(undefined)).toEqual([]);
  });

  it.each([
    ['Clinical Skills Manual', 'Clinical_Skills Manual.pdf'],
    ['Case Log Summary', 'Case_Log Summary.pdf'],
    ['Manual', 'Manual.pdf'],
    ['', '.pdf'],
  ])('prints %j as %j', (title, name) => {
    expect(printFileName(title)).toBe(name);
  });
});

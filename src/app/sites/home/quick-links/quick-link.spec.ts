/**
 * @vitest-environment node
 */
import {
  buildQuickLink,
  codePointGlyph,
  iconFontClasses,
  loadListRecords,
  visibleQuickLinks,
} from './quick-link';

const apps = [
  { id: 2, group: 'Lumoria' },
  { id: '5', group: 'Meritan Plus' },
  { id: 6, group: 'Some_Thing Else' },
];

describe('quick links', () => {
  it.each([
    [2, 'lumoria'],
    ['2', 'lumoria'],
    [5, 'meritan-plus'],
    [6, undefined],
    [99, undefined],
    [undefined, undefined],
  ])('application %j gives the colour class %j', (id, cls) => {
    expect(buildQuickLink({ application_id: id }, apps).cls).toBe(cls);
  });

  it.each([
    ['f0c1', '\uf0c1'],
    ['F0C1', '\uf0c1'],
    ['1', '\u0001'],
    ['10ffff', String.fromCodePoint(0x10ffff)],
    ['110000', undefined],
    ['1234567', undefined],
    ['zz', undefined],
    ['', undefined],
  ])('the code point %j draws %j', (text, glyph) => {
    expect(codePointGlyph(text)).toBe(glyph);
  });

  it('builds class icons with the font tokens only and code-point icons as glyphs', () => {
    const classIcon = buildQuickLink({ icon: 'fas fa-book evil" onclick' }, apps);
    expect(classIcon.isUnicodeIcon).toBe(false);
    expect(classIcon.iconClasses).toBe('fas fa-book');
    const glyph = buildQuickLink({ icon: 'f0c1' }, apps);
    expect(glyph.isUnicodeIcon).toBe(true);
    expect(glyph.icon).toBe('\uf0c1');
    const bad = buildQuickLink({ icon: 'ffffffff' }, apps);
    expect(bad.isUnicodeIcon).toBe(true);
    expect(bad.icon).toBe('');
    expect(buildQuickLink({}, apps).isUnicodeIcon).toBe(false);
    expect(iconFontClasses(3)).toBe('');
  });

  it('shows every link online and only offline ones offline', () => {
    const links = Array.from({ length: 10 }, (_, i) =>
      buildQuickLink({ name: String(i), offline_support: i < 3 }, apps),
    );
    expect(visibleQuickLinks(links, true)).toHaveLength(10);
    expect(visibleQuickLinks(links, false).map((l) => l.name)).toEqual(['0', '1', '2']);
  });

  it.each([
    [{ success: true, data: { records: [{ name: 'a' }] } }, [{ name: 'a' }]],
    [{ success: true, data: {} }, []],
    [{ success: false, data: { records: [] } }, undefined],
    [{ success: true }, undefined],
    ['nonsense', undefined],
  ])('a loadList reply %j gives %j', (reply, records) => {
    expect(loadListRecords(reply)).toEqual(records);
  });
});

/**
 * @vitest-environment node
 */
import { vi } from 'vitest';

import { resolveMenu } from './grid-menu-entries';

describe('resolveMenu', () => {
  const builtIns = { copy: { name: 'Copy' }, export: { name: 'Export', subMenu: ['copy', 'gone'] } };

  it('resolves built-in names, records and separators, skipping unknown names with a debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const entries = resolveMenu(
      [
        'separator',
        'copy',
        'separator',
        'separator',
        'unknown',
        'export',
        { name: 'Own', disabled: true },
        'separator',
      ],
      builtIns,
      {},
    );
    expect(entries.map((e) => (e.separator ? '|' : e.name))).toEqual(['Copy', '|', 'Export', 'Own']);
    expect(entries[2].subMenu?.map((e) => e.name)).toEqual(['Copy']);
    expect(entries[3].disabled).toBe(true);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      '[GRID] menu item unknown is not served by the grid layer',
      '[GRID] menu item gone is not served by the grid layer',
    ]);
    debug.mockRestore();
  });

  it.each([
    ['fas fa-copy', 'fas fa-copy', undefined],
    ['<i class="x"></i>', undefined, '<i class="x"></i>'],
    [undefined, undefined, undefined],
  ])('uses the icon %j as classes %j or markup %j', (icon, classes, markup) => {
    const [entry] = resolveMenu([{ name: 'A', icon }], {}, {});
    expect(entry.iconClasses).toBe(classes);
    expect(entry.iconMarkup).toBe(markup);
  });

  it('keeps class names only in cssClasses', () => {
    const [entry] = resolveMenu([{ name: 'A', cssClasses: ['ok', 'a b', 'color:red', 'also-ok'] }], {}, {});
    expect(entry.cssClasses).toEqual(['ok', 'also-ok']);
  });
});

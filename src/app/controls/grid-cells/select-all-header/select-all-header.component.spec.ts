/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { SelectAllHeaderComponent } from './select-all-header.component';

function header(nodes: number, selected: number) {
  const parent: { isSelectAll?: boolean } = {};
  const api = {
    forEachNode: (visit: () => void) => Array.from({ length: nodes }).forEach(() => visit()),
    getSelectedRows: () => Array.from({ length: selected }),
    addEventListener: () => undefined,
  };
  const component = new SelectAllHeaderComponent();
  component.agInit({ api, displayName: '', context: { componentParent: parent } } as never);
  return parent;
}

describe('the select-all header', () => {
  it.each([
    [0, 0, false],
    [3, 0, false],
    [3, 2, false],
    [3, 3, true],
  ])('with %i rows and %i selected tells its listing "all selected": %s', (nodes, selected, all) => {
    expect(header(nodes, selected).isSelectAll).toBe(all);
  });
});

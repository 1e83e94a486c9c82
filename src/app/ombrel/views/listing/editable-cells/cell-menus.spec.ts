/**
 * @vitest-environment node
 */
import { cellContextMenu, columnActions, NO_ACTIONS } from './cell-menus';

const actions = {
  set_score: {
    text: 'Set score',
    selectionType: 'cell',
    contextMenu: true,
    when: 'not locked',
    icon: 'fas fa-pen" onmouseover="x',
  },
  comment: { dynamicText: 'Comment on {data.name}', selectionType: 'row', contextMenu: true },
  publish_all: { text: 'Publish all', when: 'not published' },
};
const settings = (run = vi.fn()) => ({
  actions,
  readOnly: false,
  fill: (text: string, data: Record<string, any>) => text.replace('{data.name}', data['data']['name']),
  run,
});

describe('cell menus', () => {
  it("offers the column's context actions whose clauses hold, with escaped icons", () => {
    const column = { dataIndex: 'c', validCellActions: ['set_score', 'comment'] };
    const run = vi.fn();
    const menu = cellContextMenu(column, { name: 'Ann', c: { locked: 0 } }, settings(run));
    expect(menu.map((e) => e.name)).toEqual(['Set score', 'Comment on Ann']);
    expect(menu[0].icon).toBe('<i class="fas fa-pen&#34; onmouseover=&#34;x"></i>');
    menu[0].action!();
    expect(run).toHaveBeenCalledWith('set_score', [{ locked: 0 }]);
    expect(cellContextMenu(column, { name: 'Ann', c: { locked: 1 } }, settings()).map((e) => e.name)).toEqual(
      ['Comment on Ann'],
    );
  });

  it('shows only "(No actions)" for a column without context actions', () => {
    expect(cellContextMenu({ dataIndex: 'x' }, {}, settings())).toEqual([
      { name: NO_ACTIONS, disabled: true },
    ]);
  });

  it('column actions follow the column record', () => {
    const column = { validColumnActions: ['publish_all'] };
    expect(columnActions(column, { published: 0 }, settings()).map((e) => e.name)).toEqual(['Publish all']);
    expect(columnActions(column, { published: 1 }, settings())).toEqual([]);
  });
});

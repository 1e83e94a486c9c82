/**
 * @vitest-environment node
 */
import { computeTargets, labelledItems, rangeRowIndexes } from './cell-targets';

type Rec = Record<string, any>;

const rows: Rec[] = Array.from({ length: 6 }, (_, i) => ({
  id: i,
  sis_assignment_1: { sis_assignment_submission_id: i, locked: i % 2 },
}));
const columns = [
  { dataIndex: 'sis_assignment_1', validCellActions: ['lock', 'unlock', 'note', 'ctx'] },
  { dataIndex: 'name' },
];
const actions = {
  lock: { text: 'Lock', selectionType: 'cell', when: 'not locked' },
  unlock: { text: 'Unlock', selectionType: 'cell', when: 'locked' },
  note: { text: 'Note', selectionType: 'row', hideWhenReadonly: true },
  ctx: { text: 'Ctx', selectionType: 'cell', contextMenu: true },
};
const items = () => Object.entries(actions).map(([name, a]) => ({ name, action: name, label: a.text }));

function targetsOf(startRow: number, endRow: number, readOnly = false) {
  return computeTargets({
    ranges: [{ startRow, endRow, fields: ['sis_assignment_1'] }],
    rowAt: (i) => (rows[i] ? { data: rows[i], node: { id: String(i) } } : undefined),
    columns,
    items: items(),
    actions,
    readOnly,
  });
}

describe('range targets', () => {
  it('a range drawn upwards covers its rows from the lower to the higher', () => {
    expect(rangeRowIndexes({ startRow: 5, endRow: 2 })).toEqual([2, 3, 4, 5]);
  });

  it('splits cells by when-clause, keeps row targets once, leaves out context and read-only actions', () => {
    const targets = targetsOf(5, 2);
    expect(targets.get('lock')!.map((t) => t.cell!['sis_assignment_submission_id'])).toEqual([2, 4]);
    expect(targets.get('unlock')!.length).toBe(2);
    expect(targets.get('note')!.length).toBe(4);
    expect(targets.has('ctx')).toBe(false);
    expect(targetsOf(0, 1, true).has('note')).toBe(false);
  });

  it('overlapping ranges name each cell and each row once, in the order first reached', () => {
    const targets = computeTargets({
      ranges: [
        { startRow: 3, endRow: 0, fields: ['sis_assignment_1'] },
        { startRow: 2, endRow: 5, fields: ['sis_assignment_1'] },
      ],
      rowAt: (i) => (rows[i] ? { data: rows[i], node: { id: String(i) } } : undefined),
      columns,
      items: items(),
      actions,
      readOnly: false,
    });
    expect(targets.get('lock')!.map((t) => t.cell!['sis_assignment_submission_id'])).toEqual([0, 2, 4]);
    expect(targets.get('unlock')!.map((t) => t.cell!['sis_assignment_submission_id'])).toEqual([1, 3, 5]);
    expect(targets.get('note')!.map((t) => t.data['id'])).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('labels items with counts, drops items without targets and rebuilds labels when they return', () => {
    const list = items();
    let menu = labelledItems(list, targetsOf(0, 5));
    expect(menu.map((i) => i['label'])).toEqual(['Lock (3)', 'Unlock (3)', 'Note (6)']);
    menu = labelledItems(list, targetsOf(1, 1));
    expect(menu.map((i) => i['label'])).toEqual(['Unlock (1)', 'Note (1)']);
    menu = labelledItems(list, targetsOf(0, 2));
    expect(menu.map((i) => i['label'])).toEqual(['Lock (2)', 'Unlock (1)', 'Note (3)']);
  });
});

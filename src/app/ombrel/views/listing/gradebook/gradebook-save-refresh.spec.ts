import { BehaviorSubject } from 'rxjs';

import { requestRecords, settleSave } from '../editable-cells/cell-save-cycle';
import { GradebookListingViewComponent } from './gradebook-listing-view.component';
import { type TallyConfig, tallyRow } from './gradebook-tally';

type Rec = Record<string, any>;

const ID = 'sis_assignment_submission_id';

/** Three students by three assignments; cell `a` of student `s` has id `s-a`. */
function gradebookRows(): Rec[] {
  return [1, 2, 3].map((student) => {
    const row: Rec = { sis_student_id: student, student_name: `Student ${student}` };
    for (const assignment of [1, 2, 3])
      row[`sis_assignment_${assignment}`] = {
        [ID]: `${student}-${assignment}`,
        sis_student_id: student,
        sis_assignment_id: assignment,
        points_achieved: student + assignment,
        sis_grade_book_code_id: assignment,
        locked: 0,
      };
    return row;
  });
}

/**
 * The gradebook's save-and-draw half over rows in memory and a grid that records what it is asked
 * to draw again, cell by cell.
 */
function gradebookOver(rows: Rec[], tally: TallyConfig) {
  const nodes = rows.map((data, at) => ({ id: String(at), data }));
  const refreshed: string[] = [];
  const grid = {
    isDestroyed: () => false,
    getRowNode: (id: string) => nodes.find((node) => node.id === id),
    forEachNode: (visit: (node: Rec) => void) => nodes.forEach(visit),
    refreshCells: ({ rowNodes, columns }: { rowNodes: Rec[]; columns: string[] }) => {
      for (const node of rowNodes) for (const column of columns) refreshed.push(`${node['id']}:${column}`);
    },
  };
  const view = Object.assign(Object.create(GradebookListingViewComponent.prototype), {
    gridApi: grid,
    records$: new BehaviorSubject<Rec[]>(rows),
    pinnedBottomRows$: new BehaviorSubject<Rec[]>([]),
    _tallyRowConfig: tally,
    _tallied: new WeakMap(),
    gradebookService: { gradebookCodesAssociated: {} },
    _configColumns: () => [],
  }) as GradebookListingViewComponent;
  return { view, refreshed };
}

const cellsAt = (rows: Rec[], at: [number, number][]) =>
  at.map(([row, assignment]) => rows[row][`sis_assignment_${assignment}`] as Rec);

/** One save round as the grid makes it: the cells changed, sent, saved, settled and drawn. */
function saveRound(view: GradebookListingViewComponent, cells: Rec[], change: (cell: Rec) => void) {
  const dirty = new Map<string, Rec>();
  for (const cell of cells) {
    change(cell);
    cell['dirty'] = 1;
    cell['__edit_id'] = dirty.size + 1;
    dirty.set(String(cell[ID]), cell);
  }
  const saved: Rec = {};
  for (const sent of requestRecords(dirty, { idField: ID })) saved[String(sent[ID])] = sent['__edit_id'];
  const settled = settleSave(dirty, { saved }, ID);
  view._refreshRecords(settled.touched);
  return settled;
}

// Cells spread over rows and columns: a refresh of their rows by their columns would draw
// (0, 3) and (2, 1) too.
const SPREAD: [number, number][] = [
  [0, 1],
  [2, 3],
];
const AVERAGE: TallyConfig = { enabled: true, type: 'average', label: 'Average' };
const CODES: TallyConfig = { enabled: true, type: 'total', aggregate_by: 'gradebook_code', label: 'Total' };
const LETTERS_ONLY: TallyConfig = { enabled: true, type: 'total', label: 'Total' };

describe('gradebook save round', () => {
  it.each([
    ['lock', AVERAGE, (cell: Rec) => (cell['locked'] = 1), false],
    ['unlock', AVERAGE, (cell: Rec) => (cell['locked'] = 0), false],
    ['a score', AVERAGE, (cell: Rec) => (cell['points_achieved'] = 40), true],
    ['a code', CODES, (cell: Rec) => (cell['sis_grade_book_code_id'] = 9), true],
    ['a cell outside the tally', LETTERS_ONLY, (cell: Rec) => (cell['sis_grade_book_code_id'] = 9), false],
  ])(
    'after %s draws exactly the changed cells and keeps the tally a full count',
    (_, tally, change, moves) => {
      const rows = gradebookRows();
      if (tally === LETTERS_ONLY)
        rows.forEach((row, at) => (row['grade_letter_display'] = { display: { text: 'ABA'[at] } }));
      const { view, refreshed } = gradebookOver(rows, tally);
      view._updateTally();
      const before = view.pinnedBottomRows$.value;
      const settled = saveRound(view, cellsAt(rows, SPREAD), change);

      expect(settled.dirty.size).toBe(0);
      expect(refreshed.sort()).toEqual(['0:sis_assignment_1', '2:sis_assignment_3']);
      const full = tallyRow(rows, tally, {}, () => 2);
      expect(view.pinnedBottomRows$.value).toEqual([full]);
      // The grid is handed a new tally row only when a tally moved.
      expect(view.pinnedBottomRows$.value !== before).toBe(moves);
    },
  );

  it('counts again only the columns whose cells read differently to the tally', () => {
    const rows = gradebookRows();
    const { view } = gradebookOver(rows, AVERAGE);
    view._updateTally();
    const untouched = view.pinnedBottomRows$.value[0]['sis_assignment_2'];
    saveRound(view, cellsAt(rows, [[1, 1]]), (cell) => (cell['points_achieved'] = 11));
    const row = view.pinnedBottomRows$.value[0];
    expect(row['sis_assignment_1'].display.text).toBe('<strong>5.67</strong>');
    expect(row['sis_assignment_2']).toBe(untouched);
  });
});

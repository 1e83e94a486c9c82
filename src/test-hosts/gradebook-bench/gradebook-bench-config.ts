type Rec = Record<string, any>;

export type GradebookBenchKind = 'gradebook' | 'basic';

export interface GradebookBenchResult {
  kind: GradebookBenchKind;
  students: number;
  assignments: number;
  /** Rows handed in to the first frame after the grid reports its data drawn. */
  firstRowsMs: number;
  /** The cells of the lock and save rounds (gradebook only). */
  cells?: number;
  /** Per round: the lock (or unlock) of the range, the save request built, the reply settled, drawn. */
  roundMs?: number[];
  /** The same request built and settled by a plain loop over the same cells. */
  plainRoundMs?: number[];
  /** Per round: the cell action, the request built, the reply settled and the cells drawn. */
  roundPhasesMs?: [number, number, number][];
}

const PREFIX = 'sis_assignment_';
const MAX_POINTS = 10;

const cellActions = ['lock', 'unlock', 'publish', 'unpublish', 'set_score'];

/** The gradebook screen's actions: save, the four cell-state actions and "Set score". */
const ACTIONS: Rec = {
  view: { enabled: true, excludeFromMenu: true },
  update: { enabled: true, excludeFromMenu: true },
  save: { enabled: true, text: 'Save', mainAction: true },
  lock: { enabled: true, text: 'Lock', icon: 'fas fa-lock', selectionType: 'cell', when: 'not locked' },
  unlock: { enabled: true, text: 'Unlock', icon: 'fas fa-lock-open', selectionType: 'cell', when: 'locked' },
  publish: { enabled: true, text: 'Publish', selectionType: 'cell', when: 'not published' },
  unpublish: { enabled: true, text: 'Unpublish', selectionType: 'cell', when: 'published' },
  set_score: {
    enabled: true,
    text: 'Set score',
    selectionType: 'cell',
    contextMenu: true,
    excludeFromMenu: true,
    when: 'not locked',
  },
};

/** The field of an assignment's column. */
export const assignmentField = (a: number) => `${PREFIX}${a + 1}`;

/**
 * A gradebook of `assignments` columns as the gradebook view takes it, or (`basic`) the landed
 * basic grid listing of the same rows, each cell drawn as its display text.
 */
export function gradebookBenchConfig(kind: GradebookBenchKind, assignments: number): Rec {
  const gradebook = kind === 'gradebook';
  const columns: Rec[] = [
    gradebook
      ? {
          dataIndex: 'student_name',
          text: 'Student',
          renderer: 'student_name_picture',
          pinned: 'left',
          width: 200,
          rendererParams: { pictureDataIndex: 'student_photo' },
        }
      : { dataIndex: 'student_name', text: 'Student', pinned: 'left', width: 200 },
    gradebook
      ? { dataIndex: 'grade_letter_display', text: 'Grade', renderer: 'gradebook', width: 80 }
      : { dataIndex: 'grade_letter_display.display.text', text: 'Grade', width: 80 },
  ];
  for (let a = 0; a < assignments; a++) {
    const text = `Assignment ${a + 1} (${MAX_POINTS})`;
    columns.push(
      gradebook
        ? {
            dataIndex: assignmentField(a),
            text,
            renderer: 'gradebook',
            editable: true,
            width: 130,
            cellEditorParams: { min: 0, max: MAX_POINTS },
            record: {
              sis_assignment_id: a + 1,
              name: `Assignment ${a + 1}`,
              max_points: MAX_POINTS,
              published: 0,
            },
            validCellActions: cellActions,
          }
        : { dataIndex: `${assignmentField(a)}.display.text`, text, width: 130 },
    );
  }
  return {
    component: gradebook ? 'Ombrel.View.Listing.Gradebook' : 'Ombrel.View.Listing.Basic',
    title: 'Gradebook benchmark',
    listingType: 'Students',
    idProperty: 'sis_student_id',
    forceMode: gradebook ? 'update' : 'view',
    queryMode: 'local',
    noSizeToFit: true,
    ...(gradebook ? { tally_row: { enabled: true, type: 'average', label: 'Class average' } } : {}),
    columns,
    actions: gradebook ? ACTIONS : { view: { enabled: true } },
  };
}

/** The students' rows: one submission per student and assignment, a few without points. */
export function gradebookBenchRows(students: number, assignments: number): Rec[] {
  return Array.from({ length: students }, (_, s) => {
    const row: Rec = {
      sis_student_id: s + 1,
      student_name: `Student ${String(s + 1).padStart(3, '0')}`,
      student_photo: '',
      grade_letter_display: { display: { text: ['A', 'B', 'C'][s % 3] } },
    };
    for (let a = 0; a < assignments; a++) {
      const points = (s * 7 + a * 3) % 13 > MAX_POINTS ? null : (s * 7 + a * 3) % 13;
      row[assignmentField(a)] = {
        sis_assignment_submission_id: s * 1_000 + a + 1,
        sis_assignment_id: a + 1,
        sis_student_id: s + 1,
        points_achieved: points,
        sis_grade_book_code_id: null,
        flagsBit: 0,
        lockable: 1,
        locked: 0,
        published: 0,
        submitted: points === null ? 0 : 1,
        grading_percentage_enabled: true,
        display: { text: points === null ? '' : String(points) },
      };
    }
    return row;
  });
}

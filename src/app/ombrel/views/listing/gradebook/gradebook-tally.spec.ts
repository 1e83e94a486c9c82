/**
 * @vitest-environment node
 */
import { tallyRow } from './gradebook-tally';

const codes = {
  3: { sis_grade_book_code_id: 3, code: '<b>EX</b>' },
  7: { sis_grade_book_code_id: 7, code: 'INC' },
};

describe('gradebook tally row', () => {
  it('counts codes in ascending id order, escaping code texts', () => {
    const rows = [7, 7, 3].map((id) => ({ sis_assignment_5: { sis_grade_book_code_id: id } }));
    const row = tallyRow(
      rows,
      { enabled: true, type: 'total', aggregate_by: 'gradebook_code', label: 'Total' },
      codes,
      () => 2,
    )!;
    expect(row['student_name']).toBe('Total');
    expect(row['sis_assignment_5'].display.text).toBe('<strong>3</strong>');
    expect(row['sis_assignment_5'].display.tooltip).toBe(
      '<strong>&lt;b&gt;EX&lt;/b&gt;:</strong> 1<br/><strong>INC:</strong> 2<br/>',
    );
  });

  it('does not count assignment codes unless asked to; letters always count', () => {
    const rows = [
      { grade_letter_display: { display: { text: 'A' } }, sis_assignment_5: { sis_grade_book_code_id: 3 } },
      { grade_letter_display: { display: { text: 'B' } } },
      { grade_letter_display: { display: { text: 'A' } } },
    ];
    const row = tallyRow(rows, { enabled: true, type: 'total' }, codes, () => 2)!;
    expect(row['sis_assignment_5']).toBeUndefined();
    expect(row['grade_letter_display'].display.tooltip).toBe(
      '<strong>A:</strong> 2<br/><strong>B:</strong> 1<br/>',
    );
  });

  it.each([
    [1, '<strong>8.8</strong>'],
    [2, '<strong>8.75</strong>'],
  ])('averages points skipping blanks at precision %s', (precision, text) => {
    const rows = [10, '', null, '7.5', undefined].map((p) => ({ sis_assignment_9: { points_achieved: p } }));
    const row = tallyRow(rows, { enabled: true, type: 'average' }, {}, () => precision)!;
    expect(row['sis_assignment_9'].display.text).toBe(text);
    expect(row['sis_assignment_9']).toMatchObject({ readonly: true, locked: 1, published: 1 });
  });

  it('gives nothing when the tally is off, and no cells for an unknown type', () => {
    expect(tallyRow([], { enabled: false }, {}, () => 2)).toBeUndefined();
    expect(
      tallyRow(
        [{ sis_assignment_1: { points_achieved: 3 } }],
        { enabled: true, type: 'x', label: 'T' },
        {},
        () => 2,
      ),
    ).toEqual({
      student_name: 'T',
      readonly: true,
    });
  });
});

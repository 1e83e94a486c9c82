import { setUpRubric } from './testing/rubric-test-bed';
import { FIVE_GRADES, TWO_ROWS, WEIGHTED_OPTIONS } from './testing/rubric-fixtures';

afterEach(() => vi.restoreAllMocks());

const base = { options: WEIGHTED_OPTIONS, grades: FIVE_GRADES, criteria: TWO_ROWS };
const stored = (entries: unknown[] | string) => ({
  rubric_grade_id: 77,
  rubric_data: typeof entries === 'string' ? entries : JSON.stringify(entries),
  comments: 'Stored general',
});

describe('rubric table', () => {
  it('scores 12 / 16 with the N/A column, toggles a choice and reports each attempt', () => {
    const bed = setUpRubric(base);
    expect(bed.table.grades.map((g) => g.id).at(-1)).toBe('ext-record-na');
    expect(bed.table.nColumns).toBe(8);
    expect(bed.root.style.getPropertyValue('--n-columns')).toBe('8');
    bed.table.doSelect(0, 3);
    bed.table.doSelect(2, 5);
    bed.fixture.detectChanges();
    expect(bed.root.querySelector('.rubric-score')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Rubric Score: 12 / 16 (Weighted at 50%)',
    );
    expect(bed.scores.at(-1)).toEqual([12, 16, 1]);
    bed.table.doSelect(0, 3);
    expect(bed.table.rows[0]).toMatchObject({ isSelected: false, commentsRequired: false });
    bed.table.doSelect(0, 4);
    expect(bed.table.rows[0].commentsRequired).toBe(true);
  });

  it('takes the stored grade, keeps a default grade where no column is marked, and ignores a short selection', () => {
    const bed = setUpRubric({
      ...base,
      criteria: [TWO_ROWS[0], TWO_ROWS[1], { ...TWO_ROWS[2], default_grade: 2 }],
      rubricValue: stored([
        { criteria_id: 1, comments: 'Clear', 'grade-4-selected': 1, avgScore: 3.5 },
        { criteria_id: 3, comments: 'x' },
      ]),
      selected: [0],
    });
    expect(bed.table.rubricValue).toBe(77);
    expect(bed.table.generalComments).toBe('Stored general');
    expect(bed.table.rows[0]).toMatchObject({ selectedGradeIdx: 3, comments: 'Clear', averageScore: 3.5 });
    expect(bed.table.rows[2]).toMatchObject({ selectedGradeIdx: 1, comments: 'x' });
  });

  it('shows the defaults for stored data that is not JSON, and reports it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bed = setUpRubric({ ...base, rubricValue: stored('{broken') });
    expect(bed.table.rubricValue).toBe(77);
    expect(bed.table.rows.every((row) => !row.isSelected)).toBe(true);
    expect(bed.errorHandler.handleError).toHaveBeenCalled();
  });

  it('takes a bare grade id as the stored grade id', () => {
    expect(setUpRubric({ ...base, rubricValue: 812 }).table.rubricValue).toBe(812);
  });

  it('counts a grade without value as 0', () => {
    const bed = setUpRubric({ ...base, grades: [{ id: 'grade-1' }, { id: 'grade-2', grade_value: 2 }] });
    bed.table.doSelect(0, 0);
    expect(bed.scores.at(-1)).toEqual([0, 8, 1]);
    bed.fixture.detectChanges();
    expect(bed.root.querySelector('.rubric-score')?.textContent).toContain('0 / 8');
  });

  it('changes nothing when read-only, but reports the totals again', () => {
    const bed = setUpRubric({ ...base, readonly: true });
    const before = bed.scores.length;
    bed.table.doSelect(0, 1);
    expect(bed.table.rows[0].isSelected).toBe(false);
    expect(bed.scores.length).toBe(before + 1);
    expect(bed.root.classList).toContain('readonly');
  });

  it('decides the compact layout on size reports and layout choices only', () => {
    const bed = setUpRubric(base);
    expect(bed.table.useCollapsedLayout).toBe(false);
    bed.table.onResize({ contentRect: { width: 400 } });
    bed.fixture.detectChanges();
    expect(bed.root.classList).toContain('collapsed');
    bed.table.updateSettings('never');
    bed.fixture.detectChanges();
    expect(bed.root.classList).not.toContain('collapsed');
    expect(bed.root.classList).toContain('break-columns');
  });

  it('opens one comments window at a time and writes its trimmed result', async () => {
    const bed = setUpRubric(base);
    const changes: unknown[] = [];
    bed.table.commentsChange.subscribe((change) => changes.push(change));
    bed.modalResults.push('wait');
    const first = bed.table.openComments(0);
    await bed.table.openComments(0);
    expect(bed.modals).toHaveLength(1);
    bed.releaseModal();
    await first;
    expect(bed.table.rows[0].comments).toBe('');
    bed.modalResults.push({ comments: 'Took a full history' });
    await bed.table.openComments(0);
    expect(bed.table.rows[0].comments).toBe('Took a full history');
    expect(changes).toHaveLength(1);
  });

  it.each([
    ['editable', false, ['dialog', 'dialog']],
    ['read-only, with comments to read on the first row only', true, ['dialog', null]],
  ])('marks a comments cell that opens its window when %s', (_case, readonly, marks) => {
    const bed = setUpRubric({
      ...base,
      readonly,
      rubricValue: stored([{ criteria_id: 1, comments: 'Clear' }]),
    });
    const choices = [...bed.root.querySelectorAll<HTMLElement>('.comments-choice')].slice(0, 2);
    expect(choices.map((choice) => choice.getAttribute('aria-haspopup'))).toEqual(marks);
    expect(choices.map((choice) => choice.getAttribute('tabindex'))).toEqual(
      marks.map((mark) => (mark ? '0' : null)),
    );
  });

  it('opens the comments by Enter, Space, a click on the choice and one beside it in its cell', async () => {
    const bed = setUpRubric(base);
    const choice = bed.root.querySelector<HTMLElement>('.comments-choice')!;
    const closed = () => vi.waitFor(() => expect(bed.table.commentsOpen).toBe(false));
    for (const key of ['Enter', ' ']) {
      const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      choice.dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
      await closed();
    }
    choice.click();
    await closed();
    choice.closest('td')!.click();
    await closed();
    expect(bed.modals).toHaveLength(4);
  });

  it('emits deep copies, except the live field maps', () => {
    const bed = setUpRubric({ ...base, fields: [{ field_id: 5, display: 'Observed', values: 'yes,no' }] });
    let fieldMaps: Record<string, boolean[]>[] = [];
    let selected: { criterion: unknown } | undefined;
    bed.table.fieldsDataChange.subscribe((maps) => (fieldMaps = maps));
    bed.table.selectedChange.subscribe((change) => (selected = change));
    bed.table.onFieldsChange(0, 5, 1);
    expect(fieldMaps[0]).toBe(bed.table.rows[0].fieldData);
    expect(fieldMaps[0]['5']).toEqual([false, true]);
    bed.table.doSelect(0, 1);
    expect(selected?.criterion).not.toBe(bed.table.rows[0]);
  });

  it('shows stored HTML without its active content', () => {
    const bed = setUpRubric({
      ...base,
      criteria: [
        { ...TWO_ROWS[0], criteria: '<b>Bold</b><img src=x onerror="alert(1)"><script>alert(2)</script>' },
      ],
    });
    const cell = bed.root.querySelector('.criteria-content')!;
    expect(cell.innerHTML).toContain('<b>Bold</b>');
    expect(cell.innerHTML).not.toContain('onerror');
    expect(cell.innerHTML).not.toContain('script');
  });
  it('draws each cell of the table short: a long criterion, rating or instruction is cut, a short one kept whole', () => {
    const long = '<b>Sharp</b> and arguable, ' + 'with evidence '.repeat(2000);
    const bed = setUpRubric({
      ...base,
      grades: [{ ...FIVE_GRADES[0], grade_name: long }, ...FIVE_GRADES.slice(1)],
      criteria: [{ ...TWO_ROWS[0], criteria: long, 'grade-1': long, 'grade-2': '<i>Some</i> detail' }],
    });
    const drawn = (selector: string) => bed.root.querySelector(selector)?.textContent ?? '';
    for (const text of [
      drawn('.criteria-content'),
      drawn('.grade-header .plv-markup'),
      drawn('.instruction'),
    ]) {
      expect(text.startsWith('Sharp and arguable')).toBe(true);
      expect(text.length).toBeLessThanOrEqual(300);
    }
    const short = bed.root.querySelectorAll('.instruction')[1];
    expect(short.innerHTML).toBe('<i>Some</i> detail');
  });
});

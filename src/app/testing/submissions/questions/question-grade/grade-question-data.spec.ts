import { GradeQuestionData } from './grade-question-data';

function make(options: Record<string, unknown> = {}) {
  const host = { _questionsDataUpdated: vi.fn() };
  const data = new GradeQuestionData(host, 0, { name: 'q1', template_options: options } as never);
  return { host, data };
}

describe('GradeQuestionData', () => {
  it('starts from the awarded points, clean and collapsed, without a rubric grade', () => {
    const { data, host } = make({ awarded_points: 2, comments: 'c', student_comments: 's' });
    expect(data.grade).toBe(2);
    expect(data.gradeDirty).toBe(false);
    expect(data.possibleAnswersListCollapsed).toBe(true);
    expect(data.rubricGrade).toBeUndefined();
    expect([data.comments, data.studentComments]).toEqual(['c', 's']);
    expect(host._questionsDataUpdated).not.toHaveBeenCalled();
  });

  it.each([
    ['a new grade', (d: GradeQuestionData) => (d.grade = 3)],
    ['the same grade again', (d: GradeQuestionData) => (d.grade = 2)],
    ['an emptied grade', (d: GradeQuestionData) => (d.grade = null)],
  ])('%s makes the grade due and tells the service', (_name, change) => {
    const { data, host } = make({ awarded_points: 2 });
    change(data);
    expect(data.gradeDirty).toBe(true);
    expect(host._questionsDataUpdated).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['comments', (d: GradeQuestionData) => (d.comments = 'new')],
    ['student comments', (d: GradeQuestionData) => (d.studentComments = 'new')],
  ])('a change of the %s makes the grade record due as well', (_name, change) => {
    const { data, host } = make({ awarded_points: 2 });
    change(data);
    expect(data.responseDirty).toBe(true);
    expect(data.gradeDirty).toBe(true);
    expect(host._questionsDataUpdated).toHaveBeenCalled();
  });

  it('an unchanged comment changes nothing', () => {
    const { data, host } = make({ comments: 'same' });
    data.comments = 'same';
    expect(data.gradeDirty).toBe(false);
    expect(host._questionsDataUpdated).not.toHaveBeenCalled();
  });

  it('clearing the comment flag leaves a typed grade due (comments saved before the grades)', () => {
    const { data } = make({ awarded_points: 1 });
    data.grade = 4;
    data.comments = 'x';
    data.setDirtyStatus(false);
    expect(data.responseDirty).toBe(false);
    expect(data.gradeDirty).toBe(true);
    expect(data.grade).toBe(4);
  });
});

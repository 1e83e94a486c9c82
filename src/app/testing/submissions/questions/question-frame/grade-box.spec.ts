import { gradeBoxIcon, gradeBoxStatus } from './grade-box';

describe('grade box', () => {
  it.each([
    ['correct', 'correct', 'fas fa-check'],
    ['incorrect', 'incorrect', 'fas fa-times'],
    ['partially_correct', 'partially_correct', 'fas fa-check-double'],
    ['manual_grading_needed', 'manual_grading_needed', 'far fa-hand-paper'],
    [undefined, 'none', 'fas fa-question'],
    ['x" onmouseover="y', 'none', 'fas fa-question'],
  ])('status %j draws class %s with %s', (status, cls, icon) => {
    expect(gradeBoxStatus(status)).toBe(cls);
    expect(gradeBoxIcon(status)).toBe(icon);
  });
});

import type { RubricCriterionDefinition, RubricGradeDefinition, RubricOptions } from '../rubric-types';

/** Five grades of 0 to 4, the highest requiring comments. */
export const FIVE_GRADES: RubricGradeDefinition[] = [0, 1, 2, 3, 4].map((value) => ({
  id: `grade-${value + 1}`,
  grade_name: ['Absent', 'Beginning', 'Developing', 'Proficient', 'Exemplary'][value],
  grade_value: value,
  color: ['#c62828', '#ef6c00', '#f9a825', '#558b2f', '#1565c0'][value],
  require_comments: value === 4,
}));

/** Two gradable rows of 4 points each and a label row between them. */
export const TWO_ROWS: RubricCriterionDefinition[] = [
  {
    id: 'criteria-1',
    criteria_id: 1,
    type: 'html_criteria',
    criteria: '<p>History taking</p>',
    points: 4,
    points_numerator: 4,
    points_denominator: 1,
    'grade-4': 'Thorough and focused',
  },
  { id: 'label-1', criteria_id: 2, type: 'label', title: '<b>Physical examination</b>' },
  {
    id: 'criteria-2',
    criteria_id: 3,
    type: 'html_criteria',
    criteria: 'Examination technique',
    points: 4,
    points_numerator: 4,
    points_denominator: 1,
  },
];

export const WEIGHTED_OPTIONS: RubricOptions = {
  display_overall_points: true,
  display_points: true,
  weight: 50,
  not_applicable: true,
  enable_validation: true,
  validation_type: 'all',
};

export interface RubricPoints {
  pointsAchieved: number;
  pointsPossible: number;
  averageGrade: number;
  maxGrade: number;
}

const round = (value: number, precision: number) => {
  const factor = 10 ** precision;
  return Math.round(value * factor) / factor;
};

/**
 * The score of the selected grades: grade value times criterion points, against the best grade
 * value times the points; grades marked not applicable count towards nothing.
 */
export function rubricPoints(
  grades: Record<string, any>[],
  criteria: Record<string, any>[],
  selected: (number | undefined)[],
  precision: unknown,
): RubricPoints {
  let maxGrade = -1000;
  for (const grade of grades) {
    if (grade?.['grade_value'] !== undefined && grade?.['grade_value'] !== null) {
      maxGrade = Math.max(maxGrade, Number(grade['grade_value']));
    }
  }
  let achieved = 0;
  let possible = 0;
  let graded = 0;
  criteria.forEach((criterion, index) => {
    const position = selected[index];
    if (position === undefined || position === null) return;
    const grade = grades[position];
    if (!grade || grade['not_applicable']) return;
    const points = Number(criterion?.['points']) || 0;
    achieved += (Number(grade['grade_value']) || 0) * points;
    possible += maxGrade * points;
    graded++;
  });
  const result = {
    pointsAchieved: achieved,
    pointsPossible: possible,
    averageGrade: graded ? achieved / graded : 0,
    maxGrade,
  };
  if (precision === null) return result;
  const digits = Number(precision) || 0;
  return {
    pointsAchieved: round(result.pointsAchieved, digits),
    pointsPossible: round(result.pointsPossible, digits),
    averageGrade: round(result.averageGrade, digits),
    maxGrade: round(result.maxGrade, digits),
  };
}

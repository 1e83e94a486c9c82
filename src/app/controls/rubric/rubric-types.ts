/** The type of a criteria row; "html_criteria" and "alignment" rows are gradable. */
export enum RubricRowType {
  LABEL = 'label',
  GROUP = 'group',
  HTML_CRITERIA = 'html_criteria',
  ALIGNMENT = 'alignment',
}

/** Where per-criterion comments show; no value means the table has none. */
export enum RubricCommentsDisplay {
  CONDENSED = 'condensed',
  COLUMN = 'column',
}

export type RubricLayoutChoice = 'always' | 'auto' | 'never';

/** The rubric settings the caller hands over; a missing or false value means off. */
export interface RubricOptions {
  omit_criteria_column?: boolean;
  omit_general_comments?: boolean;
  show_additional_comments?: boolean;
  require_general_comments?: boolean;
  display_points?: boolean;
  display_overall_points?: boolean;
  weight?: number | string;
  omit_comments_column?: boolean;
  condense_comments?: boolean;
  not_applicable?: boolean;
  not_applicable_text?: string;
  enable_validation?: boolean;
  validation_type?: string;
  [key: string]: unknown;
}

/** A grade of the rubric definition. */
export interface RubricGradeDefinition {
  id?: string;
  title?: string;
  grade_name?: string;
  grade_value?: number;
  color?: string;
  not_applicable?: boolean;
  require_comments?: boolean;
  [key: string]: unknown;
}

/** A criterion of the rubric definition; instructions stand under each grade's id. */
export interface RubricCriterionDefinition {
  id?: string;
  criteria_id?: number;
  type?: string;
  title?: string;
  criteria?: string;
  rowbody?: string;
  default_grade?: unknown;
  points?: number;
  points_numerator?: unknown;
  points_denominator?: unknown;
  omit_not_applicable_grading?: boolean;
  comments?: string;
  criteria_stds_show_disp?: boolean;
  criteria_stds_disp?: string;
  criteria_stds_show_desc?: boolean;
  criteria_stds_desc?: string;
  [key: string]: unknown;
}

/** A checkbox field of the rubric definition. */
export interface RubricFieldDefinition {
  field_id?: string | number;
  display?: string;
  split_values?: string[];
  values?: string;
  background_color?: string;
  [key: string]: unknown;
}

/** One grade column of the table. */
export interface RubricGrade {
  id: string;
  idNum: number;
  content: string;
  name: string;
  /** The rating's name as plain text (its markup read, not spelled out): the choice's accessible name. */
  label?: string;
  requireComments: boolean;
  value: number | undefined;
  color: string | undefined;
  notApplicable: boolean;
  omitCriteria: boolean[];
}

/** One checkbox field column. */
export interface RubricField {
  id: string | number | undefined;
  title: string;
  values: string[];
  color: string | undefined;
}

/** One criteria row. */
export interface RubricRow {
  id: string | undefined;
  criteriaId: number | undefined;
  type: string;
  content: string;
  rawCriteria: string | undefined;
  instructions: (string | undefined)[];
  defaultGrade: number | undefined;
  points: number;
  pointsFraction: { numerator: unknown; denominator: unknown };
  highestGradePointValue: number;
  omitGrades: string[];
  displayOnly: boolean;
  selectedGradeIdx: number | undefined;
  isSelected: boolean;
  fieldData: Record<string, boolean[]>;
  comments: string;
  commentsRequired: boolean;
  averageScore: number | undefined;
  scoreCount: unknown;
  showStandardsDisplay: boolean;
  standardsDisplay: string | undefined;
  showStandardsDescription: boolean;
  standardsDescription: string | undefined;
  omitNotApplicableGrading: boolean;
  accordionSectionExpanded: boolean;
}

/** The stored grade handed in as `rubricValue`. */
export interface RubricStoredGrade {
  rubric_grade_id?: unknown;
  rubric_data?: string;
  comments?: string;
  additional_comments?: string;
}

export interface RubricLayoutSettings {
  forceCollapsedView: boolean;
  suppressAutoCollapse: boolean;
  selection: string;
}

/** The column that the table adds when the options ask for a not-applicable grade. */
export const NOT_APPLICABLE_ID = 'ext-record-na';

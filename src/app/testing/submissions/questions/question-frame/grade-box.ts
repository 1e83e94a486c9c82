import type { GradingStatus } from '../../../take/questions/grading-status';

const STATUSES: readonly GradingStatus[] = [
  'correct',
  'incorrect',
  'partially_correct',
  'manual_grading_needed',
];

const ICONS: Record<GradingStatus | 'none', string> = {
  none: 'fas fa-question',
  correct: 'fas fa-check',
  incorrect: 'fas fa-times',
  partially_correct: 'fas fa-check-double',
  manual_grading_needed: 'far fa-hand-paper',
};

/** The grade box's class: only a status of the known set, else "none". */
export function gradeBoxStatus(status: unknown): GradingStatus | 'none' {
  return STATUSES.includes(status as GradingStatus) ? (status as GradingStatus) : 'none';
}

export function gradeBoxIcon(status: unknown): string {
  return ICONS[gradeBoxStatus(status)];
}

import { AssignmentStatus, AssignmentStatusMapping } from '../../shared/assignment-status';

type Rec = Record<string, unknown>;

/** What a grade row shows, worked out from its record. */
export interface GradeRowFields {
  name: string;
  untitled: boolean;
  status: AssignmentStatusMapping;
  /** Locked and submitted rows show their status icon where the score would be. */
  delegateScoreDisplayToStatus: boolean;
  due: string;
  score: string;
  points: unknown;
  commentCount: number;
  isActive: boolean;
}

/** Empty text, a zero or no value at all: the server's way of saying "not set". */
function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

const asText = (value: unknown, fallback: string): string => (isUnset(value) ? fallback : String(value));

/** The fields of one grade row; server values are only ever shown as text. */
export function gradeRowFields(record: Rec | null | undefined): GradeRowFields {
  const row = record ?? {};
  const rawName = row['name'];
  const untitled = rawName === undefined || rawName === null || String(rawName) === '';
  const status = AssignmentStatusMapping.create(
    typeof row['status'] === 'string' ? row['status'] : undefined,
  );
  const count = Number(row['comment_count']);
  return {
    name: untitled ? 'Untitled' : String(rawName),
    untitled,
    status,
    delegateScoreDisplayToStatus:
      status.type === AssignmentStatus.LOCKED || status.type === AssignmentStatus.SUBMITTED,
    due: asText(row['due'], '-'),
    score: asText(row['score'], '-'),
    points: row['points'],
    commentCount: Number.isFinite(count) ? count : 0,
    isActive: Object.prototype.hasOwnProperty.call(row, 'active') ? row['active'] !== false : true,
  };
}

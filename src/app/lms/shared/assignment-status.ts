/** The fixed statuses of an assignment or a submission (icons of the free icon font). */
export enum AssignmentStatus {
  GRADED = 0,
  LOCKED = 1,
  SUBMITTED = 2,
  NOT_SUBMITTED = 3,
  NOT_ASSIGNED = 4,
  EXPIRED = 5,
  AVAILABLE = 6,
  RECORDED = 7,
}

interface StatusRow {
  text: string;
  display: string;
  title: string;
  icon: string;
  color: string;
}

const GREEN = '#16a34a';
const RED = '#be123c';

const ROWS: Record<AssignmentStatus, StatusRow> = {
  [AssignmentStatus.GRADED]: {
    text: 'graded',
    display: 'Graded',
    title: 'Assignment is graded',
    icon: 'fas fa-check-double',
    color: GREEN,
  },
  [AssignmentStatus.LOCKED]: {
    text: 'locked for grading',
    display: 'Locked for grading',
    title: 'Assignment is locked for grading',
    icon: 'fas fa-lock',
    color: '#ea580c',
  },
  [AssignmentStatus.SUBMITTED]: {
    text: 'submitted',
    display: 'Submitted',
    title: 'Assignment is submitted',
    icon: 'far fa-file-alt',
    color: '#0284c7',
  },
  [AssignmentStatus.NOT_SUBMITTED]: {
    text: '',
    display: 'Not submitted',
    title: 'Assignment has not yet been submitted',
    icon: 'fas fa-exclamation-circle',
    color: RED,
  },
  [AssignmentStatus.NOT_ASSIGNED]: {
    text: 'not assigned',
    display: 'Not assigned',
    title: 'Assignment has not been assigned to you',
    icon: 'fas fa-lock',
    color: RED,
  },
  [AssignmentStatus.EXPIRED]: {
    text: 'expired',
    display: 'Expired',
    title: 'Assignment has expired',
    icon: 'fas fa-exclamation-circle',
    color: RED,
  },
  [AssignmentStatus.AVAILABLE]: {
    text: 'available',
    display: 'Available',
    title: 'Assignment is available',
    icon: 'fas fa-exclamation-circle',
    color: RED,
  },
  [AssignmentStatus.RECORDED]: {
    text: 'recorded',
    display: 'Recorded',
    title: 'Grade is recorded',
    icon: 'fas fa-check-double',
    color: GREEN,
  },
};

/** A status text of the server turned into its fixed status, display text, title, icon and colour. */
export class AssignmentStatusMapping {
  constructor(
    readonly type: AssignmentStatus,
    readonly display: string,
    readonly title: string,
    readonly icon: string,
    readonly color: string,
  ) {}

  /** Compared whole in lower case; any other text, an empty one or none is "not submitted". */
  static create(statusText?: string | null): AssignmentStatusMapping {
    const text = typeof statusText === 'string' ? statusText.toLowerCase() : '';
    const found = (Object.keys(ROWS) as unknown as AssignmentStatus[])
      .map(Number)
      .find((type) => text !== '' && ROWS[type as AssignmentStatus].text === text) as
      AssignmentStatus | undefined;
    const type = found ?? AssignmentStatus.NOT_SUBMITTED;
    const row = ROWS[type];
    return new AssignmentStatusMapping(type, row.display, row.title, row.icon, row.color);
  }
}

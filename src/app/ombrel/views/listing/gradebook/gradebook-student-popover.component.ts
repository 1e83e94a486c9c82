import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { UserPopoverComponent } from '../grid-editable/user-popover.component';

type Rec = Record<string, any>;

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** What the student popover shows of a row: the status text or the name, and the student number. */
export function studentPopoverText(record: Rec | null | undefined): { name: string; subline: string } {
  const r = record ?? {};
  return {
    name: text(r['student_status_display']) || text(r['student_name']),
    subline: text(r['student_number']),
  };
}

/** A student's picture with the name (or status) and student number, from a gradebook row. */
@Component({
  selector: 'gradebook-student-popover',
  standalone: true,
  imports: [UserPopoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<user-popover
    [photoUrl]="record?.['student_photo']"
    [name]="shown.name"
    [subline]="shown.subline"
  ></user-popover>`,
})
export class GradebookStudentPopoverComponent {
  shown = { name: '', subline: '' };
  private _record: Rec | undefined;

  @Input() set record(value: Rec | undefined) {
    this._record = value;
    this.shown = studentPopoverText(value);
  }
  get record(): Rec | undefined {
    return this._record;
  }
}

/**
 * @vitest-environment node
 */
import { personPicture } from '../grid-editable/user-popover.component';
import { studentPopoverText } from './gradebook-student-popover.component';

describe('student and person popovers', () => {
  it.each([
    [
      { student_name: 'Ann Lee', student_number: 'S-0101' },
      { name: 'Ann Lee', subline: 'S-0101' },
    ],
    [
      { student_name: 'Ann Lee', student_status_display: 'Withdrawn' },
      { name: 'Withdrawn', subline: '' },
    ],
    [{ student_number: 7 }, { name: '', subline: '7' }],
    [undefined, { name: '', subline: '' }],
  ])('shows %j as %j', (record, shown) => {
    expect(studentPopoverText(record)).toEqual(shown);
  });

  it.each([
    ['/gen/demo/pixel.png', '/gen/demo/pixel.png'],
    ['https://host.example/p.png', 'https://host.example/p.png'],
    ['//other.example/p.png', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('takes the picture %j as %j', (path, shown) => {
    expect(personPicture(path)).toBe(shown);
  });
});

import { pathSetsIdentity } from './schedule-path-sets.page';

describe('schedule path sets', () => {
  it.each([
    ['single_course', 'schedule_path_sets_single_course', 'single_course'],
    ['single_region', 'schedule_path_sets_single_region', 'single_region'],
    [undefined, 'schedule_path_sets', 'multiple_course'],
    ['other', 'schedule_path_sets', 'multiple_course'],
  ])('path sets of %s list %s with course_type %s', (courseType, type, defaultType) => {
    expect(pathSetsIdentity(courseType)).toEqual({ type, courseType: defaultType });
  });
});

import { PageStatus } from '../../../core/common-library/page-status';
import { AssignmentStatus } from '../../shared/assignment-status';
import { gradeRowFields } from './grade-row';
import { type GradesHost, loadGrades, parseGradeSections, parseGradesData } from './grades-load';

describe('grade row rules', () => {
  it.each([
    [
      'a full row',
      { name: 'Lab 1', due: 'Sep 12', score: '18', points: 20, comment_count: 3 },
      {
        name: 'Lab 1',
        untitled: false,
        due: 'Sep 12',
        score: '18',
        points: 20,
        commentCount: 3,
        isActive: true,
      },
    ],
    ['no name', { name: '' }, { name: 'Untitled', untitled: true }],
    ['a missing name', {}, { name: 'Untitled', untitled: true, due: '-', score: '-', commentCount: 0 }],
    ['a name of 0 is a name', { name: 0 }, { name: '0', untitled: false }],
    ['a numeric zero score', { score: 0 }, { score: '-' }],
    ['a zero score as text is shown', { score: '0' }, { score: '0' }],
    ['an empty due', { due: '' }, { due: '-' }],
    ['active false', { active: false }, { isActive: false }],
    ['active true', { active: true }, { isActive: true }],
    ['comments not a number', { comment_count: 'many' }, { commentCount: 0 }],
  ])('%s', (_case, record, expected) => {
    expect(gradeRowFields(record as Record<string, unknown>)).toMatchObject(expected);
  });

  it.each([
    ['Locked for grading', AssignmentStatus.LOCKED, true],
    ['SUBMITTED', AssignmentStatus.SUBMITTED, true],
    ['Graded', AssignmentStatus.GRADED, false],
    ['weird', AssignmentStatus.NOT_SUBMITTED, false],
    [undefined, AssignmentStatus.NOT_SUBMITTED, false],
    [{ icon: '<b>' }, AssignmentStatus.NOT_SUBMITTED, false],
  ])('status %j shows the status in place of the score: %s', (status, type, delegated) => {
    const fields = gradeRowFields({ status, score: '17' });
    expect(fields.status.type).toBe(type);
    expect(fields.delegateScoreDisplayToStatus).toBe(delegated);
    expect(fields.score).toBe('17');
  });
});

describe('grades replies', () => {
  it.each([
    ['a refusal', { success: false, data: { sections: [] } }, undefined],
    ['no reply', null, undefined],
    ['HTML text', '<html>oops</html>', undefined],
    ['sections that are no list', { success: true, data: { sections: 'x' } }, []],
    ['no sections', { success: true, data: {} }, []],
    [
      'sections, bad entries left out',
      {
        success: true,
        data: { sections: [{ sis_section_term_id: 12, name: 'BIO 101' }, 'x', { name: 'no id' }] },
      },
      [{ sis_section_term_id: '12', name: 'BIO 101' }],
    ],
  ])('initialise: %s', (_case, reply, expected) => {
    expect(parseGradeSections(reply)).toEqual(expected);
  });

  it('a load reply keeps its rows and turns the sidebar values into text', () => {
    const data = parseGradesData({
      success: true,
      data: {
        config: { component: 'x' },
        grades: [{ key: 'Labs', records: [] }],
        categories: [{ label: 'Labs', weight: 40, studentAverage: { x: 1 } }, 'bad'],
        overall_grade: 'B+ (87.5%)',
      },
    });
    expect(data).toEqual({
      config: { component: 'x' },
      grades: [{ key: 'Labs', records: [] }],
      categories: [{ label: 'Labs', weight: '40', studentAverage: '' }],
      overallGrade: 'B+ (87.5%)',
    });
  });

  it.each([
    ['a refusal', { success: false }],
    ['no configuration', { success: true, data: { grades: [] } }],
    ['HTML text', '<html></html>'],
  ])('a load reply with %s is a failure', (_case, reply) => {
    expect(parseGradesData(reply)).toBeUndefined();
  });
});

describe('the grades load', () => {
  const good = { success: true, data: { config: {}, grades: [], categories: [], overall_grade: '' } };

  function host(post: () => Promise<unknown>, show: () => Promise<void> = () => Promise.resolve()) {
    const statuses: PageStatus[] = [];
    const h: GradesHost & { statuses: PageStatus[]; bodies: unknown[] } = {
      statuses,
      bodies: [],
      set status(value: PageStatus) {
        statuses.push(value);
      },
      get status() {
        return statuses[statuses.length - 1] ?? PageStatus.WAITING;
      },
      post: (url, body) => {
        h.bodies.push([url, body]);
        return post();
      },
      show: vi.fn(show),
    };
    return h;
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    ['a good reply', () => Promise.resolve(good), undefined, PageStatus.COMPLETE],
    ['a refusal', () => Promise.resolve({ success: false }), undefined, PageStatus.ERROR],
    ['a failed request', () => Promise.reject(new Error('down')), undefined, PageStatus.ERROR],
    [
      'a listing that cannot be set up',
      () => Promise.resolve(good),
      () => Promise.reject(new Error('x')),
      PageStatus.ERROR,
    ],
  ])('%s ends in its status', async (_case, post, show, end) => {
    const h = host(post, show);
    await loadGrades(h, '12');
    expect(h.statuses).toEqual([PageStatus.LOADING, end]);
    expect(h.bodies).toEqual([['/lapi/rpc/lumoria/lms/grades/load', { sis_section_term_id: '12' }]]);
  });
});

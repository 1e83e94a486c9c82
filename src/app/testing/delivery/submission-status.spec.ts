import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { getSubmissionState, TestProgress } from './submission-status';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const open = { available_from: at(-60 * 24), available_to: at(60 * 24) };
const closed = { available_from: at(-60 * 48), available_to: at(-60 * 24) };
const later = { available_from: at(60), available_to: at(120) };
const { NOT_STARTED, IN_PROGRESS, COMPLETED } = TestProgress;

describe('getSubmissionState', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    [
      'downloaded, window closed yesterday',
      { status: 'downloaded', ...closed },
      false,
      ['expired', 'not available', NOT_STARTED],
    ],
    [
      'scheduled with offline ability, window closed',
      { status: 'scheduled', ...closed },
      true,
      ['scheduled', 'not downloaded', NOT_STARTED],
    ],
    [
      'downloaded with offline ability, window closed',
      { status: 'downloaded', ...closed },
      true,
      ['expired', 'not available', NOT_STARTED],
    ],
    [
      'retake before the window',
      { status: 'retake', ...later },
      false,
      ['retake', 'not available', NOT_STARTED],
    ],
    [
      'rescheduled inside the window',
      { status: 'rescheduled', ...open },
      false,
      ['rescheduled', 'available', NOT_STARTED],
    ],
    [
      'started 91 minutes ago, 90-minute limit',
      { status: 'started', time_limit: 90, start_date: at(-91), ...open },
      false,
      ['auto_submitted', 'submitted', COMPLETED],
    ],
    [
      'started, 90-minute limit, no start date: counted to the window end',
      { status: 'started', time_limit: 90, ...open },
      false,
      ['started', 'started', IN_PROGRESS],
    ],
    [
      'time added, untimed, window open',
      { status: 'time_added', ...open },
      false,
      ['time_added', 'started', IN_PROGRESS],
    ],
    [
      'started, untimed, window closed',
      { status: 'started', ...closed },
      false,
      ['auto_submitted', 'submitted', COMPLETED],
    ],
    ['expired', { status: 'expired', ...open }, false, ['expired', 'expired', COMPLETED]],
    ['graded', { status: 'graded' }, false, ['graded', 'submitted', COMPLETED]],
    ['removed', { status: 'removed' }, true, ['removed', 'removed', NOT_STARTED]],
    ['an unknown word', { status: 'paused' }, false, ['paused', undefined, undefined]],
  ])('%s', (_case, record, offline, [status, displayStatus, testProgress]) => {
    expect(getSubmissionState(record, offline, NOW)).toEqual({ status, displayStatus, testProgress });
  });

  it('is pure: the record is not changed and the same input gives the same state', () => {
    const record = { status: 'started', time_limit: 90, start_date: at(-91) };
    const copy = { ...record };
    expect(getSubmissionState(record, false, NOW)).toEqual(getSubmissionState(record, false, NOW));
    expect(record).toEqual(copy);
  });
});

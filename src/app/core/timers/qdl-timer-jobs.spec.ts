/**
 * @vitest-environment node
 */
import { NgZone } from '@angular/core';
import { QdlTimerJobs, TimerJobRun } from './qdl-timer-jobs';

/** Whole seconds of fake time since the test began. */
let origin = 0;
const nowTick = () => Math.floor((Date.now() - origin) / 1000);

/** Advances fake time by whole ticks, letting runs settle between timers. */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

/** A callback that lasts the given number of ticks (and half a tick more) per run, in turn. */
function lasting(durations: number[], starts: number[]) {
  return () => {
    starts.push(nowTick());
    const duration = durations[starts.length - 1] ?? 0;
    return new Promise<void>((resolve) => setTimeout(resolve, duration * 1000 + 500));
  };
}

describe('QdlTimerJobs', () => {
  let timer: QdlTimerJobs;

  beforeEach(() => {
    vi.useFakeTimers();
    origin = Date.now();
    timer = new QdlTimerJobs(1000, undefined);
  });

  afterEach(() => {
    timer.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs a job every interval while runs are short, passing its run record', async () => {
    const runs: TimerJobRun[] = [];
    const jobId = timer.addJob((run) => void runs.push(run), 60, 'autosave', {
      extraCallbackParams: { id: 7 },
    });
    timer.start();
    await ticks(59);
    expect(runs).toEqual([]);
    await ticks(1);
    expect(runs).toEqual([{ jobId, actualElapsed: 60, name: 'autosave', extraCallbackParams: { id: 7 } }]);
    await ticks(120);
    expect(runs.map((run) => run.actualElapsed)).toEqual([60, 60, 60]);
  });

  it.each([
    ['set back an hour', -3600_000],
    ['set forward an hour', 3600_000],
  ])('counts the same ticks when the device clock is %s', async (_, shift) => {
    const runs: number[] = [];
    timer.addJob((run) => void runs.push(run.actualElapsed), 1, 'countdown');
    timer.start();
    await ticks(3);
    vi.setSystemTime(Date.now() + shift);
    await ticks(3);
    expect(runs).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('waits for start before counting', async () => {
    const callback = vi.fn();
    timer.addJob(callback, 2);
    await ticks(5);
    expect(callback).not.toHaveBeenCalled();
    timer.start();
    await ticks(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('never overlaps a run: the counter stands still while the job runs', async () => {
    const starts: number[] = [];
    timer.addJob(lasting([5, 0], starts), 2);
    timer.start();
    await ticks(10);
    // Runs at 2, lasts to 7.5; counting resumes at 8 and reaches 2 at 9.
    expect(starts).toEqual([2, 9]);
  });

  it.each([
    // Runs of 70, 30 and 58 ticks with an interval of 60: the second run waits 73.5 ticks after the
    // first ends, the third 60 again, and 58 + 2.9 = 60.9 is within 1 of 60, so the fourth waits 60.
    ['with back-off', true, [60, 204, 294, 412]],
    ['without back-off', false, [60, 190, 280, 398]],
  ])(
    '%s stretches and restores the interval by the run length',
    async (_case, useBackOffInterval, expected) => {
      const starts: number[] = [];
      timer.addJob(lasting([70, 30, 58, 0], starts), 60, 'upload', { useBackOffInterval });
      timer.start();
      await ticks(expected[3]);
      expect(starts).toEqual(expected);
    },
  );

  it('writes the back-off changes as debug lines', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const starts: number[] = [];
    timer.isDebug = true;
    timer.addJob(lasting([70, 30], starts), 60, 'upload', { useBackOffInterval: true });
    timer.start();
    await ticks(240);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain(
      '[QdlTimerJobs]: upload. Adjusted BackOffInterval. New interval is 73.5 tick=130',
    );
    expect(lines).toContain('[QdlTimerJobs]: upload Reset BackOffInterval back to 60 tick=234');
    expect(lines.every((line) => line.startsWith('[QdlTimerJobs]: '))).toBe(true);
  });

  it('runs a triggered job at the next tick and then counts from 0 again', async () => {
    const starts: number[] = [];
    const jobId = timer.addJob(lasting([], starts), 60);
    timer.start();
    await ticks(10);
    expect(timer.triggerJob(jobId)).toBe(true);
    await ticks(1);
    expect(starts).toEqual([11]);
    await ticks(60);
    expect(starts).toEqual([11, 71]);
  });

  it('ignores a trigger while the job runs', async () => {
    const starts: number[] = [];
    const jobId = timer.addJob(lasting([5, 0], starts), 10);
    timer.start();
    await ticks(12);
    timer.triggerJob(jobId);
    await ticks(14);
    // The run from 10 ends at 15.5; the next is due 10 ticks later, not at once.
    expect(starts).toEqual([10, 25]);
  });

  it('restarts a reset job interval from the current tick with the given count', async () => {
    const runs: TimerJobRun[] = [];
    const jobId = timer.addJob((run) => void runs.push(run), 10);
    timer.start();
    await ticks(5);
    expect(timer.resetJob(jobId, 3)).toBe(true);
    await ticks(6);
    expect(runs).toEqual([]);
    await ticks(1);
    expect(nowTick()).toBe(12);
    expect(runs.map((run) => run.actualElapsed)).toEqual([7]);
  });

  it.each([
    ['triggerJob', (t: QdlTimerJobs) => t.triggerJob(99), true],
    ['resetJob', (t: QdlTimerJobs) => t.resetJob(99), true],
    ['cancelJob', (t: QdlTimerJobs) => t.cancelJob(99), false],
  ])('%s of an unknown id answers false', (_name, call, writes) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(call(timer)).toBe(false);
    expect(warn.mock.calls).toEqual(writes ? [['No such jobId 99']] : []);
  });

  it.each([
    [50, true],
    [51, false],
  ])('after %i failed runs the job is kept: %s', async (failures, kept) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const other = vi.fn();
    const jobId = timer.addJob(
      () => {
        throw new Error('offline');
      },
      1,
      'sync',
    );
    timer.addJob(other, 1);
    timer.start();
    await ticks(failures);
    expect(timer.getJobIds().includes(jobId)).toBe(kept);
    expect(other).toHaveBeenCalledTimes(failures);
    expect(error).toHaveBeenCalledWith(`Job sync(${jobId}) failed`, expect.any(Error));
    expect(
      error.mock.calls.some((call) => call[0] === `Cancelling Job sync(${jobId}) for too many exceptions`),
    ).toBe(!kept);
  });

  it('counts a rejected promise as a failure without back-off', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const starts: number[] = [];
    timer.addJob(
      () => {
        starts.push(nowTick());
        return new Promise((_resolve, reject) => setTimeout(() => reject(new Error('timeout')), 70_500));
      },
      60,
      'upload',
      { useBackOffInterval: true },
    );
    timer.start();
    await ticks(190);
    expect(starts).toEqual([60, 190]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('lets a cancelled run finish and then forgets the job', async () => {
    const starts: number[] = [];
    const jobId = timer.addJob(lasting([3, 0], starts), 1);
    timer.start();
    await ticks(2);
    expect(timer.cancelJob(jobId)).toBe(true);
    expect(timer.getJobIds()).toEqual([]);
    await ticks(10);
    expect(starts).toEqual([1]);
  });

  it('ticks once however often start is called, and restarts only when asked', async () => {
    const runs: TimerJobRun[] = [];
    timer.addJob((run) => void runs.push(run), 1);
    timer.start();
    timer.start();
    await ticks(3);
    expect(runs).toHaveLength(3);
    timer.start(true);
    await ticks(2);
    // The tick count begins again from 0 while the job keeps its interval start (tick 3).
    expect(runs.map((run) => run.actualElapsed)).toEqual([1, 1, 1, -2, 1]);
  });

  it('stops ticking on stop, removing the jobs unless told to keep them', async () => {
    const callback = vi.fn();
    const first = timer.addJob(callback, 1);
    timer.start();
    await ticks(1);
    timer.stop(false);
    await ticks(5);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(timer.getJobIds()).toEqual([first]);
    timer.start();
    await ticks(1);
    expect(callback).toHaveBeenCalledTimes(2);
    timer.stop();
    expect(timer.getJobIds()).toEqual([]);
    timer.start(false, false);
    expect(timer.addJob(callback, 1)).toBe(first + 1);
  });

  it('writes debug lines for a job only once it is marked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const jobId = timer.addJob(() => undefined, 1, 'clock');
    timer.start();
    await ticks(1);
    expect(log).not.toHaveBeenCalled();
    timer.debugJob(jobId);
    expect(log).toHaveBeenCalledWith(
      '[QdlTimerJobs]: debugJob() called. debug=true tick=1',
      expect.objectContaining({ jobId, name: 'clock', debug: true }),
    );
    await ticks(1);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      '[QdlTimerJobs]: debugJob() called. debug=true tick=1',
      '[QdlTimerJobs]: clock started. tick=2',
      '[QdlTimerJobs]: clock complete. tick=2',
    ]);
  });

  it('ticks outside the Angular zone and runs jobs inside it', async () => {
    const zone = new NgZone({ enableLongStackTrace: false });
    const setIntervalInZone: boolean[] = [];
    const fakeSetInterval = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms: number) => {
      setIntervalInZone.push(NgZone.isInAngularZone());
      return fakeSetInterval(handler, ms);
    }) as typeof setInterval);
    const zoned = new QdlTimerJobs(1000, zone);
    const jobInZone: boolean[] = [];
    zoned.addJob(() => void jobInZone.push(NgZone.isInAngularZone()), 1);
    zone.run(() => zoned.start());
    await ticks(2);
    zoned.stop();
    expect(setIntervalInZone).toEqual([false]);
    expect(jobInZone).toEqual([true, true]);
  });
});

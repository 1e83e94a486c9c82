import { NgZone } from '@angular/core';
import { findNgZone } from './find-ng-zone';

export interface TimerJobOptions {
  /** Stretch the interval when runs take long, and return to the initial one when they are quick again. */
  useBackOffInterval?: boolean;
  /** Share of a run's length added to it to make the stretched interval (0.05 when not given). */
  backOffIntervalRatio?: number;
  /** Passed through to the callback. */
  extraCallbackParams?: unknown;
}

export interface TimerJobRun {
  jobId: number;
  /** Ticks since the job's current interval began. */
  actualElapsed: number;
  name: string;
  extraCallbackParams: unknown;
}

export type TimerJobCallback = (run: TimerJobRun) => unknown;

export interface TimerJob {
  jobId: number;
  callback: TimerJobCallback;
  name: string;
  /** Ticks between runs; fractional once stretched by back-off. */
  interval: number;
  initialInterval: number;
  intervalStartTick: number;
  options: TimerJobOptions;
  /** Ticks counted since the last run. */
  counter: number;
  running: boolean;
  /** Failed runs over the job's life. */
  exceptionCount: number;
  debug: boolean;
}

const DEFAULT_BACK_OFF_RATIO = 0.05;

/** Milliseconds of a clock that never goes back (the page's own, where there is one). */
const monotonicNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const MAX_EXCEPTIONS = 50;

/**
 * Named repeating jobs on one tick. The tick runs outside Angular's zone, so idle seconds cause no
 * change detection; a job's callback runs inside the zone. A job never overlaps itself: while it runs
 * its counter stands still.
 */
export class QdlTimerJobs {
  /** Writes every debug line, not only those of jobs marked with `debugJob`. */
  isDebug = false;

  private readonly jobs = new Map<number, TimerJob>();
  private lastJobId = 0;
  private currentTick = 0;
  private startTime = 0;
  private tickTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly tickLength = 1000,
    private readonly zone: NgZone | undefined = findNgZone(),
  ) {}

  start(restartIfRunning = false, clearJobs = false): void {
    this.log(
      `start() called. restartIfRunning=${restartIfRunning} clearJobs=${clearJobs} tick=${this.currentTick}`,
    );
    if (this.tickTimer !== undefined && !restartIfRunning) return;
    if (clearJobs) this.clearJobs();
    this.stopTimer();
    this.startTime = monotonicNow();
    this.currentTick = 0;
    const startTimer = () => setInterval(() => this.tick(), this.tickLength);
    this.tickTimer = this.zone ? this.zone.runOutsideAngular(startTimer) : startTimer();
  }

  stop(clearJobs = true): void {
    this.log(`stop() called. tick=${this.currentTick}`);
    if (clearJobs) this.clearJobs();
    this.stopTimer();
  }

  clearJobs(): void {
    this.log(`clearJobs() called. tick=${this.currentTick}`);
    this.jobs.clear();
  }

  addJob(callback: TimerJobCallback, interval: number, name = '', options: TimerJobOptions = {}): number {
    const jobId = ++this.lastJobId;
    const job: TimerJob = {
      jobId,
      callback,
      name,
      interval,
      initialInterval: interval,
      intervalStartTick: this.currentTick,
      options,
      counter: 0,
      running: false,
      exceptionCount: 0,
      debug: false,
    };
    this.jobs.set(jobId, job);
    this.log(
      `addJob() called. tick=${this.currentTick} jobId=${jobId} interval=${interval} name=${name}`,
      job,
    );
    return jobId;
  }

  /** Makes a waiting job run at the next tick; does nothing to a job under way. */
  triggerJob(jobId: number): boolean {
    const job = this.findJob(jobId);
    if (!job) return false;
    this.log(`triggerJob() called. tick=${this.currentTick}`, job);
    if (!job.running) job.counter = job.interval;
    return true;
  }

  /** Restarts the job's interval from the current tick with the given count of ticks already past. */
  resetJob(jobId: number, counter = 0): boolean {
    const job = this.findJob(jobId);
    if (!job) return false;
    this.log(`resetJob() called. tick=${this.currentTick}`, job);
    job.counter = counter;
    job.intervalStartTick = this.currentTick;
    return true;
  }

  /** Removes the job; a run under way finishes. */
  cancelJob(jobId: number): boolean {
    const job = this.jobs.get(jobId);
    if (job) this.log(`cancelJob() called. tick=${this.currentTick}`, job);
    return this.jobs.delete(jobId);
  }

  debugJob(jobId: number, on = true): void {
    const job = this.jobs.get(jobId);
    if (job) job.debug = on;
    console.log(`[QdlTimerJobs]: debugJob() called. debug=${on} tick=${this.currentTick}`, job && { ...job });
  }

  getJobIds(): number[] {
    return [...this.jobs.keys()];
  }

  private tick(): void {
    // A monotonic clock: the device's clock set back or forward moves no tick.
    this.currentTick = Math.max(
      this.currentTick,
      Math.floor((monotonicNow() - this.startTime) / this.tickLength),
    );
    for (const job of [...this.jobs.values()]) {
      // A job cancelled by an earlier job of this tick is passed over too.
      if (job.running || !this.jobs.has(job.jobId)) continue;
      job.counter += 1;
      if (job.counter >= job.interval) void this.run(job);
    }
  }

  private async run(job: TimerJob): Promise<void> {
    const startTick = this.currentTick;
    job.running = true;
    this.log(`${job.name} started. tick=${startTick}`, job);
    const run: TimerJobRun = {
      jobId: job.jobId,
      actualElapsed: startTick - job.intervalStartTick,
      name: job.name,
      extraCallbackParams: job.options.extraCallbackParams,
    };
    try {
      await (this.zone ? this.zone.run(() => job.callback(run)) : job.callback(run));
      if (job.options.useBackOffInterval) this.backOff(job, startTick);
      this.log(`${job.name} complete. tick=${this.currentTick}`, job);
    } catch (error) {
      console.error(`Job ${job.name}(${job.jobId}) failed`, error);
      job.exceptionCount += 1;
      if (job.exceptionCount > MAX_EXCEPTIONS) {
        console.error(`Cancelling Job ${job.name}(${job.jobId}) for too many exceptions`);
        this.cancelJob(job.jobId);
      }
    } finally {
      job.intervalStartTick = startTick;
      job.counter = 0;
      job.running = false;
    }
  }

  private backOff(job: TimerJob, startTick: number): void {
    const length = this.currentTick - startTick;
    const stretched = length + (job.options.backOffIntervalRatio ?? DEFAULT_BACK_OFF_RATIO) * length;
    if (stretched > job.initialInterval && Math.abs(stretched - job.interval) > 1) {
      job.interval = stretched;
      this.log(
        `${job.name}. Adjusted BackOffInterval. New interval is ${stretched} tick=${this.currentTick}`,
        job,
      );
    } else if (stretched < job.initialInterval && job.interval !== job.initialInterval) {
      job.interval = job.initialInterval;
      this.log(
        `${job.name} Reset BackOffInterval back to ${job.initialInterval} tick=${this.currentTick}`,
        job,
      );
    }
  }

  private findJob(jobId: number): TimerJob | undefined {
    const job = this.jobs.get(jobId);
    if (!job) console.warn('No such jobId ' + jobId);
    return job;
  }

  private stopTimer(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    this.tickTimer = undefined;
  }

  private log(message: string, job?: TimerJob): void {
    if (!this.isDebug && !job?.debug) return;
    if (job) console.log(`[QdlTimerJobs]: ${message}`, { ...job });
    else console.log(`[QdlTimerJobs]: ${message}`);
  }
}

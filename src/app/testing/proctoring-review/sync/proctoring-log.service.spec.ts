import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import type { ProctoringRecording } from '../proctoring-types';
import { ProctoringLogService } from './proctoring-log.service';
import type { SyncVideo } from './sync-video';

/** A video whose operations settle only when the test says so, like a real element's events. */
class FakeVideo implements SyncVideo {
  registered = false;
  errorEncountered = false;
  playbackRate = 1;
  currentTime = 0;
  isPaused = true;
  isEnded = false;
  calls: string[] = [];
  private pending: (() => void)[] = [];
  constructor(
    readonly id: string,
    public duration: number,
  ) {}
  private op(name: string, effect: () => void): Promise<void> {
    this.calls.push(name);
    return new Promise((resolve) => this.pending.push(() => (effect(), resolve())));
  }
  play = () => this.op('play', () => (this.isPaused = false));
  pause = () => this.op('pause', () => (this.isPaused = true));
  load = () => this.op('load', () => (this.currentTime = 0));
  skipToTime = (s: number) => this.op(`seek ${s}`, () => (this.currentTime = Math.min(s, this.duration)));
  startSwitchRecordingPromise = () => this.op('switch', () => undefined);
  settleAll(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((settle) => settle());
  }
}

const recording = (logs: Partial<ProctoringRecording['logs'][number]>[] = []): ProctoringRecording =>
  ({ phase: 'exam', ids: [], duration: 60, logs }) as ProctoringRecording;

describe('ProctoringLogService', () => {
  let pls: ProctoringLogService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [ProctoringLogService] });
    pls = TestBed.inject(ProctoringLogService);
  });

  it.each([
    [
      'the longest wins',
      [
        ['camera', 300],
        ['screen', 310],
      ],
      'screen',
    ],
    [
      'the earlier wins on equal lengths',
      [
        ['camera', 300],
        ['screen', 300],
      ],
      'camera',
    ],
    [
      'a video without a length is not registered',
      [
        ['camera', 0],
        ['screen', 5],
      ],
      'screen',
    ],
  ] as const)('master: %s', (_, videos, master) => {
    const fakes = videos.map(([id, d]) => new FakeVideo(id, d));
    fakes.forEach((v) => pls.registerSync(v));
    expect(pls.masterVideo?.id).toBe(master);
    expect(fakes.map((v) => v.registered)).toEqual(fakes.map((v) => v.duration > 0));
  });

  it('re-chooses the master only on (de)registration', () => {
    const camera = new FakeVideo('camera', 10);
    const screen = new FakeVideo('screen', 20);
    pls.registerSync(camera);
    pls.registerSync(screen);
    camera.duration = 50;
    expect(pls.isMaster('screen')).toBe(true);
    pls.deregisterSync(screen);
    expect(pls.isMaster('camera')).toBe(true);
    expect(screen.registered).toBe(false);
  });

  it('carries pause from its origin to the playing videos only, dropping requests meanwhile', async () => {
    const camera = new FakeVideo('camera', 10);
    const screen = new FakeVideo('screen', 10);
    const extra = new FakeVideo('extra', 10);
    [camera, screen, extra].forEach((v) => pls.registerSync(v));
    camera.isPaused = false;
    extra.isPaused = true;
    const done = pls.pauseVideos('screen');
    expect(pls.propagateSyncEvent).toBe(false);
    // The camera's own pause event during the propagation starts nothing.
    await pls.pauseVideos('camera');
    await pls.playVideos();
    expect(camera.calls).toEqual(['pause']);
    expect(screen.calls).toEqual([]);
    expect(extra.calls).toEqual([]);
    camera.settleAll();
    await done;
    expect(pls.propagateSyncEvent).toBe(true);
  });

  it('seeks every video, each stopping at its own end', async () => {
    const camera = new FakeVideo('camera', 590);
    const screen = new FakeVideo('screen', 610);
    [camera, screen].forEach((v) => pls.registerSync(v));
    const done = pls.seekVideos(600);
    [camera, screen].forEach((v) => v.settleAll());
    await done;
    expect([camera.currentTime, screen.currentTime]).toEqual([590, 600]);
  });

  it('sets the flag again when a video refuses to start', async () => {
    const camera = new FakeVideo('camera', 10);
    camera.play = () => Promise.reject(new Error('refused'));
    pls.registerSync(camera);
    await expect(pls.playVideos()).rejects.toThrow('refused');
    expect(pls.propagateSyncEvent).toBe(true);
  });

  it('switches only to a valid, different recording and waits for every video', async () => {
    pls.recordings = [recording(), recording()];
    const camera = new FakeVideo('camera', 10);
    pls.registerSync(camera);
    pls.activeRecordingIdx$.next(0);
    await pls.switchRecording(0);
    await pls.switchRecording(2);
    await pls.switchRecording(-1);
    expect(camera.calls).toEqual([]);
    let switched = false;
    const done = pls.switchRecording(1, true).then(() => (switched = true));
    expect(pls.activeRecordingIdx$.value).toBe(1);
    await Promise.resolve();
    expect(switched).toBe(false);
    camera.settleAll();
    await Promise.resolve();
    await Promise.resolve();
    camera.settleAll();
    await done;
    expect(camera.calls).toEqual(['switch', 'play']);
  });

  it('moves on after the master ends, but not past the last recording nor from another video', async () => {
    pls.recordings = [recording(), recording()];
    const camera = new FakeVideo('camera', 10);
    const screen = new FakeVideo('screen', 20);
    [camera, screen].forEach((v) => pls.registerSync(v));
    pls.activeRecordingIdx$.next(1);
    await pls.goToNextRecording('screen');
    await pls.goToNextRecording('camera');
    expect(pls.activeRecordingIdx$.value).toBe(1);
    expect(screen.calls).toEqual([]);
  });

  it('clamps the rate and writes it to every video', () => {
    const camera = new FakeVideo('camera', 10);
    pls.registerSync(camera);
    pls.changePlaybackRate(8);
    expect([camera.playbackRate, pls.playbackRate$.value]).toEqual([4, 4]);
    pls.changePlaybackRate(0.25);
    expect(camera.playbackRate).toBe(0.5);
  });

  it('follows the master time with the event window and percent, dropping to 0 once', () => {
    pls.recordings = [
      recording([
        { conference_event_log_id: 7, start: 10, end: 20 },
        { conference_event_log_id: 8, start: 15, end: 30 },
      ]),
    ];
    pls.activeRecordingIdx$.next(0);
    const percents: number[] = [];
    pls.activeEventPercent$.subscribe((p) => percents.push(p));
    for (const t of [12.5, 17, 20, 30, 31]) pls.updateVideoTime(t);
    expect(pls.eventWindow$.value.active).toBe(-1);
    expect(percents).toEqual([0, 25, 70, 33, 0]);
  });
});

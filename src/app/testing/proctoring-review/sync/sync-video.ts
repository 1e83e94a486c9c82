/** What the sync service asks of each synchronised video (the `syncVideo` directive gives it). */
export interface SyncVideo {
  readonly id: string;
  readonly duration: number;
  readonly isPaused: boolean;
  readonly isEnded: boolean;
  currentTime: number;
  registered: boolean;
  errorEncountered: boolean;
  playbackRate: number;
  play(): Promise<void>;
  pause(): Promise<void>;
  load(): Promise<void>;
  skipToTime(seconds: number): Promise<void>;
  startSwitchRecordingPromise(): Promise<void>;
}

/** The index of the longest video, the earlier one on equal durations; -1 when none has a length. */
export function chooseMaster(videos: readonly SyncVideo[]): number {
  let index = -1;
  let longest = 0;
  videos.forEach((video, i) => {
    if (video.duration > longest) {
      longest = video.duration;
      index = i;
    }
  });
  return index;
}

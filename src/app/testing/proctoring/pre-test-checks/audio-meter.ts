/** The microphone meter's level, as the bar shows it. */
export interface MeterLevel {
  clipping: boolean;
  lastClip: number;
  volume: number;
  readonly clipLevel: number;
  readonly averaging: number;
  readonly clipLag: number;
}

export const METER_WIDTH = 300;
export const METER_HEIGHT = 100;
export const METER_FRAMES = 512;

export function newMeterLevel(): MeterLevel {
  return { clipping: false, lastClip: 0, volume: 0, clipLevel: 0.98, averaging: 0.95, clipLag: 750 };
}

/** Takes one buffer of samples: notes a clip, and follows a rise at once and a fall by the averaging factor. */
export function takeSamples(level: MeterLevel, samples: ArrayLike<number>, nowMs: number): void {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    if (Math.abs(x) >= level.clipLevel) {
      level.clipping = true;
      level.lastClip = nowMs;
    }
    sum += x * x;
  }
  const rms = samples.length ? Math.sqrt(sum / samples.length) : 0;
  level.volume = Math.max(rms, level.volume * level.averaging);
}

/** A clip shows for `clipLag` ms after the last clipped sample. */
export function checkClipping(level: MeterLevel, nowMs: number): boolean {
  if (!level.clipping) return false;
  if (level.lastClip + level.clipLag < nowMs) level.clipping = false;
  return level.clipping;
}

/** The bar's width: a volume of 1/1.4 fills the meter; more is cut at the edge. */
export function barWidth(volume: number): number {
  return Math.min(METER_WIDTH, METER_WIDTH * volume * 1.4);
}

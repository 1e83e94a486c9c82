/** The scrolled fraction of an element: 0 above its top, 1 past its height. */
export function scrollFraction(position: number, top: number, height: number): number {
  if (height <= 0) return position >= top ? 1 : 0;
  return Math.min(Math.max((position - top) / height, 0), 1);
}

/** A font size in whole pixels for an element width: width × factor, within the limits. */
export function scaledFontSize(width: number, factor: number, maxSize: number, minSize: number): number {
  return Math.trunc(Math.max(Math.min(width * factor, maxSize), minSize));
}

export type StickPosition = 'top' | 'bottom' | 'none';

export interface StickInput {
  scrollTop: number;
  previous: number;
  current: StickPosition;
  /** The element's bounding top and height, and the window's inner height. */
  top: number;
  height: number;
  windowHeight: number;
}

/** Where a tall sticky column goes after a scroll; `freeze` means placing it where it is. */
export function nextStickPosition(input: StickInput): {
  position: StickPosition;
  style: 'top' | 'bottom' | 'freeze' | 'keep';
} {
  const { scrollTop, previous, current, top, height, windowHeight } = input;
  if (height < windowHeight) return { position: current, style: 'top' };
  if (scrollTop < previous) {
    if (current === 'top') return { position: 'top', style: 'keep' };
    if (top > 0) return { position: 'top', style: 'top' };
    if (current === 'none') return { position: 'none', style: 'keep' };
    return { position: 'none', style: 'freeze' };
  }
  if (current === 'bottom') return { position: 'bottom', style: 'keep' };
  if (windowHeight > top + height) return { position: 'bottom', style: 'bottom' };
  if (current === 'none') return { position: 'none', style: 'keep' };
  return { position: 'none', style: 'freeze' };
}

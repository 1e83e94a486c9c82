import { InjectionToken } from '@angular/core';
import SignaturePad, { type PointGroup } from 'signature_pad';

/** What the signature control asks of the drawing library. */
export interface SignaturePadLike {
  minWidth: number;
  clear(): void;
  isEmpty(): boolean;
  toDataURL(): string;
  toData(): PointGroup[];
  fromData(data: PointGroup[]): void;
  addEventListener(type: 'endStroke', listener: () => void): void;
  off(): void;
}

export type SignaturePadFactory = (canvas: HTMLCanvasElement) => SignaturePadLike;

/** Makes the pad on a canvas; the pad keeps the library's own defaults. */
export const SIGNATURE_PAD_FACTORY = new InjectionToken<SignaturePadFactory>('SIGNATURE_PAD_FACTORY', {
  providedIn: 'root',
  factory: () => (canvas) => new SignaturePad(canvas),
});

/** The strokes scaled from one drawing size to another. */
export function scaleStrokes(data: PointGroup[], scaleX: number, scaleY: number): PointGroup[] {
  return data.map((group) => ({
    ...group,
    points: group.points.map((point) => ({ ...point, x: point.x * scaleX, y: point.y * scaleY })),
  }));
}

import { BehaviorSubject } from 'rxjs';

import { TestTool } from './test-tool';

export const ZOOM_MIN = 20;
export const ZOOM_MAX = 900;
export const ZOOM_STEP = 20;

/** Zooms the question's content in steps of 20 between 20 and 900 percent. */
export class ZoomTool extends TestTool {
  readonly name = 'zoomer';
  readonly icon = 'fas fa-search-plus';
  readonly icon2 = 'fas fa-search-minus';
  readonly displayName = 'Zoom';
  readonly zoomPercent$ = new BehaviorSubject<string>('100%');
  private zoom = 100;

  override initialize(saved?: unknown): void {
    const value = Number(saved);
    // A stored value outside the range, or off the steps, is brought back to the nearest allowed one.
    if (!saved || !Number.isFinite(value)) return;
    const stepped = Math.round(value / ZOOM_STEP) * ZOOM_STEP;
    this.zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, stepped));
    this.apply();
  }

  override execute(direction?: string): void {
    if (direction === 'out') {
      if (this.zoom > ZOOM_MIN) this.zoom -= ZOOM_STEP;
    } else if (this.zoom < ZOOM_MAX) {
      this.zoom += ZOOM_STEP;
    }
    this.apply();
    this.update$.next();
  }

  override save(): number | null {
    return this.zoom !== 100 ? this.zoom : null;
  }

  private apply(): void {
    const text = this.zoom + '%';
    this.zoomPercent$.next(text);
    this.question.setZoomLevel(text);
  }
}

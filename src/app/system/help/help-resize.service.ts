import { Injectable } from '@angular/core';
import { debounceTime, distinctUntilChanged, type Observable, shareReplay, Subject } from 'rxjs';

/** How long the height must stay unchanged before the help page takes it. */
export const RESIZE_SETTLE_MS = 750;

/** The height of the open manual, from the child page to the help page that holds its outlet. */
@Injectable()
export class HelpResizeService {
  private readonly heights = new Subject<number>();

  /** Each settled height that differs from the one before; late subscribers get the last one. */
  readonly resized$: Observable<number> = this.heights.pipe(
    debounceTime(RESIZE_SETTLE_MS),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    // Kept running from the start, so that a height told before the page listens is replayed.
    this.resized$.subscribe();
  }

  resized(height: number): void {
    this.heights.next(height);
  }
}

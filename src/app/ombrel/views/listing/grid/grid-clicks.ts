type Rec = Record<string, any>;

export const CLICK_BATCH_MS = 200;
const BATCH_LIMIT = 3;

/** What a batch of cell clicks stands for. */
export interface BatchedClick {
  kind: 'single' | 'double';
  event: Rec;
}

/**
 * Batches cell clicks and double clicks: a batch closes 200 ms after its last event or at its third
 * event. On a phone two events make one double click on the first; elsewhere the batch stands for
 * its last double click or, without one, its last event. So a desktop double click (click, click,
 * double click) runs once.
 */
export class ClickBatcher {
  private batch: Rec[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly isMobile: () => boolean,
    private readonly handle: (click: BatchedClick) => void,
  ) {}

  add(event: Rec): void {
    this.batch.push(event);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.batch.length >= BATCH_LIMIT) {
      this.flush();
      return;
    }
    this.timer = setTimeout(() => this.flush(), CLICK_BATCH_MS);
  }

  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const events = this.batch;
    this.batch = [];
    if (!events.length) return;
    if (this.isMobile() && events.length === 2) {
      this.handle({ kind: 'double', event: events[0] });
      return;
    }
    const doubles = events.filter((e) => e['type'] === 'cellDoubleClicked');
    const chosen = doubles.length ? doubles[doubles.length - 1] : events[events.length - 1];
    this.handle({ kind: chosen['type'] === 'cellDoubleClicked' ? 'double' : 'single', event: chosen });
  }

  destroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.batch = [];
  }
}

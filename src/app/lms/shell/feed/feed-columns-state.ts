import { Subject } from 'rxjs';

/**
 * What the two places of the feed share: one refresh signal that the feed's refreshes pass on to
 * the upcoming due dates, and the side column's collapse flag.
 */
export class FeedColumnsState {
  isCollapsed = false;
  readonly refresh$ = new Subject<void>();

  toggleCollapse(): void {
    this.isCollapsed = !this.isCollapsed;
  }

  refresh(): void {
    this.refresh$.next();
  }
}

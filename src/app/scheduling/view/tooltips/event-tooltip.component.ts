import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';

import type { TooltipComponent } from '../../../controls/tooltip/tooltip-config';
import { EventDisplayComponent, type EventDisplayData } from '../event-display/event-display.component';
import { elementSize } from './tooltip-size';

/** The tooltip of one event bar: its card with the status colours and the conflict count. */
@Component({
  selector: 'event-tooltip',
  imports: [EventDisplayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (data) {
    <event-display
      [data]="data"
      [displayCollisions]="true"
      [useStatusColors]="true"
      (dataRendered)="onDataRendered()"
    />
  }`,
  styles: ':host { display: inline-block; }',
})
export class EventTooltipComponent implements TooltipComponent {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  parentEl?: HTMLElement;
  data: EventDisplayData | undefined;
  private done: (() => void) | undefined;

  initialize(data: Record<string, any>): Promise<void> {
    this.data = data && Object.keys(data).length ? data : undefined;
    if (!this.data) return Promise.resolve();
    const rendered = new Promise<void>((resolve) => (this.done = resolve));
    this.cdr.detectChanges();
    return rendered;
  }

  calculateTooltipDimensions(): Promise<[number, number]> {
    return this.data ? elementSize(this.el.nativeElement) : Promise.resolve([0, 0]);
  }

  onDataRendered(): void {
    this.done?.();
  }
}

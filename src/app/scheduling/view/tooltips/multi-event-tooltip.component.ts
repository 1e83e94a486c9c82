import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';

import type { TooltipComponent } from '../../../controls/tooltip/tooltip-config';
import { EventDisplayComponent, type EventDisplayData } from '../event-display/event-display.component';
import { elementSize } from './tooltip-size';

/** The tooltip of overlapping events: one card per event, in the events' own colours. */
@Component({
  selector: 'multi-event-tooltip',
  imports: [EventDisplayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (events.length) {
    <div class="heading">Click to View Schedules ({{ events.length }})</div>
    <div class="cards">
      @for (event of events; track $index) {
        <event-display
          [data]="event"
          [displayCollisions]="false"
          [useStatusColors]="false"
          (dataRendered)="onDataRendered($index)"
        />
      }
    </div>
  }`,
  styles: `
    :host {
      display: inline-block;
      max-width: 100vw;
    }
    .heading {
      font-weight: bold;
      text-align: center;
      padding: 4px 0 6px;
    }
    .cards {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 6px;
    }
    event-display {
      width: 225px;
    }
  `,
})
export class MultiEventTooltipComponent implements TooltipComponent {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  parentEl?: HTMLElement;
  events: EventDisplayData[] = [];
  private done: (() => void) | undefined;

  initialize(data: Record<string, any>): Promise<void> {
    this.events = Array.isArray(data?.['events']) ? data['events'] : [];
    if (!this.events.length) return Promise.resolve();
    const rendered = new Promise<void>((resolve) => (this.done = resolve));
    this.cdr.detectChanges();
    return rendered;
  }

  calculateTooltipDimensions(): Promise<[number, number]> {
    return this.events.length ? elementSize(this.el.nativeElement) : Promise.resolve([0, 0]);
  }

  onDataRendered(index: number): void {
    if (index === this.events.length - 1) this.done?.();
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { CalendarService } from '../calendar.service';
import type { CalendarEvent, CalendarTime } from '../calendar-types';
import { DayFeedViewComponent } from '../day-feed-view/day-feed-view.component';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A day feed in a modal window: the month grid's full list of a day, or a caller's list of events. */
@Component({
  selector: 'dayfeedview-modal',
  imports: [ShortTextPipe, IonicModule, DayFeedViewComponent],
  templateUrl: './day-feed-view-modal.component.html',
  styleUrl: './day-feed-view-modal.component.scss',
  providers: [CalendarService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayFeedViewModalComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() title = '';
  @Input() eventSource: readonly CalendarEvent[] | null | undefined;
  @Input() addToday = true;
  @Input() showDayHeader = true;
  @Input() firstDay: CalendarTime | null | undefined;
  @Input() lastDay: CalendarTime | null | undefined;
  @Input() onEventSelected: (event: CalendarEvent) => void = () => undefined;

  /** The feed is built once the window has presented, so the list measures a known height. */
  presented = false;

  private modalElement: HTMLElement | null = null;
  private readonly markPresented = () => {
    this.presented = true;
    this.cdr.markForCheck();
  };

  ngOnInit(): void {
    this.modalElement = this.host.nativeElement.closest('ion-modal');
    if (this.modalElement) this.modalElement.addEventListener('ionModalDidPresent', this.markPresented);
    else this.markPresented();
  }

  ngOnDestroy(): void {
    this.modalElement?.removeEventListener('ionModalDidPresent', this.markPresented);
  }

  selected(event: CalendarEvent): void {
    this.onEventSelected(event);
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}

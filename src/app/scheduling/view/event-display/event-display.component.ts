import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostBinding,
  inject,
  Input,
  type OnInit,
  Output,
} from '@angular/core';
import { ReplaySubject } from 'rxjs';
import { filter } from 'rxjs/operators';

import { LifecycleHookDirective } from '../../../controls/directives/lifecycle-hook.directive';
import { CSSVariable } from '../../../controls/helpers/css-variable';
import { PluralizePipe } from '../../../core/common-library/pipes/pluralize.pipe';
import { detailsOf } from '../grid-model';
import { safeClassTokens, safeColor } from '../schedule-style';
import type { ScheduleDetail, ScheduleStatusRecord } from '../schedule-types';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export interface EventDisplayData {
  details?: unknown;
  status?: Partial<ScheduleStatusRecord>;
  nCollisions?: number;
  colors?: { bgColor?: string; fgColor?: string; bgAccentColor?: string };
  [key: string]: unknown;
}

const STATUS_SCHEMES = new Set(['pending', 'approved', 'published']);

/** The card of one event: its status, its conflicts and its detail lines. */
@Component({
  selector: 'event-display',
  imports: [ShortTextPipe, LifecycleHookDirective, PluralizePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-display.component.html',
  styleUrl: './event-display.component.scss',
})
export class EventDisplayComponent implements OnInit {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() data: EventDisplayData = {
    details: [],
    status: { type: '', icon: '', display: '' },
    nCollisions: 0,
    colors: {},
  };
  @Input() displayCollisions = true;
  @Input() useStatusColors = true;
  private readonly rendered$ = new ReplaySubject<boolean>(1);
  @Output() readonly dataRendered = this.rendered$.pipe(filter(Boolean));

  @CSSVariable()
  colors: Record<string, string | undefined> = {};

  details: ScheduleDetail[] = [];
  status: ScheduleStatusRecord = { type: '', icon: '', display: '' };
  nCollisions = 0;

  @HostBinding('attr.status') statusAttr: string | null = null;

  ngOnInit(): void {
    const data = this.data ?? {};
    const colors = data.colors ?? {};
    this.colors = {
      bgColor: safeColor(colors.bgColor),
      fgColor: safeColor(colors.fgColor),
      bgAccentColor: safeColor(colors.bgAccentColor),
    };
    const status = data.status ?? {};
    this.status = {
      type: typeof status.type === 'string' ? status.type : '',
      icon: safeClassTokens(status.icon),
      display: typeof status.display === 'string' ? status.display : '',
    };
    this.details = detailsOf(data);
    this.nCollisions = Number(data.nCollisions) || 0;
    if (this.useStatusColors && this.status.type) this.statusAttr = this.status.type;
  }

  get hasOwnColors(): boolean {
    return !!this.colors['bgColor'];
  }
  get statusScheme(): boolean {
    return !!this.statusAttr && STATUS_SCHEMES.has(this.statusAttr);
  }
  get showTopBar(): boolean {
    return (this.displayCollisions && this.nCollisions > 0) || !!(this.status.display || this.status.icon);
  }

  onDataRendered(): void {
    this.rendered$.next(true);
  }
}

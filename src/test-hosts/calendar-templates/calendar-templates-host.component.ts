import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { FrameworkTemplateDirective, OmbrelComponent } from '../../app/ombrel/engine';

/**
 * A page that draws the agendas' rows and empty blocks itself: the schedule screen with templates
 * registered under the agenda, agenda week and agenda month roles. With `?type=scroll_schedule` the
 * screen is scrolled by the page's own element, which the page offers as "AgendaScroll".
 */
@Component({
  imports: [OmbrelComponent, FrameworkTemplateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: flex; flex-direction: column; height: 100%; } .outer { flex: 1 1 auto; min-height: 0; overflow-y: auto; } .outer > ombrel { display: block; min-height: 100%; }',
  ],
  template: `
    <h1>Calendar templates host</h1>
    <div class="outer" #outer>
      <ombrel #calendar [componentMap]="componentMap">
        @for (kind of kinds; track kind) {
          <ng-template [frameworkTemplate]="'calendar-' + kind + '-event'" let-event="event">
            <div class="page-row">Page row: {{ event.title }}</div>
          </ng-template>
          <ng-template [frameworkTemplate]="'calendar-' + kind + '-no-events'" let-message="noEventsMessage">
            <p class="page-no-events">Nothing planned (instead of "{{ message }}")</p>
          </ng-template>
        }
      </ombrel>
    </div>
  `,
})
export class CalendarTemplatesHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly route = inject(ActivatedRoute);
  readonly kinds = ['agendaview', 'agendaweekview', 'agendamonthview'];

  @ViewChild('calendar') calendar!: OmbrelComponent;
  @ViewChild('outer', { static: true }) outer!: ElementRef<HTMLElement>;
  readonly componentMap: Record<string, unknown> = {};

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    const query = this.route.snapshot.queryParamMap;
    const anchor = query.get('anchor');
    this.componentMap['AgendaScroll'] = this.outer;
    await this.calendar.initialize({
      category: 'calendar',
      app: 'demo',
      type: query.get('type') === 'scroll_schedule' ? 'scroll_schedule' : 'schedule',
      useCadroApi: true,
      params: anchor ? { anchor } : {},
    });
  }
}

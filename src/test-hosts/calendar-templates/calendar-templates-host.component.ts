import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { FrameworkTemplateDirective, OmbrelComponent } from '../../app/ombrel/engine';

/**
 * A page that draws the agendas' rows and empty blocks itself: the schedule screen with templates
 * registered under the agenda, agenda week and agenda month roles.
 */
@Component({
  imports: [OmbrelComponent, FrameworkTemplateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: flex; flex-direction: column; height: 100%; } ombrel { flex: 1 1 auto; min-height: 0; }',
  ],
  template: `
    <h1>Calendar templates host</h1>
    <ombrel #calendar>
      @for (kind of kinds; track kind) {
        <ng-template [frameworkTemplate]="'calendar-' + kind + '-event'" let-event="event">
          <div class="page-row">Page row: {{ event.title }}</div>
        </ng-template>
        <ng-template [frameworkTemplate]="'calendar-' + kind + '-no-events'" let-message="noEventsMessage">
          <p class="page-no-events">Nothing planned (instead of "{{ message }}")</p>
        </ng-template>
      }
    </ombrel>
  `,
})
export class CalendarTemplatesHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly route = inject(ActivatedRoute);
  readonly kinds = ['agendaview', 'agendaweekview', 'agendamonthview'];

  @ViewChild('calendar') calendar!: OmbrelComponent;

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    const anchor = this.route.snapshot.queryParamMap.get('anchor');
    await this.calendar.initialize({
      category: 'calendar',
      app: 'demo',
      type: 'schedule',
      useCadroApi: true,
      params: anchor ? { anchor } : {},
    });
  }
}

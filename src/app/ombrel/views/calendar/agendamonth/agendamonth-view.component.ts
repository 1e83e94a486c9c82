import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';

import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { CssVarDirective } from '../../../../controls/directives/css-var.directive';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../../../controls/virtual-list/virtual-list.component';
import { OmbrelAgendaviewComponent, type TemplateSlot } from '../agenda/agenda-view.component';
import { formatDate, monthRange } from '../calendar-dates';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The agenda paged by calendar month. */
@Component({
  selector: 'ombrel-agendamonthview',
  imports: [
    ShortMarkupPipe,
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    SafeHtmlPipe,
    CssVarDirective,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: '../agenda/agenda-view.component.html',
  styleUrl: '../agenda/agenda-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelAgendamonthviewComponent extends OmbrelAgendaviewComponent {
  override frameworkTemplates: { event: TemplateSlot; noEvents: TemplateSlot } = {
    event: { role: 'calendar-agendamonthview-event' },
    noEvents: { role: 'calendar-agendamonthview-no-events' },
  };

  override getRangeContainingDateForDisplay(date: Date): string[] {
    return monthRange(date);
  }

  override formatDateForTitle(date: Date): string {
    return formatDate(date, 'MMMM YYYY');
  }

  override getAdjacentDateForDir(dir: number): Date | undefined {
    return this._stepped('months', dir);
  }
}

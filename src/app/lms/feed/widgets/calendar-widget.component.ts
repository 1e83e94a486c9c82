import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { FrameworkTemplateDirective, OmbrelComponent } from '../../../ombrel/engine';
import { CalendarEventBoxComponent } from './calendar-event-box.component';
import { calendarFilters, knownCalendarTabs } from './calendar-rules';
import { FeedWidgetBase } from './feed-widget-base';
import { openListingWindow } from './section-documents';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The calendar tabs the widget knows: title and calendar source. */
export const calendarMap: Record<string, { title: string; source: string }> = {
  assignments: { title: 'Assignments', source: 'lumoria_assignments' },
  curriculum: { title: 'Curriculum', source: 'curriculum_events' },
};

/** The selected sections' calendar, one tab per enabled source; each event as a compact row. */
@Component({
  selector: 'calendar-widget',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, OmbrelComponent, FrameworkTemplateDirective, CalendarEventBoxComponent],
  templateUrl: './calendar-widget.component.html',
  styleUrl: './calendar-widget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--widget-accent]': "'#f1c40f'", '[style.--widget-contrast]': "'#222'" },
})
export class FeedCalendarWidgetComponent extends FeedWidgetBase {
  private readonly modalCtrl = inject(ModalController);
  readonly name = 'calendar';
  readonly calendarMap = calendarMap;
  @Input() enabled: string[] = [];
  currentTab: string | undefined;
  componentMap: Rec = {};
  @ViewChild(OmbrelComponent) ombrel: OmbrelComponent | undefined;
  @ViewChild('calendarContainer', { static: true }) calendarContainer!: ElementRef<HTMLElement>;

  override ngOnInit(): void {
    super.ngOnInit();
    this.componentMap = this.fs.componentMap ?? {};
    this.componentMap['calendarScrollContainer'] = this.calendarContainer;
    this.enabled = knownCalendarTabs(this.enabled, calendarMap);
    this.currentTab = this.enabled[0];
  }

  override async load(): Promise<void> {
    const tab = this.currentTab ? calendarMap[this.currentTab] : undefined;
    if (!tab) return;
    this.displayTitleBar$.next(true);
    this.cdr.markForCheck();
    void this.ombrel
      ?.initialize({
        category: 'calendar',
        app: 'common',
        type: 'calendar',
        useCadroApi: true,
        params: {
          initialFilters: this._getFilters(),
          displayAsWidget: true,
          allowSources: tab.source,
          ignoreAppTheme: true,
          vsParentScrollEl: 'calendarScrollContainer',
        },
      })
      .catch((error: unknown) => console.error('[FeedService] The calendar could not start', error));
  }

  _getFilters(): { property: string; value: unknown }[] {
    return calendarFilters(this.fs.currentFeedFilter);
  }

  switchTab(event: Event, key: string): void {
    event.stopPropagation();
    event.preventDefault();
    this.currentTab = key;
    void this.load();
  }

  async openDocumentListing(event: Rec): Promise<void> {
    const id = event?.['data']?.['session_id'];
    if (id === undefined || id === null || id === '') return;
    await openListingWindow(this.modalCtrl, 'syllarix3', 'documents', { session_id: id });
  }
}

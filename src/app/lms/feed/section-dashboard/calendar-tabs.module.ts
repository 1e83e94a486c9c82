import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { FrameworkTemplateDirective, OmbrelComponent } from '../../../ombrel/engine';
import { SiteModuleBase } from '../../../sites/engine/site-module-base';
import type { SiteModuleRecord } from '../../../sites/engine/site-module-record';
import { CalendarEventBoxComponent } from '../widgets/calendar-event-box.component';
import { openListingWindow } from '../widgets/section-documents';
import { tabScreen, tabsOf } from './section-dashboard-rules';

type Rec = Record<string, any>;

/** A calendar module with tabs, each tab an engine screen; the template's title bar draws the tabs. */
@Component({
  selector: 'calendar-tabs-module',
  standalone: true,
  imports: [AsyncPipe, OmbrelComponent, FrameworkTemplateDirective, CalendarEventBoxComponent],
  template: `@if (ready$ | async) {
    <ombrel [componentMap]="componentMap" (ombrelViewInit)="onOmbrelViewInit($event)">
      <ng-template frameworkTemplate role="calendar-agendaweekview-event" let-event="event">
        <lms-calendar-event-box [event]="event" (documents)="openDocuments($event)"></lms-calendar-event-box>
      </ng-template>
    </ombrel>
  }`,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarTabsModule extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  tabs: Rec[] = [];
  keys: string[] = [];
  currentTab: string | undefined;
  componentMap: Rec = {};
  ombrel: OmbrelComponent | undefined;
  readonly ready$ = new BehaviorSubject<boolean>(false);
  private prepared: Promise<void> = Promise.resolve();
  private hostReady!: (host: OmbrelComponent) => void;
  private readonly host = new Promise<OmbrelComponent>((resolve) => (this.hostReady = resolve));

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    this.tabs = tabsOf(this.config);
    this.keys = this.tabs.map((tab) => String(tab['key']));
    this.currentTab = this.keys[0];
    this.prepared = this.prepare();
  }

  private async prepare(): Promise<void> {
    const map = await this.site.triggerEvent('loadOmbrelComponentMap', this.config);
    this.componentMap = map && typeof map === 'object' ? (map as Rec) : {};
    if (this.hostsLoader) await this.hostsLoader().catch((error: unknown) => console.error(error));
    this.ready$.next(true);
    this.cdr.markForCheck();
  }

  onOmbrelViewInit(host: OmbrelComponent): void {
    this.ombrel = host;
    this.hostReady(host);
  }

  _getTabParams(): Rec {
    return { displayAsWidget: true };
  }

  /** Sets the current tab's screen up; the module itself makes no request. */
  async view(): Promise<boolean> {
    const tab = this.tabs.find((t) => t['key'] === this.currentTab);
    if (!tab) return false;
    await this.prepared;
    const ombrel = this.ombrel ?? (await this.host);
    this.status = this.STATUS.COMPLETE;
    void ombrel
      .initialize(tabScreen(tab) as never)
      .catch((error: unknown) =>
        console.error('[Section dashboard] The calendar tab could not start', error),
      );
    return false;
  }

  switchTab(key: string): void {
    this.currentTab = key;
    this.cdr.markForCheck();
    void this.doAction('view');
  }

  async openDocuments(event: Rec): Promise<void> {
    const id = event?.['data']?.['session_id'];
    if (id === undefined || id === null || id === '' || !this.modalCtrl) return;
    await openListingWindow(this.modalCtrl, 'syllarix3', 'documents', { session_id: id });
  }
}

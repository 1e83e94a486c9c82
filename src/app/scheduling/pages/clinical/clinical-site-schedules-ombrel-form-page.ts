import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { ClinicalEventsOmbrelListingPage } from './clinical-events-ombrel-listing-page';
import { UnifiedCalendarComponent } from '../../../shared-pages/calendar/unified-calendar.component';

/** The clinical site record's "Schedules" tab: the calendar of the site's clinical events. */
@Component({
  selector: 'clinical-sites-schedules-ombrel-form-page',
  imports: [UnifiedCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The calendar starts once the tab form has named the site.
  template: `@if (ready) {
    <unified-calendar [componentMap]="componentMap" [params]="params"></unified-calendar>
  }`,
  styles: [':host { display: block; height: 100%; min-height: 480px; } unified-calendar { height: 100%; }'],
})
export class ClinicalSiteSchedulesOmbrelFormPage {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly componentMap: Record<string, unknown> = { ClinicalEventsOmbrelListingPage };
  ready = false;
  params: { noActions: true; allowSources: string[]; clinical_site_id: number | null } = {
    noActions: true,
    allowSources: ['clinical_events'],
    clinical_site_id: null,
  };

  ombrelInitialize(params: Record<string, any> | undefined): Promise<boolean> {
    const id = Number(params?.['clinical_site_id']);
    this.params = { ...this.params, clinical_site_id: Number.isFinite(id) ? id : null };
    this.ready = true;
    this.cdr.markForCheck();
    return Promise.resolve(true);
  }

  ombrelLoad(): Promise<{ success: boolean; response: Record<string, unknown> }> {
    return Promise.resolve({ success: true, response: {} });
  }
}

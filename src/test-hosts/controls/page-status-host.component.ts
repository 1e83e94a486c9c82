import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PageStatusModule } from '../../app/controls/page-status/page-status.module';
import { PageStatus } from '../../app/core/common-library/page-status';

/**
 * Three status panels that follow one status stream, as a screen binds it: one with the default
 * texts, one built from a type and one with the caller's own texts and icons. The buttons move the
 * status along.
 */
@Component({
  imports: [AsyncPipe, PageStatusModule],
  template: `
    <h1>Page status host</h1>
    <div class="statuses">
      @for (status of statuses; track status.value) {
        <button type="button" (click)="status$.next(status.value)">{{ status.name }}</button>
      }
    </div>
    <page-status
      id="default-panel"
      [status]="status$ | async"
      messageMsg="Pick a term to see its courses."
    ></page-status>
    <page-status id="typed-panel" [status]="status$ | async" type="events" loadingMsg="Hold on"></page-status>
    <page-status
      id="custom-panel"
      [status]="status$ | async"
      loadingMsg="Fetching the roster..."
      noDataMsg="Nobody has signed up <b>yet</b>."
      [errorMsg]="errorMsg"
      offlineMsg="You are offline."
      messageMsg="Choose a course first."
      icon="fas fa-users"
      errorIcon="fas fa-bug"
      messageIcon=""
    ></page-status>
  `,
  styles: `
    :host {
      display: block;
      overflow-y: auto;
    }
  `,
})
export class PageStatusHostComponent {
  readonly statuses = Object.entries(PageStatus)
    .filter(([, value]) => typeof value === 'number')
    .map(([name, value]) => ({ name, value: value as PageStatus }));
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly errorMsg =
    'The roster could not be loaded. <a href="/help/roster">Get help</a>' +
    '<script>window.pwned = true</script><img src="missing.png" alt="Roster" onerror="window.pwned = true">';
}

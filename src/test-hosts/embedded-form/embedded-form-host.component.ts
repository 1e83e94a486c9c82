import { ChangeDetectionStrategy, Component, inject, signal, ViewChild } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { EmbeddedFormModule } from '../../app/ombrel/views/embedded-form/embedded-form.module';
import type {
  OmbrelFormComponent,
  OmbrelFormReady,
} from '../../app/ombrel/views/embedded-form/ombrel-form.component';

/**
 * The profile form embedded twice: an `ombrel-form` that follows `?user_id=` and can switch to
 * view mode, and an `ombrel-tabform` that waits for the page to start it.
 */
@Component({
  imports: [EmbeddedFormModule, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Embedded form host</h1>
    <nav aria-label="Users">
      <a id="user-6" routerLink="." [queryParams]="{ user_id: 6 }">Show user 6</a>
    </nav>
    <label><input id="readonly" type="checkbox" (change)="toggleReadonly($event)" /> Read only</label>
    <p id="ready-count">Ready: {{ readyCount() }}</p>
    @if (engineLoaded()) {
      <section class="embedded" aria-label="Embedded profile">
        <ombrel-form
          #embedded
          idProperty="user_id"
          [ombrelOptions]="options"
          [readonly]="readonly()"
          (ombrelReady)="onReady($event)"
        />
      </section>
      <section class="delegated" aria-label="Started by the page">
        <button type="button" id="start-second" (click)="second.initialize()">Start the second form</button>
        <ombrel-tabform #second idProperty="user_id" [ombrelOptions]="options" [delegateInitialize]="true" />
      </section>
    }
  `,
  styles: `
    .embedded,
    .delegated {
      display: block;
      height: 420px;
      border: 1px solid #ccc;
      margin: 8px 0;
    }
  `,
})
export class EmbeddedFormHostComponent {
  private readonly hosts = inject(OMBREL_HOSTS);
  readonly engineLoaded = signal(false);
  readonly readonly = signal(false);
  readonly readyCount = signal(0);
  readonly options = {
    category: 'form',
    app: 'common',
    type: 'profile',
    params: { user_id: Number(inject(ActivatedRoute).snapshot.queryParamMap.get('user_id') ?? 5) },
  };

  @ViewChild('embedded') embedded: OmbrelFormComponent | undefined;

  constructor() {
    // Pages load the element with the engine's lazy entry, as a screen opened from the shell would.
    void this.hosts().then(() => this.engineLoaded.set(true));
  }

  onReady(_event: OmbrelFormReady): void {
    this.readyCount.update((count) => count + 1);
  }

  toggleReadonly(event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    this.readonly.set(checked);
    // The input counts at the next start; the page starts the form again at once.
    if (!this.embedded) return;
    this.embedded.readonly = checked;
    this.embedded.initialize();
  }
}

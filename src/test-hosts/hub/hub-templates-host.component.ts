import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { FrameworkTemplateDirective, OmbrelComponent } from '../../app/ombrel/engine';

/**
 * The admin panel hub embedded by a page that gives it the side panel's header and content, the
 * accent decoration and a close button, as pages of other areas that embed a hub do.
 */
@Component({
  imports: [OmbrelComponent, FrameworkTemplateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; height: 100vh; } ombrel { display: block; height: 100%; }'],
  template: `
    <ombrel #hub>
      <ng-template frameworkTemplate="side-header">
        <h2 class="side-heading">School</h2>
      </ng-template>
      <ng-template frameworkTemplate="side-content" let-data="data">
        <p class="side-school">{{ data?.school_name }}</p>
      </ng-template>
      <ng-template frameworkTemplate="hub-accent">
        <div class="accent-mark" aria-hidden="true"></div>
      </ng-template>
    </ombrel>
  `,
})
export class HubTemplatesHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  @ViewChild('hub') hub!: OmbrelComponent;

  async ngAfterViewInit(): Promise<void> {
    // The shell's loader registers the engine, as a screen opened from the shell would.
    await this.hosts();
    await this.hub.initialize({
      category: 'hub',
      app: 'common',
      type: 'admin_panel',
      useCadroApi: true,
      params: { embedded: 'yes' },
    });
  }
}

import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { type OmbrelScreenConfiguration, ViewControllerBase } from '../../engine';

/**
 * A view that draws nothing but the screen's title when its configuration names one (as the
 * page's main heading, a level lower inside a headed section), for screens whose page draws its
 * own content and uses the engine only for parameters, actions, messages, events, masks and theme.
 * It has no model: collecting answers the screen parameters, and a save sends those.
 */
@Component({
  selector: 'delegated-view-component',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (title) {
    <h1 class="delegated-title" [attr.aria-level]="screenHeadingLevel === 1 ? null : screenHeadingLevel">
      {{ title }}
    </h1>
  }`,
  styles: '.delegated-title { margin: 12px 16px; font-size: 1.3rem; font-weight: 500; }',
})
export class DelegatedViewComponent extends ViewControllerBase {
  private readonly cdr = inject(ChangeDetectorRef);
  title: string | undefined;

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const title = (config as { title?: unknown }).title;
    this.title = typeof title === 'string' && title.trim() ? title : undefined;
    this.cdr.markForCheck();
  }

  override async collectModelData(): Promise<Record<string, unknown>> {
    return { ...this.ombrel.collectParams() };
  }
}

import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { PageStatus } from '../../../core/common-library/page-status';
import { type LoadResult, type OmbrelScreenConfiguration, ViewControllerBase } from '../../engine';

/**
 * Stands in for a view of the suite that this build does not contain yet (the listings), so that a
 * screen configured with it opens a page that says so rather than an error. It loads nothing.
 */
@Component({
  selector: 'omb-unavailable-view',
  template: `
    <div class="unavailable">
      <h1>Not available</h1>
      <p class="area">The screen "{{ title() }}" is not available in this build.</p>
      <p class="path">{{ view() }}</p>
    </div>
  `,
  styles: `
    .unavailable {
      padding: 16px;
    }
    .path {
      color: #595959;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnavailableViewComponent extends ViewControllerBase {
  readonly title = signal('');
  readonly view = signal('');

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.title.set(String(config.title ?? ''));
    this.view.set(String(config['component'] ?? ''));
    this.pageStatus = PageStatus.COMPLETE;
  }

  override load(): Promise<LoadResult> {
    return Promise.resolve({ success: true });
  }
}

import { ChangeDetectionStrategy, Component, type OnDestroy, signal } from '@angular/core';
import type { Subscription } from 'rxjs';

import type { LifecycleEvent } from '../api/lifecycle';
import type { OmbrelScreenConfiguration } from '../config/screen-configuration';
import { ViewControllerBase } from '../controller/view-controller-base';
import { ApplyOmbrelThemeDirective } from '../theme/apply-ombrel-theme.directive';
import type { OmbrelComponent } from '../host/ombrel.component';

interface ParamRow {
  name: string;
  value: string;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A view for the engine's browser tests: shows the screen's title, mode and collected parameters
 * and logs `ombrelReady` and the host's life-cycle events. It keeps the base's `load`.
 */
@Component({
  selector: 'ombrel-debug-view',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ApplyOmbrelThemeDirective],
  template: `
    @if (themed()) {
      <div class="omb-debug-header" applyOmbrelTheme></div>
    }
    <section class="omb-debug-view" aria-labelledby="omb-debug-title">
      <h1 id="omb-debug-title">{{ title() }}</h1>
      <p>
        Mode: <span class="omb-debug-mode">{{ modeText() }}</span>
      </p>
      <h2>Parameters</h2>
      <dl class="omb-debug-params">
        @for (row of params(); track row.name) {
          <div class="omb-debug-param">
            <dt>{{ row.name }}</dt>
            <dd>{{ row.value }}</dd>
          </div>
        }
      </dl>
      <h2>Events</h2>
      <ol class="omb-debug-log">
        @for (entry of log(); track $index) {
          <li>{{ entry }}</li>
        }
      </ol>
    </section>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .omb-debug-param {
      display: flex;
      gap: 8px;
    }
    dt {
      font-weight: bold;
    }
    dd {
      margin: 0;
    }
  `,
})
export class DebugViewComponent extends ViewControllerBase implements OnDestroy {
  readonly title = signal('');
  readonly modeText = signal('view');
  readonly params = signal<ParamRow[]>([]);
  readonly log = signal<string[]>([]);
  /** The header that carries the theme is drawn once the theme variables are known. */
  readonly themed = signal(false);
  private hostEvents: Subscription | undefined;

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.title.set(config.title ?? '');
    this.themed.set(true);
    this.modeText.set(this.mode);
    const params = this.ombrel.collectParams();
    this.params.set(Object.keys(params).map((name) => ({ name, value: describe(params[name]) })));
    this.hostEvents?.unsubscribe();
    this.hostEvents = this.ombrel.globalEvent$.subscribe(({ eventType }) => {
      if (eventType === 'ombrelReady') this.append('ombrelReady');
    });
    const host = this.ombrel.builder as OmbrelComponent | undefined;
    this.hostEvents.add(host?.lifecycleEvent.subscribe((event) => this.onLifecycle(event as LifecycleEvent)));
  }

  override ngOnDestroy(): void {
    this.hostEvents?.unsubscribe();
    super.ngOnDestroy();
  }

  private onLifecycle(event: LifecycleEvent): void {
    const result = event.params as { response?: unknown } | undefined;
    const detail =
      event.typeName === 'LOAD_COMPLETE' && result?.response ? ` (${describe(result.response)})` : '';
    this.append(event.typeName + detail);
  }

  private append(entry: string): void {
    this.log.update((entries) => [...entries, entry]);
  }
}

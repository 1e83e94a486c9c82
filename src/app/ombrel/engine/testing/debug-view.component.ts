import { ChangeDetectionStrategy, Component, inject, type OnDestroy, signal } from '@angular/core';
import { FormBuilder, FormGroup } from '@angular/forms';
import { merge, type Subscription } from 'rxjs';

import type { LifecycleEvent } from '../api/lifecycle';
import type { OmbrelScreenConfiguration } from '../config/screen-configuration';
import { ViewControllerBase } from '../controller/view-controller-base';
import { ApplyOmbrelThemeDirective } from '../theme/apply-ombrel-theme.directive';
import type { OmbrelComponent } from '../host/ombrel.component';
import { RenderTemplateDirective } from '../layout/render-template.directive';
import { ViewRenderTemplateComponent } from '../layout/view-render-template.component';
import type { ModelItem } from '../model/model-types';
import { OmbrelGroupControl } from '../model/ombrel-group-control';

interface ParamRow {
  name: string;
  value: string;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

interface ErrorRow {
  key: string;
  text: string;
}

/**
 * A view for the engine's browser tests: shows the screen's title, mode and collected parameters
 * and logs `ombrelReady` and the host's life-cycle events. It keeps the base's `load`. A screen
 * with a `layout` and `debugData` also gets its model tree (built, populated with `debugData` and completed), each
 * top-level item drawn through a render template, the root's error list and its collected data.
 */
@Component({
  selector: 'ombrel-debug-view',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ApplyOmbrelThemeDirective, RenderTemplateDirective],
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
      @if (layout().length) {
        <h2>Form</h2>
        <form class="omb-debug-form" (submit)="$event.preventDefault()">
          @for (item of layout(); track $index) {
            <ng-container [renderTemplate]="renderTemplateCmp" [component]="item" />
          }
        </form>
        <h2>Errors</h2>
        <ul class="omb-debug-errors">
          @for (row of errors(); track row.key) {
            <li>{{ row.text }}</li>
          }
        </ul>
        <h2>Collected data</h2>
        <pre class="omb-debug-data">{{ collected() }}</pre>
      }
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
  readonly layout = signal<ModelItem[]>([]);
  readonly errors = signal<ErrorRow[]>([]);
  readonly collected = signal('');
  readonly renderTemplateCmp = ViewRenderTemplateComponent;
  private readonly formBuilder = inject(FormBuilder);
  private hostEvents: Subscription | undefined;
  private modelEvents: Subscription | undefined;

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
    // Only a screen that gives `debugData` gets a model tree: others keep their layout as data.
    if (Array.isArray(config.layout) && config['debugData'] !== undefined) {
      this.buildForm(config.layout as ModelItem[], config['debugData']);
    }
  }

  /** Builds, populates and completes the model tree of the layout, then draws the items. */
  private buildForm(layout: ModelItem[], data: unknown): void {
    this.modelEvents?.unsubscribe();
    this.model?.destroy?.();
    const root = new OmbrelGroupControl(this.ombrel, 'root', new FormGroup({}), '');
    this.model = root;
    root.build(this.formBuilder, layout, data);
    root.populateData(root.processDataValue(data ?? {}));
    root.complete();
    this.modelEvents = root.errors$.subscribe((errors) =>
      this.errors.set(
        errors.map((entry) => ({
          key: entry.path + ':' + entry.error,
          text: (entry.parentLabel ? entry.parentLabel + ': ' : '') + entry.message,
        })),
      ),
    );
    this.modelEvents.add(
      merge(root.control.valueChanges, root.control.statusChanges).subscribe(() => this.showData(root)),
    );
    this.showData(root);
    this.layout.set(layout);
  }

  private showData(root: OmbrelGroupControl): void {
    this.collected.set(JSON.stringify(root.getData(), null, 2));
  }

  override ngOnDestroy(): void {
    this.hostEvents?.unsubscribe();
    this.modelEvents?.unsubscribe();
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

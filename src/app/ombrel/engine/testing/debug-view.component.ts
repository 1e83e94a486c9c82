import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, signal } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { merge, type Subscription } from 'rxjs';

import { PopoverMenuComponent } from '../../../controls/popover-menu/popover-menu.component';
import type { PopoverMenuEntry } from '../../../controls/popover-menu/popover-menu-entry';
import type { ActionMenuBuilder, TopBarItem } from '../actions/action-menu-builder';

import type { LifecycleEvent } from '../api/lifecycle';
import type { OmbrelScreenConfiguration } from '../config/screen-configuration';
import { ViewControllerBase } from '../controller/view-controller-base';
import { ApplyOmbrelThemeDirective } from '../theme/apply-ombrel-theme.directive';
import type { OmbrelComponent } from '../host/ombrel.component';
import { createDebugMenu, DebugRecordModel, describeResult, loadDebugRecord, rowsOf } from './debug-actions';
import { RenderTemplateDirective } from '../layout/render-template.directive';
import { ViewRenderTemplateComponent } from '../layout/view-render-template.component';
import type { ModelItem } from '../model/model-types';
import { OmbrelGroupControl } from '../model/ombrel-group-control';
import { ModelFormGroup } from '../model/model-form-controls';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

interface ParamRow {
  name: string;
  value: string;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const SAVE_FAILURE_TEXT = 'An unexpected error occurred while saving the form.';

interface ErrorRow {
  key: string;
  text: string;
}

/**
 * A view for the engine's browser tests: shows the screen's title, mode and collected parameters
 * and logs `ombrelReady` and the host's life-cycle events. Screens with `debugActions` also get the
 * top bar of their actions, and with `debugLoad` their own load of the record and its rows, with
 * save, print and approval buttons; the others keep the base's `load`. A screen with a `layout` and
 * `debugData` also gets its model tree (built, populated with `debugData` and completed), each
 * top-level item drawn through a render template, the root's error list and its collected data.
 */
@Component({
  selector: 'ombrel-debug-view',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    PopoverMenuComponent,
    ApplyOmbrelThemeDirective,
    RenderTemplateDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (themed()) {
      <div class="omb-debug-header" applyOmbrelTheme></div>
    }
    <section class="omb-debug-view" aria-labelledby="omb-debug-title">
      <h1 id="omb-debug-title">{{ title() | shortText }}</h1>
      @if (menu) {
        <div class="omb-debug-topbar" role="toolbar" aria-label="Screen actions">
          @for (row of menu.topBarItems$ | async; track $index) {
            <div class="omb-debug-row">
              @for (item of row; track item.name) {
                @if (item.items) {
                  <popover-menu
                    [label]="item.label | shortText"
                    [menudata]="entriesOf(item)"
                    [useIcons]="false"
                    (actionClicked)="runItem($any($event))"
                  ></popover-menu>
                } @else if (!item.hidden) {
                  <button
                    type="button"
                    [class]="item.buttonCls"
                    [disabled]="item.disabled"
                    (click)="runItem(item.name)"
                  >
                    {{ item.label | shortText }}
                  </button>
                }
              }
            </div>
          }
        </div>
      }
      @if (record(); as fields) {
        <form class="omb-debug-record" (submit)="$event.preventDefault()">
          <label
            >Name
            <input
              name="name"
              [value]="fields['name'] ?? ''"
              (input)="edit('name', $any($event.target).value)"
          /></label>
          <label
            ><input
              type="checkbox"
              name="term_closed"
              (change)="edit('term_closed', $any($event.target).checked)"
            />
            Term closed</label
          >
        </form>
        <table class="omb-debug-rows">
          <caption>
            Rows
          </caption>
          <thead>
            <tr>
              <th scope="col">Select</th>
              <th scope="col">Title</th>
              <th scope="col">Status</th>
            </tr>
          </thead>
          <tbody>
            @for (row of rows(); track row['id']) {
              <tr>
                <td>
                  <input
                    type="checkbox"
                    [attr.aria-label]="'Select ' + row['title'] | shortText"
                    (change)="toggleRow(row, $any($event.target).checked)"
                  />
                </td>
                <td>{{ row['title'] | shortText }}</td>
                <td>{{ row['status'] }}</td>
              </tr>
            }
          </tbody>
        </table>
        <div class="omb-debug-buttons">
          <button type="button" (click)="save()">Save</button>
          <button type="button" (click)="print()">Print</button>
          <button type="button" (click)="approveDeny('approve')">Approve record</button>
          <button type="button" (click)="approveDeny('deny')">Deny record</button>
        </div>
      }
      @if (menu) {
        <dl class="omb-debug-panel">
          <div>
            <dt>Last result</dt>
            <dd class="omb-debug-result">{{ lastResult() }}</dd>
          </div>
          <div>
            <dt>Returned</dt>
            <dd class="omb-debug-returned">{{ returned() }}</dd>
          </div>
          <div>
            <dt>Closes</dt>
            <dd class="omb-debug-closes">{{ closes() }}</dd>
          </div>
          <div>
            <dt>Loads</dt>
            <dd class="omb-debug-loads">{{ loads() }}</dd>
          </div>
        </dl>
      }
      <p>
        Mode: <span class="omb-debug-mode">{{ modeText() }}</span>
      </p>
      <h2>Parameters</h2>
      <dl class="omb-debug-params">
        @for (row of params(); track row.name) {
          <div class="omb-debug-param">
            <dt>{{ row.name | shortText }}</dt>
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
    .omb-debug-row,
    .omb-debug-buttons {
      display: flex;
      gap: 8px;
      margin: 8px 0;
    }
    button {
      padding: 6px 12px;
      font-size: 14px;
    }
    th,
    td {
      padding: 4px 12px 4px 0;
      text-align: left;
    }
    input[type='checkbox'] {
      width: 24px;
      height: 24px;
    }
    .omb-debug-panel div {
      display: flex;
      gap: 8px;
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
  readonly record = signal<Record<string, any> | undefined>(undefined);
  readonly rows = signal<Record<string, any>[]>([]);
  readonly lastResult = signal('none');
  /** What the last action's window handed back, as JSON. */
  readonly returned = signal('');
  readonly closes = signal(0);
  readonly loads = signal(0);
  menu: ActionMenuBuilder | undefined;
  private selected: Record<string, any>[] = [];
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
    this.refreshParams();
    this.hostEvents?.unsubscribe();
    this.hostEvents = this.ombrel.globalEvent$.subscribe(({ eventType }) => {
      if (eventType === 'ombrelReady') this.append('ombrelReady');
    });
    const host = this.ombrel.builder as OmbrelComponent | undefined;
    this.hostEvents.add(host?.lifecycleEvent.subscribe((event) => this.onLifecycle(event as LifecycleEvent)));
    this.menu = config['debugActions'] ? createDebugMenu(this) : undefined;
    // Only a screen that gives `debugData` gets a model tree: others keep their layout as data.
    if (Array.isArray(config.layout) && config['debugData'] !== undefined) {
      this.buildForm(config.layout as ModelItem[], config['debugData']);
    }
  }

  override async load(options: Record<string, unknown> = {}) {
    if (!this.config?.['debugLoad']) return super.load(options);
    this.loads.update((count) => count + 1);
    const record = await loadDebugRecord(this);
    if (!record) return { success: false, response: 'The record could not be loaded.' };
    this.data = record;
    this.model = new DebugRecordModel({ ...record }, (entry) => this.append(entry));
    this.record.set(record);
    this.rows.set(rowsOf(record));
    this.selected = [];
    this.menu?.updateActionAvailability([]);
    this.refreshParams();
    return { success: true, response: record };
  }

  /** Like form views, a screen with its own load sends the record's fields and the parameters. */
  override async collectModelData(display = false, change = false): Promise<Record<string, any>> {
    const data = await super.collectModelData(display, change);
    return this.config?.['debugLoad'] ? { ...data, ...this.ombrel.collectParams() } : data;
  }

  override async close(arg?: unknown): Promise<void> {
    this.closes.update((count) => count + 1);
    this.append('close');
    await super.close(arg);
  }

  entriesOf(item: TopBarItem): PopoverMenuEntry[] {
    return (item.items ?? [])
      .filter((entry) => !entry.hidden)
      .map((entry) => ({ action: entry.name, label: entry.label, disabled: entry.disabled }));
  }

  edit(name: string, value: unknown): void {
    const model = this.model as DebugRecordModel | undefined;
    if (model) model.record[name] = value;
  }

  toggleRow(row: Record<string, any>, on: boolean): void {
    this.selected = on ? [...this.selected, row] : this.selected.filter((entry) => entry !== row);
    this.menu?.updateActionAvailability(this.selected);
  }

  async runItem(name: string): Promise<void> {
    const type = String(this.config?.offline?.type ?? '');
    try {
      if (name === 'importOffline') await this.ombrel.importOfflineData(type, true);
      else if (name === 'uploadOffline') await this.ombrel.uploadOfflineData(type);
      else {
        const idProperty = this.config?.idProperty ?? 'id';
        const ids = this.selected.map((row) => row[idProperty]);
        const result = await this.doAction('actionClicked', name, ids, this.selected, {
          clickSource: 'menu_item',
        });
        this.lastResult.set(describeResult(result));
        this.returned.set(JSON.stringify((result as { data?: unknown } | undefined)?.data ?? null));
      }
    } catch (error) {
      console.error('[OMBREL] The debug action failed', error);
      this.lastResult.set(`${name}: error`);
    }
    this.refreshParams();
  }

  async save(): Promise<void> {
    const result = await this.submit();
    if (result.success) {
      await this.afterSubmit(true, result, 'response', 'Saved.');
    } else if ((result.response as Record<string, any> | undefined)?.['showError'] !== false) {
      await this.cms.showError('Error', this.getErrorResponse(result.response, false, SAVE_FAILURE_TEXT));
    }
    this.lastResult.set(`save: ${result.success ? 'success' : 'failure'}`);
  }

  async print(): Promise<void> {
    await this._doPrint();
  }

  async approveDeny(which: string): Promise<void> {
    await this.onApproveDeny(which);
    this.refreshParams();
  }

  private refreshParams(): void {
    const params = this.ombrel.collectParams();
    this.params.set(Object.keys(params).map((name) => ({ name, value: describe(params[name]) })));
  }

  /** Builds, populates and completes the model tree of the layout, then draws the items. */
  private buildForm(layout: ModelItem[], data: unknown): void {
    this.modelEvents?.unsubscribe();
    this.model?.destroy?.();
    const root = new OmbrelGroupControl(this.ombrel, 'root', new ModelFormGroup(), '');
    this.model = root;
    root.build(this.formBuilder, layout, data);
    root.populateData(root.processDataValue(data ?? {}));
    root.complete();
    this.modelEvents = root.errors$.subscribe((errors) =>
      this.errors.set(
        errors.map((entry) => ({
          key: entry.path + ':' + entry.error,
          // A validator's message names its field; the label path goes before it unless it
          // already starts the message.
          text:
            entry.parentLabel && !entry.message.startsWith(entry.parentLabel)
              ? entry.parentLabel + ': ' + entry.message
              : entry.message,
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

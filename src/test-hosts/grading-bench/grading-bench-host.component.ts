import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { QdlSelectComponent } from '../../app/controls/select/qdl-select.component';
import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { EnvironmentService } from '../../app/core/environment/environment.service';
import { HttpService } from '../../app/core/http/http.service';
import { LifecycleEventType, type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';

type Rec = Record<string, unknown>;

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** What the benchmark calls in the page; each answers its time in milliseconds on the page's clock. */
export interface GradingBench {
  /** The listing's configuration is in: `loadRows` may run. */
  ready: boolean;
  /** The rows handed to the bare editable listing, until its LOAD_COMPLETE. */
  loadRows(records: Rec[]): Promise<number>;
  /** The body as text and one post of it through the app's HTTP service, until the reply. */
  post(body: Rec): Promise<number>;
  /** The names the plain select offers (its options are drawn when it opens). */
  names(names: string[]): void;
}

/**
 * The baselines of the grading benchmark: with `?kind=listing` the answers listing's own
 * configuration in a bare engine host, whose rows come through `loadLocalData` (no question panel,
 * no page around it); with `?kind=select` a plain `qdl-select` of names. Both pages also post a
 * given body through the app's HTTP service. `window.gradingBench` is their interface.
 */
@Component({
  selector: 'host-grading-bench',
  imports: [OmbrelComponent, QdlSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: ['.bench-listing { display: block; height: 600px; }'],
  template: `
    <h1>Grading benchmark host</h1>
    @if (kind === 'listing') {
      <ombrel class="bench-listing" [delegateControl]="true" (lifecycleEvent)="onLifecycle($event)" />
    } @else {
      <qdl-select
        class="bench-select"
        title="Students"
        displayField="student_name"
        valueField="__index"
        searchField="student_name"
        [items]="items()"
      />
    }
  `,
})
export class GradingBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  readonly kind =
    inject(ActivatedRoute).snapshot.queryParamMap.get('kind') === 'select' ? 'select' : 'listing';
  readonly items = signal<Rec[]>([]);
  private api: OmbrelApi | undefined;
  private loaded: (() => void) | undefined;

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    const bench: GradingBench = {
      ready: false,
      loadRows: (records) => this.loadRows(records),
      post: (body) => this.post(body),
      names: (names) => this.items.set(names.map((name, at) => ({ student_name: name, __index: at }))),
    };
    (window as unknown as { gradingBench: GradingBench }).gradingBench = bench;
    if (this.kind === 'select') {
      bench.ready = true;
      return;
    }
    await this.hosts();
    const { api } = await this.host!.initialize({
      category: 'listing',
      app: 'deduzorez',
      type: 'grade_by_question',
      useCadroApi: true,
      params: {},
    });
    this.api = api;
    bench.ready = true;
  }

  onLifecycle(event: unknown): void {
    if ((event as Rec | undefined)?.['type'] === LifecycleEventType.LOAD_COMPLETE) this.loaded?.();
  }

  private async loadRows(records: Rec[]): Promise<number> {
    const done = new Promise<void>((resolve) => (this.loaded = resolve));
    const started = performance.now();
    this.api!.loadLocalData({ success: true, data: { records, total: records.length } });
    await done;
    return performance.now() - started;
  }

  private async post(body: Rec): Promise<number> {
    const started = performance.now();
    // The body as the save makes it, then the one request.
    if (!JSON.stringify(body)) throw new Error('nothing to send');
    await firstValueFrom(this.http.post((this.env.getHostUrl() ?? '') + EXECUTE, body));
    return performance.now() - started;
  }
}

import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { type Observable, share, tap } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../app/ombrel/engine';

type Rec = Record<string, unknown>;

/**
 * A page that hosts a streamed report as its export page would: it opens the report's streamed
 * request on the demo server and hands the stream to the view. `?format=html` streams the HTML
 * document, `failChunk=N` makes chunk N fail, `emptyFirst=1` starts the document with an empty
 * piece. The page lists the chunks that failed and the events the report raises.
 */
@Component({
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Streamed report host</h1>
    <section aria-labelledby="report-heading" class="oreport-report">
      <h2 id="report-heading">Report</h2>
      <ombrel #report (eventAction)="onEvent($event)" />
    </section>
    <section aria-labelledby="readout-heading">
      <h2 id="readout-heading">Stream</h2>
      <p id="chunk-count">Chunks received: {{ chunks() }}</p>
      <ul id="stream-failures">
        @for (line of failures(); track $index) {
          <li>{{ line }}</li>
        }
      </ul>
      <ul id="report-events">
        @for (line of events(); track $index) {
          <li>{{ line }}</li>
        }
      </ul>
    </section>
  `,
  styles: `
    .oreport-report {
      height: 640px;
      display: flex;
      flex-direction: column;
    }
    .oreport-report ombrel {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class OReportHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly chunks = signal(0);
  readonly failures = signal<string[]>([]);
  readonly events = signal<string[]>([]);

  @ViewChild('report') report!: OmbrelComponent;

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    const html = this.query.get('format') === 'html';
    const { api } = await this.report.initialize({
      category: 'listing',
      app: 'demo',
      type: html ? 'oreport_html' : 'oreport',
      useCadroApi: true,
    });
    const params: Rec = { format: html ? 'html' : 'json' };
    for (const key of ['failChunk', 'emptyFirst']) {
      const value = this.query.get(key);
      if (value !== null) params[key] = value;
    }
    const stream = (
      api.controller.makeOmbrelCall('loadList', params, {
        usesProgress: true,
      } as never) as Observable<unknown>
    ).pipe(
      tap({
        next: (chunk) => {
          this.chunks.update((count) => count + 1);
          const record = chunk as Rec | null;
          if (record && typeof record === 'object' && record['success'] === false)
            this.failures.update((lines) => [...lines, 'Chunk failed: ' + String(record['message'] ?? '')]);
        },
        error: (error: unknown) => {
          const record = (error ?? {}) as Rec;
          const body = (record['error'] ?? record) as Rec;
          const message =
            typeof body['message'] === 'string' ? body['message'] : 'The report could not be loaded.';
          this.failures.update((lines) => [...lines, 'Chunk failed: ' + message]);
        },
      }),
      share(),
    );
    api.appendDataFromObservable(stream);
  }

  onEvent(event: unknown): void {
    const record = (event ?? {}) as Rec;
    this.events.update((lines) => [...lines, String(record['action'] ?? record['event'] ?? '')]);
  }
}

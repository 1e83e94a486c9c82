import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  ViewChild,
} from '@angular/core';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { OmbrelComponent, type OmbrelApi } from '../../app/ombrel/engine';
import type { PanelsViewApi } from '../../app/ombrel/views/panels/panels-view-api';

type Rec = Record<string, any>;

/** A small panel: the record's student and score, at the width the view asks for. */
@Component({
  selector: 'demo-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.width]': 'requestedPanelWidth', class: 'demo-panel' },
  template: `
    <h2>{{ record()?.['student'] }}</h2>
    <p>Score {{ record()?.['score'] }}</p>
    <p class="zoomed">{{ zoomed() ? 'Zoomed' : '' }}</p>
  `,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      height: 100%;
      padding: 40px 12px 12px;
      border: 1px solid #bbb;
      border-radius: 6px;
      background: #fafafa;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 18px;
    }
  `,
})
export class DemoPanelComponent {
  id: unknown;
  index: unknown;
  requestedPanelWidth: unknown;
  readonly record = signal<Rec | undefined>(undefined);
  readonly zoomed = signal(false);

  async initializePanel(_controller: unknown, data: Rec): Promise<void> {
    this.record.set(data);
  }

  zoom(): void {
    this.zoomed.set(true);
  }
}

/** The demo submissions as panels, with the page's own panel component and its API. */
@Component({
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Panels host</h1>
    <button type="button" id="scroll-to-7" (click)="scrollTo(7)">Show submission 7</button>
    <div class="panels-frame">
      <ombrel #host [componentMap]="componentMap" (ombrelReady)="onReady($event)" />
    </div>
  `,
  styles: `
    .panels-frame {
      height: 480px;
    }
  `,
})
export class PanelsHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  readonly componentMap = { DemoPanel: DemoPanelComponent };
  private api: OmbrelApi | undefined;

  @ViewChild('host') host!: OmbrelComponent;

  async ngAfterViewInit(): Promise<void> {
    // The shell's loader registers the engine, as a screen opened from the shell would.
    await this.hosts();
    await this.host.initialize({ category: 'panels', app: 'demo', type: 'submissions' });
  }

  onReady({ api }: { api: OmbrelApi }): void {
    this.api = api;
  }

  scrollTo(id: number): void {
    (this.api?.getSpecificAPI() as PanelsViewApi | undefined)?.scrollToPanel(id);
  }
}

import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DisplayGrid, Gridster, GridsterItem, GridType, type GridsterConfig } from 'angular-gridster2';

import { MeritanEditGridComponent } from '../../app/evaluations/forms/layout-editor/meritan-edit-grid.component';

type Rec = Record<string, any>;

interface BenchWindow {
  /** The page's tiles, handed in by the benchmark. */
  layoutBenchTiles?: Rec[];
  /** The editor's configuration (its item actions), handed in by the benchmark. */
  layoutBenchConfig?: Rec;
  /** Per tile, the buttons the editor draws on it, worked out by the benchmark for the bare grid. */
  layoutBenchButtons?: Rec[][];
}

const PAGE = 'bench_page';

/** The bare grid: the editor's row height and columns, nothing else. */
const BARE_OPTIONS: GridsterConfig = {
  gridType: GridType.VerticalFixed,
  fixedRowHeight: 70,
  displayGrid: DisplayGrid.Always,
  mobileBreakpoint: 0,
  minCols: 12,
  maxCols: 12,
  minRows: 2,
  maxRows: 100,
  margin: 6,
  outerMargin: true,
  draggable: { enabled: true },
  resizable: { enabled: true },
};

/**
 * The layout editor's drawing benchmark: with `?kind=editor` the questions layout editor, given one
 * page of tiles and its item actions by "Start"; else a bare grid that draws the same tiles as plain
 * markup, with their icon, title and type line and the buttons the editor draws on them. The
 * benchmark hands both in through `window`.
 */
@Component({
  imports: [MeritanEditGridComponent, Gridster, GridsterItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Layout editor benchmark host</h1>
    <button type="button" id="start" (click)="start()">Start</button>
    <div class="area">
      @if (kind === 'editor') {
        <meritan-edit-grid-component />
      } @else if (tiles(); as given) {
        <gridster [options]="bareOptions">
          @for (tile of given; track tile) {
            <gridster-item [item]="$any(tile)">
              <div class="tile-inner">
                <span class="tile-icon"><i [class]="tile['icon']" aria-hidden="true"></i></span>
                <span class="tile-text">
                  <span class="title">{{ tile['title'] }}</span>
                  <span class="type">{{ tile['type'] }} - v{{ tile['version_num'] }}</span>
                </span>
                <span class="tile-actions">
                  @for (button of tile['buttons']; track $index; let last = $last) {
                    <button
                      type="button"
                      [class.indicator]="!last"
                      [style.--action-color]="button.color"
                      [attr.aria-label]="button.label"
                    >
                      <i [class]="button.icon" aria-hidden="true"></i>
                    </button>
                  }
                </span>
              </div>
            </gridster-item>
          }
        </gridster>
      }
    </div>
  `,
  styleUrl: './layout-editor-bench-host.component.scss',
})
export class LayoutEditorBenchHostComponent implements AfterViewInit {
  readonly kind = inject(ActivatedRoute).snapshot.queryParamMap.get('kind') === 'editor' ? 'editor' : 'bare';
  readonly bareOptions = BARE_OPTIONS;
  readonly tiles = signal<Rec[] | null>(null);
  private readonly editor = viewChild(MeritanEditGridComponent);

  ngAfterViewInit(): void {
    const config = (window as BenchWindow).layoutBenchConfig ?? {};
    void this.editor()?.ombrelInitialize({ ...config, form_version_id: 1 });
  }

  /** Both draw the page from here: the editor from a layout reply, the bare grid from the list. */
  start(): void {
    const given = (window as BenchWindow).layoutBenchTiles ?? [];
    const editor = this.editor();
    if (!editor) {
      const buttons = (window as BenchWindow).layoutBenchButtons ?? [];
      this.tiles.set(given.map((tile, at) => ({ ...tile, buttons: buttons[at] ?? [] })));
      return;
    }
    editor.applyLayout({
      success: true,
      layout: { [PAGE]: given },
      pages: [{ page_uniqid: PAGE, title: 'Bench page' }],
      page_count: 1,
      current_page: PAGE,
    });
  }
}

import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../app/ombrel/engine';
import type { StudentProgressAnalysisListingViewComponent } from '../../app/ombrel/views/listing/student-progress-analysis/student-progress-analysis-listing-view.component';

import type { StudentProgressAnalysisBenchResult } from './student-progress-analysis-bench-result';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ID = 'analysis_id';
const field = (at: number) => `measure_${at + 1}`;

function column(at: number): Rec {
  return { dataIndex: field(at), text: `Measure ${at + 1}`, width: 110, validColumnActions: ['hide_column'] };
}

function config(columns: number): Rec {
  return {
    component: 'Ombrel.View.Listing.StudentProgressAnalysis',
    title: 'Student progress analysis benchmark',
    idProperty: ID,
    queryMode: 'local',
    noSizeToFit: true,
    onColumnDragEnd: 'save_column_order',
    actions: {
      view: { enabled: true, excludeFromMenu: true },
      hide_column: { enabled: true, text: 'Hide column', icon: 'fas fa-eye-slash', excludeFromMenu: true },
      save_column_order: { enabled: true, excludeFromMenu: true },
    },
    columns: [
      {
        dataIndex: 'student_name',
        text: 'Student',
        renderer: 'student_name_picture',
        rendererParams: { pictureDataIndex: 'student_picture', pictureHeight: 30 },
        lockPosition: true,
        width: 200,
      },
      ...Array.from({ length: columns }, (_, at) => column(at)),
    ],
  };
}

/** The students' rows with a value in each of the first `columns` measures. */
function rows(count: number, columns: number): Rec[] {
  return Array.from({ length: count }, (_, r) => {
    const row: Rec = { [ID]: r + 1, student_name: `Student ${r + 1}`, student_picture: '' };
    for (let c = 0; c < columns; c++) row[field(c)] = (r * 7 + c * 3) % 101;
    return row;
  });
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * The student progress analysis benchmark: a grid of `columns` configured measure columns and
 * `rows` students, to which each run adds `added` columns with every row back-filled, once through
 * the view's `processAddedColumns` event (the configuration changed, the definitions regenerated,
 * the rows back-filled and redrawn) and once by setting the same final column definitions and rows
 * on the grid directly. The grid is put back to its configured columns between runs (not timed).
 * Leaves the figures on `window.studentProgressAnalysisBenchResult`.
 */
@Component({
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: flex; flex-direction: column; height: 100vh; } .analysis-bench { flex: 1 1 auto; min-height: 0; }',
  ],
  template: `
    <h1>Student progress analysis benchmark host</h1>
    <ombrel #listing class="analysis-bench" [delegateControl]="true"></ombrel>
  `,
})
export class StudentProgressAnalysisBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly columns = Number(this.query.get('columns') ?? 200);
  readonly added = Number(this.query.get('added') ?? 50);
  readonly rows = Number(this.query.get('rows') ?? 2_000);
  readonly runs = Number(this.query.get('runs') ?? 7);

  @ViewChild('listing') listing: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    const { api } = await this.listing!.initialize({
      category: 'listing',
      app: 'corvex',
      type: 'student_progress_analysis_bench',
      useCadroApi: true,
      config: config(this.columns),
    });
    const view = api.controller as unknown as StudentProgressAnalysisListingViewComponent;
    const drawn = new Promise<void>((resolve) => {
      const original = view.firstDataRendered.bind(view);
      view.firstDataRendered = (event?: unknown) => {
        original(event);
        resolve();
      };
    });
    const first = rows(this.rows, this.columns);
    view.loadLocalData({ success: true, data: { records: first, total: first.length } });
    await drawn;
    await nextFrame();

    const addedColumns = Array.from({ length: this.added }, (_, at) => column(this.columns + at));
    const filled = rows(this.rows, this.columns + this.added);
    const result: StudentProgressAnalysisBenchResult = {
      columns: this.columns,
      added: this.added,
      rows: this.rows,
      eventMs: [],
      directMs: [],
      shownColumns: 0,
    };
    const grid = view.gridApi!;
    const reset = async () => {
      view.removeColumns(addedColumns.map((one) => ({ dataIndex: one['dataIndex'] })));
      grid.applyTransaction({ update: rows(this.rows, this.columns) });
      await nextFrame();
    };
    for (let run = 0; run < this.runs; run++) {
      // The event's data is made before the clock starts, as the baseline's rows are: both sides
      // time only what the grid and the view do with it.
      const data = { added_columns: structuredClone(addedColumns), updated_records: structuredClone(filled) };
      let started = performance.now();
      await view._onOmbrelEventAction({ action: 'processAddedColumns', data });
      await nextFrame();
      result.eventMs.push(performance.now() - started);
      result.shownColumns = grid.getColumns()?.length ?? 0;
      const finalDefs = grid.getColumnDefs() ?? [];
      await reset();

      const direct = structuredClone(filled);
      started = performance.now();
      grid.setGridOption('columnDefs', finalDefs);
      grid.applyTransaction({ update: direct });
      grid.redrawRows();
      await nextFrame();
      result.directMs.push(performance.now() - started);
      view._regenerateColumnDefs();
      grid.applyTransaction({ update: rows(this.rows, this.columns) });
      await nextFrame();
    }
    (
      window as unknown as { studentProgressAnalysisBenchResult: StudentProgressAnalysisBenchResult }
    ).studentProgressAnalysisBenchResult = result;
  }
}

import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../app/ombrel/engine';
import { settleSave } from '../../app/ombrel/views/listing/editable-cells/cell-save-cycle';
import type { GradebookListingViewComponent } from '../../app/ombrel/views/listing/gradebook/gradebook-listing-view.component';
import {
  assignmentField,
  gradebookBenchConfig,
  gradebookBenchRows,
  type GradebookBenchKind as Kind,
  type GradebookBenchResult,
} from './gradebook-bench-config';

type Rec = Record<string, any>;

const ROUND_CELLS = 2_000;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The baseline round: flip each cell, build the request copies, then mark each clean again. */
function plainRound(cells: Rec[], locked: number): number {
  const dirty = new Map<string, Rec>();
  let editId = Date.now();
  for (const cell of cells) {
    cell['locked'] = locked;
    cell['dirty'] = 1;
    cell['__edit_id'] = ++editId;
    dirty.set(String(cell['sis_assignment_submission_id']), cell);
  }
  const request: Rec[] = [];
  for (const cell of dirty.values()) {
    const copy: Rec = { ...cell, locked: !!cell['locked'], published: !!cell['published'] };
    delete copy['__row_node_id'];
    request.push(copy);
  }
  for (const sent of request) {
    const cell = dirty.get(String(sent['sis_assignment_submission_id']));
    if (cell && cell['__edit_id'] === sent['__edit_id']) {
      cell['dirty'] = 0;
      delete cell['__edit_id'];
      dirty.delete(String(sent['sis_assignment_submission_id']));
    }
  }
  return request.length;
}

/**
 * The gradebook benchmark: `students` by `assignments` submissions through the gradebook view
 * (`kind=gradebook`) or the landed basic grid listing of the same rows (`kind=basic`), filled
 * through `loadLocalData`; the gradebook then runs `runs` lock and unlock rounds over a range of
 * 2,000 cells (the action, the save request, a reply that saved every cell, the cells drawn), in
 * turns with a plain loop that builds and settles the same request. The network is left out: the
 * reply is made here from the request. Leaves the figures on `window.gradebookBenchResult`.
 */
@Component({
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: flex; flex-direction: column; height: 100vh; } .gradebook-bench { flex: 1 1 auto; min-height: 0; }',
  ],
  template: `
    <h1>Gradebook benchmark host</h1>
    <ombrel #listing class="gradebook-bench" [delegateControl]="true"></ombrel>
  `,
})
export class GradebookBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly kind: Kind = this.query.get('kind') === 'basic' ? 'basic' : 'gradebook';
  readonly students = Number(this.query.get('students') ?? 500);
  readonly assignments = Number(this.query.get('assignments') ?? 40);
  readonly runs = Number(this.query.get('runs') ?? 11);

  @ViewChild('listing') listing: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    const { api } = await this.listing!.initialize({
      category: 'listing',
      app: 'lumoria',
      type: 'gradebook',
      useCadroApi: true,
      config: gradebookBenchConfig(this.kind, this.assignments),
    });
    const view = api.controller as unknown as GradebookListingViewComponent;
    const drawn = new Promise<void>((resolve) => {
      const original = view.firstDataRendered.bind(view);
      view.firstDataRendered = (event?: unknown) => {
        original(event);
        resolve();
      };
    });
    const records = gradebookBenchRows(this.students, this.assignments);
    const started = performance.now();
    view.loadLocalData({ success: true, data: { records, total: records.length } });
    await drawn;
    await nextFrame();
    const result: GradebookBenchResult = {
      kind: this.kind,
      students: this.students,
      assignments: this.assignments,
      firstRowsMs: performance.now() - started,
    };
    if (this.kind === 'gradebook') Object.assign(result, await this.rounds(view, records));
    (window as unknown as { gradebookBenchResult: GradebookBenchResult }).gradebookBenchResult = result;
  }

  private async rounds(
    view: GradebookListingViewComponent,
    records: Rec[],
  ): Promise<Partial<GradebookBenchResult>> {
    const rows = Math.min(Math.ceil(ROUND_CELLS / this.assignments), this.students);
    const grid = view.gridApi as unknown as { addCellRange(params: Rec): void; clearCellSelection?(): void };
    grid.addCellRange({
      rowStartIndex: 0,
      rowEndIndex: rows - 1,
      columnStart: assignmentField(0),
      columnEnd: assignmentField(this.assignments - 1),
    });
    view.onRangeSelectionChanged({ finished: true });
    const cells = view._lastSelection.length;
    // The baseline's own copy of the same cells, so both start from the same state each round.
    const plainCells = records
      .slice(0, rows)
      .flatMap((row) => Array.from({ length: this.assignments }, (_, a) => ({ ...row[assignmentField(a)] })));
    const roundMs: number[] = [];
    const plainRoundMs: number[] = [];
    const phases: [number, number, number][] = [];
    for (let run = 0; run < this.runs; run++) {
      const lock = run % 2 === 0;
      let start = performance.now();
      await view._onOmbrelEventAction({ action: lock ? 'lock' : 'unlock' });
      const acted = performance.now();
      const request = (await view.collectModelData())[view.requestKey] as Rec[];
      const requested = performance.now();
      const saved: Rec = {};
      for (const sent of request) saved[String(sent[view.cellIdProperty])] = sent['__edit_id'];
      const settled = settleSave(view._dirtyRecords, { saved }, view.cellIdProperty);
      view._dirtyRecords = settled.dirty;
      view._refreshRecords(settled.touched);
      await nextFrame();
      const end = performance.now();
      roundMs.push(end - start);
      phases.push([acted - start, requested - acted, end - requested]);
      if (request.length !== cells || settled.dirty.size)
        throw new Error(
          `A round sent ${request.length} of ${cells} cells and left ${settled.dirty.size} unsaved`,
        );

      start = performance.now();
      plainRound(plainCells, lock ? 1 : 0);
      await nextFrame();
      plainRoundMs.push(performance.now() - start);
    }
    return { cells, roundMs, plainRoundMs, roundPhasesMs: phases };
  }
}

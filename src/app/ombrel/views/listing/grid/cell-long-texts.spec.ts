import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import { QdlGridFacadeCellComponent } from '../../../../controls/grid-platform/row-shaping/qdl-grid-facade-cell.component';
import type { GridCellParams } from '../../../../controls/grid-cells/grid-cell-params';
import { cellParams, setUpCellBed } from '../../../../controls/grid-cells/testing/grid-cell-test-bed';
import { DrilldownGroupRowComponent } from '../../report/drilldown/drilldown-group-row.component';
import { REPORT_CELL_COMPONENTS } from '../../report/report-cells/report-cell-components';
import { TreeListingViewComponent } from '../../report/tree/tree-listing-view.component';
import { TreeSelectCellComponent } from '../../report/tree/tree-select-cell.component';
import { GRADEBOOK_CELL_COMPONENTS } from '../gradebook/gradebook-listing-view.component';
import { GRID_EDITABLE_CELL_COMPONENTS } from '../grid-editable/grid-editable-listing-view.component';

// Every cell a grid can name draws a server's text through the short-text cut: the sweep takes the
// cells from the maps the grids are given, draws each with a long text where it reads one, and reads
// what it drew (its elements' texts and their titles, names and alternative texts).

/** The filler of a long server text, with markup, as a server would send it. */
const UNIT = 'Lorem ipsum <b>dolor</b> sit amet, ';
const LONG = 'Own words ' + UNIT.repeat(60);
/** The most of one text a short slot may hold: the cut's 300 characters and room for its ellipsis. */
const LIMIT = 320;
const RUN = /(?:lorem ipsum (?:<b>)?dolor(?:<\/b>)? sit amet,\s*)+(?:l(?:o(?:r(?:e(?:m)?)?)?)?)?/gi;
const READ_ALOUD = ['title', 'aria-label', 'aria-description', 'alt'];

function longestRun(text: string | null | undefined): number {
  let longest = 0;
  for (const match of (text ?? '').matchAll(RUN)) longest = Math.max(longest, match[0].length);
  return longest;
}

/** What a drawn cell holds too much of: a box's text or an attribute read aloud; none when short. */
function tooLong(root: HTMLElement): string[] {
  const found: string[] = [];
  const elements = [root, ...root.querySelectorAll<HTMLElement>('*')];
  const long = elements.filter((element) => longestRun(element.textContent) > LIMIT);
  for (const element of long)
    if (!long.some((inner) => inner !== element && element.contains(inner)))
      found.push(`${element.localName} draws ${longestRun(element.textContent)} characters`);
  for (const element of elements)
    for (const name of READ_ALOUD)
      if (longestRun(element.getAttribute(name)) > LIMIT)
        found.push(
          `${element.localName} [${name}] holds ${longestRun(element.getAttribute(name))} characters`,
        );
  return found;
}

const fakeApi = {
  forEachNode: () => undefined,
  getSelectedRows: () => [],
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  isDestroyed: () => false,
} as unknown as GridCellParams['api'];

/** The cell parameters that make each cell draw a server text, by the name grids choose it with. */
const LONG_CASES: Record<string, GridCellParams> = {
  gridCellHTMLRenderer: { value: LONG },
  gridCellNoHTMLRenderer: { value: LONG },
  gridCellDateRenderer: { value: 'not-a-date', emptyText: LONG, invalidText: LONG },
  gridCellPhoneNumberRenderer: { value: LONG },
  gridCellNumberRenderer: { value: LONG },
  gridCellNumberCompareRenderer: { value: LONG, compareTo: 'target', data: { target: 10 } },
  gridCellActionsRenderer: {
    value: [
      { action: 'edit', icon: 'fas fa-pencil', label: LONG },
      { action: 'open', inline: 'button', label: LONG },
      { action: 'show', text: LONG },
    ],
  },
  gridCellGroupActionsRenderer: {
    value: [
      { overall: LONG, groupValue: 'g' },
      { action: 'open', inline: 'button', label: LONG },
    ],
  },
  gridCellArrayRenderer: { value: [LONG, LONG] },
  gridCellValueMapRenderer: { value: LONG },
  gridCellUploadedDocRenderer: {
    value: [{ open_path: '/gen/uploaded_docs/r.pdf', uploaded_doc_id: 1, name: LONG }],
    data: { show_doc_name_inline: true },
  },
  gridCellStatusRenderer: { value: LONG },
  gridCellColorBlockRenderer: { value: LONG },
  gridCellHTMLHistoryRenderer: { value: `<ins>${LONG}</ins>` },
  gridCellStackItemsRenderer: {
    value: [
      { value: LONG, label: LONG, allowCopy: true },
      { value: LONG, label: LONG },
    ],
  },
  gridCellEditableRenderer: { value: LONG },
  gridCellMultilineRenderer: { value: `${LONG}\n${LONG}` },
  gridCellPersonInfoRenderer: { value: LONG, data: { id: 'r1' } },
  gridCellApprovalWorkflowStatusRenderer: {
    value: { step_statuses: [{ order: 1, approval_status: 'pending', approval_status_display: LONG }] },
  },
  gridCellHorizontalBarRenderer: { value: { text: LONG, numerator: 1, denominator: 2 } },
  gridCellSignatureRenderer: { value: [{ displayText: LONG, status: 'pending' }], emptyText: LONG },
  gridCellTestimonialRenderer: { value: { quote: LONG, author: LONG } },
  gridCellHTMLTooltipRenderer: { value: LONG },
  gridCellHTMLTooltip: { value: LONG, rowIndex: undefined },
  selectAllHeaderComponent: { displayName: LONG, api: fakeApi, context: {} },
  gridCellReportActionRenderer: { value: LONG },
  gridCellReportImageRenderer: { value: 'https://host.test/a.png', colDef: { headerName: LONG } },
  gridHeaderReportHTMLRenderer: { displayName: LONG },
  gridCellGradebookRenderer: {
    value: { display: { text: LONG, tooltip: LONG }, comments_count: 1 },
    context: { componentParent: {} },
  },
  gridCellStudentNamePictureRenderer: { value: LONG, data: { comments_count: 1 } },
  gridCellGridEditableRenderer: { value: { _renderer: { display: LONG } } },
  gridCellUserRenderer: { value: LONG, data: {} },
  treeSelectCell: { value: LONG, data: undefined, node: { id: 'parent', data: undefined } as never },
  facadeCell: { qdlRenderer: () => LONG, qdlFacade: {} },
  drilldownGroupRow: {
    value: [
      { overall: LONG, groupValue: 'g' },
      { action: 'open', inline: 'button', label: LONG },
    ],
  },
};

/** The cells that draw no server text, and why. */
const NO_SERVER_TEXT: Record<string, string> = {
  gridCellStackedDateRenderer: 'draws the parts of a date it read',
  gridCellDateEditor: 'an editor: the value is in its field',
  gridValidationCellEditor: 'an editor: the value is in its field',
  gridCellCheckboxEditor: 'an editor: a check box',
  gridCellNumberEditor: 'an editor: the value is in its field',
  gridCellTextAreaEditor: 'an editor: the value is in its field',
  gridCellGradebookEditor: 'an editor: the score is in its field',
  gridCellEditableEditor: 'an editor: steps through its marks',
};

/** The cells views and the grid layer set on columns themselves, by no name of a map. */
const VIEW_OWN_CELLS = {
  facadeCell: QdlGridFacadeCellComponent,
  treeSelectCell: TreeSelectCellComponent,
  drilldownGroupRow: DrilldownGroupRowComponent,
};

/** Every cell of the maps the grids are given (the shared map, the views' and reports' own), and the rest. */
function gridCells(): Record<string, unknown> {
  return {
    ...GridCellComponentMap.allFrameworkComponents,
    ...REPORT_CELL_COMPONENTS,
    ...GRADEBOOK_CELL_COMPONENTS,
    ...GRID_EDITABLE_CELL_COMPONENTS,
    ...VIEW_OWN_CELLS,
  };
}

/** What each cell of `cells` draws too long, by its name; a case that draws none of its text fails too. */
function sweep(cells: Record<string, unknown>, cases: Record<string, GridCellParams>): string[] {
  const found: string[] = [];
  for (const [name, component] of Object.entries(cells)) {
    if (name in NO_SERVER_TEXT) continue;
    const params = cases[name];
    if (!params) {
      found.push(`${name}: no long-text case`);
      continue;
    }
    const fixture = TestBed.createComponent(component as Type<{ agInit(params: unknown): void }>);
    fixture.componentInstance.agInit(cellParams(params));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const attributes = [root, ...root.querySelectorAll('*')].flatMap((element) =>
      READ_ALOUD.map((attribute) => element.getAttribute(attribute)),
    );
    if (![root.textContent, ...attributes].some((text) => longestRun(text) > 0))
      found.push(`${name}: draws none of its text`);
    for (const where of tooLong(root)) found.push(`${name}: ${where}`);
    fixture.destroy();
  }
  return found;
}

/** A test-only cell that draws its value whole, as a cell must not. */
@Component({
  selector: 'planted-uncut-cell',
  template: `<span class="planted">{{ text }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PlantedUncutCellComponent implements ICellRendererAngularComp {
  text = '';
  agInit(params: GridCellParams): void {
    this.text = String(params.value ?? '');
  }
  refresh(): boolean {
    return false;
  }
}

describe('grid cells with a long server text', () => {
  beforeAll(() => QdlDateTime.initialize());
  beforeEach(() => {
    setUpCellBed();
    TestBed.overrideProvider(EnvironmentService, { useValue: { getHostUrl: () => '' } });
  });

  it('every cell the grids can name draws it through the cut, no more than a short slot holds', () => {
    const cells = gridCells();
    expect(Object.keys(cells).length).toBeGreaterThan(30);
    expect(sweep(cells, LONG_CASES)).toEqual([]);
  });

  it('names a planted cell that draws the text whole, and a cell without a case', () => {
    const found = sweep(
      {
        ...gridCells(),
        plantedUncutCell: PlantedUncutCellComponent,
        plantedCaseless: PlantedUncutCellComponent,
      },
      { ...LONG_CASES, plantedUncutCell: { value: LONG } },
    );
    expect(found).toEqual([
      expect.stringMatching(/^plantedUncutCell: span draws \d+ characters$/),
      'plantedCaseless: no long-text case',
    ]);
  });

  it("the tree column's text without a cell of its own is cut too", () => {
    const span = TreeListingViewComponent.prototype._treeValue.call(undefined, { value: LONG }, 'name');
    expect(tooLong(span)).toEqual([]);
    expect(longestRun(span.textContent)).toBeGreaterThan(200);
  });

  it('keeps a short text whole', () => {
    const fixture = TestBed.createComponent(
      gridCells()['gridCellHTMLRenderer'] as Type<{ agInit(params: unknown): void }>,
    );
    const short = 'Own words ' + UNIT.repeat(5);
    fixture.componentInstance.agInit(cellParams({ value: short }));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('span')?.innerHTML).toBe(short);
  });
});

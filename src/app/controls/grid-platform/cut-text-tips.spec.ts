import { isCut, restingWholeText, wholeText } from './cut-text-tips';

/**
 * A grid's header and cells with their boxes given by `data-box` ("scroll/client" width, and
 * height after a comma), which stands in for the layout the test DOM does not make.
 */
const GRID = `
  <div class="ag-header-cell" data-name="header:lab">
    <span class="qdl-header-label" data-qdl-whole="Lab sign-off" data-box="90/40">Lab sign-off</span>
    <button class="qdl-header-menu" aria-label="Column menu: Lab sign-off" data-name="menu:lab"></button>
  </div>
  <div class="ag-header-cell" data-name="header:hinted">
    <span class="qdl-header-label" data-qdl-whole="Points out of 10" data-box="60/30">Points</span>
  </div>
  <div class="ag-header-cell" data-name="header:whole">
    <span class="qdl-header-label" data-qdl-whole="Name" data-box="40/80">Name</span>
  </div>
  <div class="ag-header-cell" data-name="header:own">
    <span class="ag-header-cell-text" data-box="80/30">Submitted  on</span>
  </div>
  <div class="ag-header-cell ag-floating-filter" data-name="filter:lab"><input data-box="200/40" /></div>
  <div class="ag-cell" data-box="120/50" data-name="cell:status">In progress</div>
  <div class="ag-cell" data-box="50/50" data-name="cell:short">Done</div>
  <div class="ag-cell" data-box="50/50" data-name="cell:renderer">
    <span class="badge" data-box="100/40" data-name="badge">Northern  site</span><i data-box="0/0"></i>
  </div>
  <div class="ag-cell" data-box="50/50" data-name="cell:button">
    <button data-box="90/40" data-name="open">Open the report</button>
  </div>
  <div class="ag-cell" data-box="50/50" data-name="cell:clamped">
    <div class="clamped" data-box="40/40,60/30" data-name="clamped">Two lines of answer text</div>
  </div>
  <div class="ag-cell" data-box="50/50" data-name="cell:spill">
    <div class="spill" data-box="90/40" data-name="spill">Runs past its box</div>
  </div>
  <div class="ag-cell" data-box="50/50" data-name="cell:markup">
    <div class="markup" data-box="120/40"><p>Mitochondria  make energy</p></div>
  </div>
  <div class="ag-cell" data-box="90/30" data-name="cell:icon"><i class="fas fa-check"></i></div>
  <div class="ag-cell" data-box="60/20" data-name="cell:marked">
    <span class="sr" data-box="40/1,20/1">C, unlocked, unpublished</span><span aria-hidden="true">C</span>
    <i class="fas fa-lock-open"></i><span aria-hidden="true">Unpublished</span>
  </div>
  <div class="ag-cell" data-box="20/20" data-name="cell:spoken">
    <span class="sr" data-box="40/1,20/1">Score 15, unlocked</span><span aria-hidden="true">15</span>
  </div>`;

let grid: HTMLElement;

function named(name: string): HTMLElement {
  const found = grid.querySelector<HTMLElement>(`[data-name="${name}"]`);
  if (!found) throw new Error(`no element ${name}`);
  return found;
}

/** Gives each element the boxes of its `data-box`, and the clipping of the grid's cells. */
function lay(root: HTMLElement): void {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[data-box]'))) {
    const [widths, heights = '20/20'] = element.getAttribute('data-box')!.split(',');
    const [scrollWidth, clientWidth] = widths.split('/').map(Number);
    const [scrollHeight, clientHeight] = heights.split('/').map(Number);
    Object.defineProperties(element, {
      scrollWidth: { value: scrollWidth },
      clientWidth: { value: clientWidth },
      scrollHeight: { value: scrollHeight },
      clientHeight: { value: clientHeight },
    });
  }
  const style = document.createElement('style');
  style.textContent =
    '.ag-cell, .qdl-header-label, .ag-header-cell-text, .badge, button, .clamped { overflow: hidden; }' +
    ' .clamped { -webkit-line-clamp: 2; }' +
    ' .markup { contain: paint; }' +
    ' .sr { position: absolute; width: 1px; height: 1px; clip: rect(0 0 0 0); }';
  root.appendChild(style);
}

beforeEach(() => {
  grid = document.createElement('qdl-data-grid');
  grid.innerHTML = GRID;
  document.body.appendChild(grid);
  lay(grid);
});

afterEach(() => grid.remove());

describe('wholeText', () => {
  it.each([
    // A cut header gives its whole name, wherever in the header the pointer or focus is.
    ['header:lab', 'Lab sign-off'],
    ['menu:lab', 'Lab sign-off'],
    ['header:hinted', 'Points out of 10'],
    ['header:whole', ''],
    ['header:own', 'Submitted on'],
    ['filter:lab', ''],
    // A cut cell gives its text, or the text of its part that is cut.
    ['cell:status', 'In progress'],
    ['cell:short', ''],
    ['cell:renderer', 'Northern site'],
    ['badge', 'Northern site'],
    ['cell:button', 'Open the report'],
    ['open', 'Open the report'],
    ['cell:clamped', 'Two lines of answer text'],
    // Text that runs past a box that does not clip it is drawn whole; an icon has no text.
    ['cell:spill', ''],
    // Markup that paints nothing outside its box is cut there, with no ellipsis.
    ['cell:markup', 'Mitochondria make energy'],
    ['cell:icon', ''],
    // The text for screen readers only is never shown, nor taken for a cut text of its own.
    ['cell:marked', 'C Unpublished'],
    ['cell:spoken', ''],
  ])('%s: %j', (name, text) => {
    expect(wholeText(named(name), grid)).toBe(text);
  });

  it('answers nothing for a header or cell of another grid', () => {
    const other = document.createElement('qdl-data-grid');
    document.body.appendChild(other);
    expect(wholeText(named('cell:status'), other)).toBe('');
    other.remove();
  });
});

describe('isCut', () => {
  it('takes lines past the last shown as cut only where the lines are clamped', () => {
    expect(isCut(named('clamped'))).toBe(true);
    named('clamped').classList.remove('clamped');
    expect(isCut(named('clamped'))).toBe(false);
  });
});

/**
 * A row of a site list as the grid draws it: one row element whose cells stand in its pinned and
 * scrolled parts: a cut name, a whole city, the row's control in the pinned actions.
 */
const ROW = `
  <div role="row" class="ag-row" row-index="0" data-name="row">
    <div class="ag-grid-pinned-left-cells" role="presentation">
      <div role="gridcell" class="ag-cell" col-id="name" data-box="120/50" data-name="row:name">North Clinic</div>
    </div>
    <div class="ag-grid-scrolling-cells" role="presentation">
      <div role="gridcell" class="ag-cell" col-id="city" data-box="40/50" data-name="row:city">Bay</div>
    </div>
    <div class="ag-grid-pinned-right-cells" role="presentation">
      <div role="gridcell" class="ag-cell" col-id="actions" data-box="40/50">
        <button aria-label="Add" data-box="20/20" data-name="add"></button>
      </div>
    </div>
  </div>
  <div role="row" class="ag-row" row-index="1" data-name="row:other">
    <div class="ag-grid-scrolling-cells" role="presentation">
      <div role="gridcell" class="ag-cell" data-box="40/50">Harbor</div>
    </div>
  </div>`;

describe('restingWholeText', () => {
  beforeEach(() => {
    grid.innerHTML = ROW;
    lay(grid);
  });

  it.each([
    // The row taken as a whole, and its control (which names its row), read the row's cut cells.
    ['row', 'North Clinic'],
    ['add', 'North Clinic'],
    // A cut cell gives its own text; a row without a cut cell gives nothing.
    ['row:name', 'North Clinic'],
    ['row:other', ''],
  ])('%s: %j', (name, text) => {
    expect(restingWholeText(named(name), grid)).toBe(text);
  });

  it('gives nothing for the pointer on a row control (only focus and a long press read the row)', () => {
    expect(wholeText(named('add'), grid)).toBe('');
  });
});

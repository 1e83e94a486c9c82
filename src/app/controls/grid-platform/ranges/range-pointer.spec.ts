import { rangeCellAt } from './range-pointer';

describe('range pointer', () => {
  // A grid with a plain row, a pinned row and a row holding a nested grid.
  const host = document.createElement('div');
  host.innerHTML = `
    <div class="ag-root-wrapper">
      <div class="ag-row" row-index="3">
        <div class="ag-cell" col-id="north"><span class="value">12</span></div>
        <div class="ag-cell" col-id="month">
          <div class="ag-selection-checkbox"><input type="checkbox" /></div><span class="label">Feb</span>
        </div>
      </div>
      <div class="ag-row" row-index="t-0"><div class="ag-cell" col-id="north">total</div></div>
      <div class="ag-row" row-index="4">
        <div class="ag-full-width-container">
          <div class="ag-root-wrapper">
            <div class="ag-row" row-index="0"><div class="ag-cell" col-id="north" id="inner">1</div></div>
          </div>
        </div>
      </div>
    </div>`;
  const outside = document.createElement('div');
  outside.innerHTML = '<div class="ag-row" row-index="1"><div class="ag-cell" col-id="north">x</div></div>';
  const at = (selector: string, root: Element = host) => root.querySelector(selector);

  it.each([
    ['a cell', '[row-index="3"] [col-id="north"]', { row: 3, col: 'north' }],
    ["a cell's text", '.value', { row: 3, col: 'north' }],
    ['the label beside a checkbox', '.label', { row: 3, col: 'month' }],
    ["a row's checkbox", '.ag-selection-checkbox input', null],
    ['a pinned row', '[row-index="t-0"] .ag-cell', null],
    ['a grid nested in a row', '#inner', null],
    ['the grid off its cells', '.ag-root-wrapper', null],
  ])('a press on %s', (_, selector, cell) => {
    expect(rangeCellAt(host, at(selector))).toEqual(cell);
  });

  it("takes no other grid's cells", () => {
    expect(rangeCellAt(host, at('.ag-cell', outside))).toBeNull();
    expect(rangeCellAt(host, null)).toBeNull();
  });
});

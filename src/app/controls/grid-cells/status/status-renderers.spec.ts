import {
  cellParams,
  cellText,
  pressKey,
  renderCell,
  renderInGridCell,
  setUpCellBed,
} from '../testing/grid-cell-test-bed';
import { approvalLines } from './approval-steps';
import { GridCellApprovalWorkflowStatusComponent } from './grid-cell-approval-workflow-status.component';
import { GridCellStatusRendererComponent } from './grid-cell-status-renderer.component';
import { statusBubble } from './status-bubble';
import { vi } from 'vitest';

describe('statusBubble', () => {
  it.each([
    [
      'Pending Review',
      {},
      {},
      { color: '#747d8c', label: 'Pending Review', title: 'Pending Review', shown: true },
    ],
    ['pending', {}, {}, { color: '#f39c12', label: 'Pending', title: 'Pending', shown: true }],
    ['pending', {}, { colorMap: { pending: '#112233' } }, { color: '#112233' }],
    ['approved', {}, {}, { color: '#27ae60' }],
    ['', { state: 'Live' }, { statusColorProperty: 'state' }, { color: '#747d8c', label: 'Live' }],
    ['x', { state: 'live' }, { statusColorProperty: 'state' }, { color: '#3498db', label: 'X' }],
    [null, {}, {}, { color: '#747d8c', label: undefined, title: undefined, shown: true }],
    [
      'odd',
      {},
      { suppressStatusLabel: true, suppressStatusOnEmpty: true },
      { label: undefined, shown: false },
    ],
    [
      'draft',
      {},
      { suppressStatusLabel: true, suppressStatusOnEmpty: true },
      { color: '#f39c12', shown: true },
    ],
    ['draft', { tip: '' }, { statusTitleProperty: 'tip' }, { title: '' }],
    ['draft', { tip: 'Saved Monday' }, { statusTitleProperty: 'tip' }, { title: 'Saved Monday' }],
    ['draft', {}, { statusTitleProperty: false }, { title: undefined }],
    [42, {}, {}, { label: '42' }],
  ])('%j with row %o and %o', (value, row, params, expected) => {
    expect(statusBubble(value, row, params)).toMatchObject(expected);
  });
});

describe('approvalLines', () => {
  it('groups steps by status in step order, counting when there is more than one step', () => {
    const value = {
      step_statuses: [
        { order: 2, approval_status: 'approved', approval_status_display: 'Approved' },
        { order: 1, approval_status: 'pending', approval_status_display: 'Pending' },
        { order: 3, approval_status: 'approved', approval_status_display: 'Approved' },
      ],
    };
    expect(approvalLines(value)).toEqual([
      { status: 'pending', icon: 'fas fa-circle orange-status', text: '1 Step Pending' },
      { status: 'approved', icon: 'far fa-check-circle green-status', text: '2 Steps Approved' },
    ]);
  });

  it.each([
    [
      { step_statuses: [{ order: 1, approval_status: 'denied', approval_status_display: 'Denied' }] },
      [['fas fa-times-circle red-status', 'Denied']],
    ],
    [
      { step_statuses: [{ order: 1, approval_status: 'odd', approval_status_display: 'Odd' }] },
      [[undefined, 'Odd']],
    ],
    [undefined, []],
    [{ step_statuses: 'none' }, []],
  ])('%o gives %o', (value, lines) => {
    expect(approvalLines(value).map((l) => [l.icon, l.text])).toEqual(lines);
  });
});

describe('status cells', () => {
  beforeEach(() => setUpCellBed());

  it('draws the bubble with the colour as single style properties', () => {
    const fixture = renderCell(GridCellStatusRendererComponent, cellParams({ value: 'pending' }));
    const bubble = fixture.nativeElement.querySelector('.status-bubble') as HTMLElement;
    expect((bubble.querySelector('.dot') as HTMLElement).style.backgroundColor).toBe('rgb(243, 156, 18)');
    // The label text is the colour darkened, readable on the pale bubble.
    expect(bubble.style.color).toBe('rgb(141, 54, 0)');
    expect(bubble.style.backgroundColor).toBe('rgba(243, 156, 18, 0.14)');
    expect(cellText(fixture)).toBe('Pending');
    expect(fixture.componentInstance.refresh()).toBe(false);
  });

  it('a colour that tries to add a style text stays one property', () => {
    const fixture = renderCell(
      GridCellStatusRendererComponent,
      cellParams({
        value: 'x',
        data: { c: 'red; background-image: url(x)' },
        statusColorProperty: 'c',
        colorMap: { 'red; background-image: url(x)': 'red; background-image: url(x)' },
      }),
    );
    const bubble = fixture.nativeElement.querySelector('.status-bubble') as HTMLElement;
    expect(bubble.style.backgroundImage).toBe('');
  });

  it('the approval cell shows N/A without steps and sends the history click unstopped', () => {
    expect(cellText(renderCell(GridCellApprovalWorkflowStatusComponent, cellParams({ value: null })))).toBe(
      'N/A',
    );
    const rowActionClicked = vi.fn();
    const data = { id: 9 };
    const fixture = renderCell(
      GridCellApprovalWorkflowStatusComponent,
      cellParams({
        value: {
          step_statuses: [{ order: 1, approval_status: 'pending', approval_status_display: 'Pending' }],
        },
        data,
        node: { id: 'r9', data },
        context: { componentParent: { rowActionClicked } },
      }),
    );
    expect(cellText(fixture)).toBe('Pending');
    const rowClick = vi.fn();
    fixture.nativeElement.addEventListener('click', rowClick);
    (fixture.nativeElement.querySelector('button.history') as HTMLButtonElement).click();
    expect(rowClick).toHaveBeenCalledTimes(1);
    expect(rowActionClicked.mock.calls[0].slice(0, 3)).toEqual(['status_display', 'r9', data]);
    // The browser event itself is no data for the action: it hands over an empty record.
    expect(rowActionClicked.mock.calls[0][3]).toEqual({});
  });

  it('the approval cell opens its history from the keyboard in a grid, with no row click', () => {
    const rowActionClicked = vi.fn();
    const data = { id: 4 };
    const { fixture, cell, rowClick, remove } = renderInGridCell(
      GridCellApprovalWorkflowStatusComponent,
      cellParams({
        value: {
          step_statuses: [{ order: 1, approval_status: 'approved', approval_status_display: 'Approved' }],
        },
        data,
        node: { id: 'r4', data },
        context: { componentParent: { rowActionClicked } },
      }),
    );
    expect(pressKey(cell, { key: 'Enter' }).defaultPrevented).toBe(true);
    expect(rowActionClicked.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ['status_display', 'r4', data],
    ]);
    expect(rowClick).not.toHaveBeenCalled();
    fixture.destroy();
    expect(pressKey(cell, { key: ' ' }).defaultPrevented).toBe(false);
    remove();
  });
});

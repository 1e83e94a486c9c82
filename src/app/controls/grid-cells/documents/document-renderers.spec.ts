import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';

import {
  CellBed,
  cellParams,
  cellText,
  pressKey,
  renderInGridCell,
  renderCell,
  setUpCellBed,
} from '../testing/grid-cell-test-bed';
import { GridCellSignatureRendererComponent } from './grid-cell-signature-renderer.component';
import {
  COPIED_BALLOON_MS,
  GridCellStackItemsRendererComponent,
} from './grid-cell-stack-items-renderer.component';
import { GridCellUploadedDocRendererComponent } from './grid-cell-uploaded-doc-renderer.component';
import { SignatureModalComponent } from '../../signature/signature-modal.component';
import { stackItems } from './stack-items';
import { fileNameOf, uploadedDocs } from './uploaded-docs';

describe('stackItems', () => {
  const items = [
    { value: '1234', label: 'NPI', allowCopy: true },
    { value: 'DX-1', label: 'DEA' },
    { value: '', label: 'Other' },
    { value: 'no label' },
  ];

  it.each([
    [undefined, ['1234/npi', 'DX-1/dea', '/other', 'no label/']],
    [['npi'], ['1234/npi']],
    [
      ['NPI', 'dea'],
      ['1234/npi', 'DX-1/dea'],
    ],
    ['npi', ['1234/npi', 'DX-1/dea', '/other', 'no label/']],
  ])('restricted to %j gives %j', (restrict, expected) => {
    expect(stackItems(items, restrict).map((i) => `${i.value}/${i.label}`)).toEqual(expected);
  });
});

describe('uploadedDocs', () => {
  it.each([
    ['/docs/report.pdf?v=2&x=/y', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['https://files.test/a/b/scan.png', 'scan.png'],
  ])('the file name of %s is %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('keeps texts and records with an open_path', () => {
    expect(
      uploadedDocs([
        '/a.pdf',
        '',
        { open_path: '' },
        { open_path: '/b.docx', name: 'B', uploaded_doc_id: 4 },
        7,
      ]),
    ).toEqual([
      { path: '/a.pdf', fileName: 'a.pdf', name: '', id: undefined },
      { path: '/b.docx', fileName: 'b.docx', name: 'B', id: 4 },
    ]);
  });
});

describe('document cells', () => {
  let bed: CellBed;
  beforeEach(() => (bed = setUpCellBed()));

  it('draws document icons and downloads by id, or by link under the file name', () => {
    const fixture = renderCell(
      GridCellUploadedDocRendererComponent,
      cellParams({
        value: [
          { open_path: '/gen/uploaded_docs/report.pdf?v=2', uploaded_doc_id: 12, name: 'Report' },
          '/gen/x/notes.txt',
        ],
        data: { show_doc_name_inline: true },
      }),
    );
    const [first, second] = [...fixture.nativeElement.querySelectorAll('button')] as HTMLButtonElement[];
    expect(first.querySelector('i')?.className).toContain('fa-file-pdf');
    expect(cellText(fixture)).toBe('Report');
    const rowClick = vi.fn();
    fixture.nativeElement.addEventListener('click', rowClick);
    first.click();
    second.click();
    expect(rowClick).not.toHaveBeenCalled();
    expect(bed.http.startDownload.mock.calls).toEqual([
      [12, 'Report'],
      ['https://host.test/gen/x/notes.txt', 'notes.txt'],
    ]);
  });

  it('downloads from the keyboard in a grid: the one document, or the focused one of several', () => {
    const docs = [
      { open_path: '/gen/uploaded_docs/report.pdf', uploaded_doc_id: 12, name: 'report.pdf' },
      { open_path: '/gen/uploaded_docs/lost.docx', uploaded_doc_id: -1, name: 'lost.docx' },
    ];
    const one = renderInGridCell(GridCellUploadedDocRendererComponent, cellParams({ value: docs[0] }));
    expect(pressKey(one.cell, { key: 'Enter' }).defaultPrevented).toBe(true);
    one.remove();
    const several = renderInGridCell(GridCellUploadedDocRendererComponent, cellParams({ value: docs }));
    const [, lost] = several.fixture.nativeElement.querySelectorAll('button');
    pressKey(several.cell, { key: ' ' });
    expect(document.activeElement).not.toBe(lost);
    lost.focus();
    pressKey(lost, { key: 'Enter' });
    expect(bed.http.startDownload.mock.calls).toEqual([
      [12, 'report.pdf'],
      [-1, 'lost.docx'],
    ]);
    expect(one.rowClick).not.toHaveBeenCalled();
    expect(several.rowClick).not.toHaveBeenCalled();
    several.remove();
  });

  it('copies the one copyable code on Enter and shows "Copied!", with no row click', async () => {
    const { fixture, cell, rowClick, remove } = renderInGridCell(
      GridCellStackItemsRendererComponent,
      cellParams({
        value: [
          { value: '1234', label: 'NPI', allowCopy: true },
          { value: '77', label: 'DEA' },
        ],
      }),
    );
    expect(pressKey(cell, { key: 'Enter' }).defaultPrevented).toBe(true);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.balloon')?.textContent).toBe('Copied!');
    });
    expect(bed.cs.copyToClipboard).toHaveBeenCalledExactlyOnceWith(expect.anything(), '1234');
    expect(rowClick).not.toHaveBeenCalled();
    fixture.destroy();
    remove();
  });

  it('shows "Copied!" only after the copy succeeded, for 1,100 ms', async () => {
    vi.useFakeTimers();
    try {
      const fixture = renderCell(
        GridCellStackItemsRendererComponent,
        cellParams({
          value: [
            { value: '1234', label: 'NPI', allowCopy: true },
            { value: '', label: 'DEA' },
          ],
        }),
      );
      expect(cellText(fixture)).toBe('1234 npi - dea');
      bed.cs.copyToClipboard.mockResolvedValueOnce(false);
      const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
      button.click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.balloon')).toBeNull();
      button.click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.balloon')?.textContent).toBe('Copied!');
      expect(bed.cs.copyToClipboard).toHaveBeenLastCalledWith(expect.anything(), '1234');
      await vi.advanceTimersByTimeAsync(COPIED_BALLOON_MS - 10);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.balloon')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(10);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.balloon')).toBeNull();
      // A cell that has gone by the end of the wait is left alone.
      button.click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(COPIED_BALLOON_MS);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('signature cell', () => {
    const signed = {
      signature_id: 5,
      displayText: 'Ann Lee',
      status: 'signed',
      uploaded_doc_url: 'https://files.test/s.png',
    };

    it.each([
      [[], 'Not yet', 0, 0],
      [{ displayText: 'Ann Lee', status: 'pending' }, 'Ann Lee', 0, 1],
      [{ ...signed }, '', 1, 0],
      [{ ...signed, status: 'pending' }, '', 0, 0],
      [{ status: 'signed' }, '', 0, 0],
    ])('%o draws %j with %s images and %s icons', (value, text, images, icons) => {
      const fixture = renderCell(
        GridCellSignatureRendererComponent,
        cellParams({ value, emptyText: 'Not yet' }),
      );
      expect(cellText(fixture)).toBe(text);
      expect(fixture.nativeElement.querySelectorAll('img').length).toBe(images);
      expect(fixture.nativeElement.querySelectorAll('.fa-signature').length).toBe(icons);
    });

    it.each([
      ['its own signature window', undefined, undefined, 'dialog'],
      ['a view action that opens a window', 'view_signature', true, 'dialog'],
      ['a view action that opens none', 'sign_now', false, null],
      ['a view that cannot say', 'view_signature', undefined, null],
    ])('marks the signature as opening a window for %s', (_case, action, opens, mark) => {
      const componentParent = {
        rowActionClicked: vi.fn(),
        ...(opens === undefined ? {} : { actionOpensWindow: (name: unknown) => opens && name === action }),
      };
      const fixture = renderCell(
        GridCellSignatureRendererComponent,
        cellParams({ value: signed, action, context: action ? { componentParent } : undefined }),
      );
      expect(fixture.nativeElement.querySelector('button').getAttribute('aria-haspopup')).toBe(mark);
    });

    it('hands a click to the view when an action is set, else opens the signature window', async () => {
      const modal = { present: vi.fn(async () => undefined) };
      const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as any);
      const rowActionClicked = vi.fn();
      const withView = renderCell(
        GridCellSignatureRendererComponent,
        cellParams({
          value: signed,
          action: 'view_signature',
          context: { componentParent: { rowActionClicked } },
        }),
      );
      await withView.componentInstance.open(signed);
      expect(rowActionClicked).toHaveBeenCalledExactlyOnceWith(
        'view_signature',
        5,
        { signature_id: 5 },
        { signature_id: 5, viewing_from_signature_renderer: true },
      );
      expect(create).not.toHaveBeenCalled();
      const error = vi.spyOn(console, 'error');
      const alone = renderCell(
        GridCellSignatureRendererComponent,
        cellParams({ value: signed, action: 'view_signature' }),
      );
      await alone.componentInstance.open(signed);
      expect(create).toHaveBeenCalledExactlyOnceWith({
        component: SignatureModalComponent,
        componentProps: { signature: signed },
      });
      expect(modal.present).toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    });

    it('opens from the keyboard: Enter or Space on the cell, or on a focused signature', async () => {
      const modal = { present: vi.fn(async () => undefined) };
      const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as any);
      const pending = { signature_id: 6, displayText: 'Ben Ortiz', status: 'pending' };
      const cell = document.createElement('div');
      document.body.appendChild(cell);
      const one = renderCell(
        GridCellSignatureRendererComponent,
        cellParams({ value: [pending, { ...signed, status: 'pending' }], eGridCell: cell }),
      );
      cell.appendChild(one.nativeElement);
      expect(pressKey(cell, { key: 'Enter' }).defaultPrevented).toBe(true);
      expect(pressKey(cell, { key: ' ' }).defaultPrevented).toBe(true);
      expect(pressKey(cell, { key: 'Enter', ctrlKey: true }).defaultPrevented).toBe(false);
      await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
      expect(create.mock.calls.map(([options]) => options?.componentProps)).toEqual([
        { signature: pending },
        { signature: pending },
      ]);
      one.destroy();
      expect(pressKey(cell, { key: 'Enter' }).defaultPrevented).toBe(false);

      create.mockClear();
      const several = renderCell(
        GridCellSignatureRendererComponent,
        cellParams({ value: [pending, signed], eGridCell: cell }),
      );
      cell.appendChild(several.nativeElement);
      const [first, second] = several.nativeElement.querySelectorAll('button');
      pressKey(cell, { key: 'Enter' });
      expect(document.activeElement).toBe(first);
      expect(create).not.toHaveBeenCalled();
      // Tab is the grid's (it leaves the grid); the grid's arrows reach the second.
      expect(pressKey(first, { key: 'Tab' }).defaultPrevented).toBe(false);
      second.focus();
      const enter = pressKey(second, { key: 'Enter' });
      expect(enter.defaultPrevented).toBe(true);
      await vi.waitFor(() => expect(create).toHaveBeenCalledOnce());
      expect(create.mock.calls[0][0]?.componentProps).toEqual({ signature: signed });
      cell.remove();
    });
  });
});

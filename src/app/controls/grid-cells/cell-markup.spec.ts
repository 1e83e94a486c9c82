import { Component, inject, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { vi } from 'vitest';

import type { GridCellParams } from './grid-cell-params';
import { GridCellActionsRendererComponent } from './actions/grid-cell-actions-renderer.component';
import { GridCellPersonInfoRendererComponent } from './person/grid-cell-person-info-renderer.component';
import { cellParams, renderCell, setUpCellBed } from './testing/grid-cell-test-bed';
import { GridCellArrayRendererComponent } from './text/grid-cell-array-renderer.component';
import { GridCellHtmlHistoryRendererComponent } from './text/grid-cell-html-history-renderer.component';
import { GridCellHtmlRendererComponent } from './text/grid-cell-html-renderer.component';
import { GridCellHtmlTooltipRendererComponent } from './text/grid-cell-html-tooltip-renderer.component';
import { GridCellHtmlTooltipComponent } from './text/grid-cell-html-tooltip.component';
import { GridCellLinebreakRendererComponent } from './text/grid-cell-linebreak-renderer.component';
import { GridCellNoHtmlRendererComponent } from './text/grid-cell-nohtml-renderer.component';

const PAYLOADS = [
  '<script>window.__hit=1</script>ok',
  '<img src="x" onerror="window.__hit=1">',
  '<a href="javascript:window.__hit=1">link</a>',
  '<a href="JaVaScRiPt:window.__hit=1">link</a>',
  '<svg><script>window.__hit=1</script></svg>',
  '<iframe srcdoc="<script>window.__hit=1</script>"></iframe>',
  '<div onclick="window.__hit=1" onmouseover="window.__hit=1">x</div>',
  '<form action="javascript:window.__hit=1"><button formaction="javascript:x">Go</button></form>',
];

// Where each markup cell takes a value from the record.
const CELLS: [string, Type<{ agInit(p: GridCellParams): void }>, (payload: string) => GridCellParams][] = [
  ['html', GridCellHtmlRendererComponent, (p) => ({ value: p })],
  ['history', GridCellHtmlHistoryRendererComponent, (p) => ({ value: `<ins>${p}</ins>` })],
  ['array (elements not escaped)', GridCellArrayRendererComponent, (p) => ({ value: [p, p] })],
  ['array list', GridCellArrayRendererComponent, (p) => ({ value: [p], displayMode: 'unorderedList' })],
  ['html tooltip renderer', GridCellHtmlTooltipRendererComponent, (p) => ({ value: p })],
  ['actions text', GridCellActionsRendererComponent, (p) => ({ value: { action: 'a', text: p } })],
  ['person name', GridCellPersonInfoRendererComponent, (p) => ({ value: p })],
  ['no-html', GridCellNoHtmlRendererComponent, (p) => ({ value: p })],
  ['multiline', GridCellLinebreakRendererComponent, (p) => ({ value: p })],
];

function assertInert(root: HTMLElement): void {
  expect(root.querySelector('script, iframe, object, embed')).toBeNull();
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      expect(/javascript:/i.test(attr.value), `${el.tagName} ${attr.name}=${attr.value}`).toBe(false);
    }
  }
}

@Component({ template: '' })
class RootComponent {
  readonly vcr = inject(ViewContainerRef);
}

describe('markup from values', () => {
  beforeEach(() => setUpCellBed());

  describe.each(CELLS)('%s cell', (_name, component, params) => {
    it.each(PAYLOADS)('keeps %s inert', (payload) => {
      const fixture = renderCell(component, cellParams(params(payload)));
      assertInert(fixture.nativeElement);
      expect((window as unknown as Record<string, unknown>)['__hit']).toBeUndefined();
    });
  });

  it.each(PAYLOADS)('the grid tooltip keeps %s inert, for a cell and for a header', (payload) => {
    const row = { tip: payload };
    const api = { getDisplayedRowAtIndex: () => ({ data: row }) };
    const cell = renderCell(
      GridCellHtmlTooltipComponent as any,
      { rowIndex: 0, api, colDef: { tooltipField: 'tip' } } as any,
    );
    assertInert(cell.nativeElement);
    const escaped = payload.replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    const header = renderCell(GridCellHtmlTooltipComponent as any, { value: escaped } as any);
    assertInert(header.nativeElement);
  });

  it('the grid tooltip decodes a header value before showing it, and reads the row for a cell', () => {
    const header = renderCell(
      GridCellHtmlTooltipComponent as any,
      { value: 'Score &amp; <b>rank</b>' } as any,
    );
    expect(header.nativeElement.querySelector('b')?.textContent).toBe('rank');
    expect(header.nativeElement.textContent).toBe('Score & rank');
    const missing = renderCell(
      GridCellHtmlTooltipComponent as any,
      {
        rowIndex: 3,
        api: { getDisplayedRowAtIndex: () => undefined },
        colDef: { tooltipField: 'tip' },
      } as any,
    );
    expect(missing.nativeElement.textContent).toBe('');
  });

  it('the HTML tooltip renderer shows its content through the sanitiser and answers refresh with true', async () => {
    vi.useFakeTimers();
    try {
      const root = TestBed.createComponent(RootComponent);
      const cs = TestBed.inject((await import('../../core/navigation/common.service')).CommonService) as any;
      cs.rootViewContainerRef = root.componentInstance.vcr;
      const fixture = renderCell(
        GridCellHtmlTooltipRendererComponent,
        cellParams({
          value: 'Shown',
          data: { note: '<b>Note</b><img src=x onerror=alert(1)>' },
          colDef: { cellRendererParams: { from: 'note', style: { maxWidth: '200px' } } } as any,
        }),
      );
      expect(fixture.componentInstance.config).toEqual({
        content: '<b>Note</b><img src=x onerror=alert(1)>',
        styles: { maxWidth: '200px' },
      });
      fixture.nativeElement.dispatchEvent(new MouseEvent('mouseenter'));
      await vi.advanceTimersByTimeAsync(200);
      const tip = document.querySelector('.qdl-tooltip-inner-content') as HTMLElement;
      expect(tip.querySelector('b')?.textContent).toBe('Note');
      assertInert(tip);
      expect(fixture.componentInstance.refresh(cellParams({ value: '' }))).toBe(true);
      expect(fixture.componentInstance.config).toBeUndefined();
      fixture.destroy();
      expect(document.querySelector('.qdl-tooltip-inner-content')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

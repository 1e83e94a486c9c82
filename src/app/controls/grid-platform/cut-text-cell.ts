import type { ICellRendererComp, ICellRendererParams } from 'ag-grid-community';

import { shortText } from '../../core/messages/short-text';

/** The text a column without a renderer of its own draws: the formatted value, else the value. */
export function cellText(params: Pick<ICellRendererParams, 'value' | 'valueFormatted'>): string {
  const shown = params.valueFormatted ?? params.value;
  return shortText(shown, 'cell');
}

/**
 * The cell of a column that brings no renderer: its value as plain text, through the one cut of a
 * short slot, so a server's long text is never drawn or read aloud whole. The value itself is
 * untouched: sorting, filters, copies and exports read it as before.
 */
export class CutTextCell implements ICellRendererComp {
  private readonly gui = document.createElement('span');

  init(params: ICellRendererParams): void {
    this.gui.className = 'qdl-cell-text';
    this.gui.textContent = cellText(params);
  }

  getGui(): HTMLElement {
    return this.gui;
  }

  refresh(params: ICellRendererParams): boolean {
    this.gui.textContent = cellText(params);
    return true;
  }
}

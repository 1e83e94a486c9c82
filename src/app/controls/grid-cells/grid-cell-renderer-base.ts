import { Directive, Input, OnInit } from '@angular/core';

import type { GridCellParams } from './grid-cell-params';

/**
 * The base of renderers that also stand in an ordinary page: bound to `inputParams`, the renderer
 * initialises itself once when it starts, as a grid would initialise it. Without `inputParams` it
 * stays empty.
 */
@Directive()
export abstract class GridCellRendererBase implements OnInit {
  @Input() inputParams: GridCellParams | undefined;

  ngOnInit(): void {
    if (this.inputParams) {
      this.agInit(this.inputParams);
    }
  }

  agInit(_params: GridCellParams): void {
    // Each renderer reads its record here.
  }
}

import { Directive } from '@angular/core';

import { OmbrelPageBase } from '../../ombrel/engine';

/** The record pages' screen host, with the page's component map. */
export const RECORD_PAGE_TEMPLATE = `<ombrel class="record-screen" [componentMap]="componentMap"></ombrel>`;

/** The record pages fill the outlet and scroll within it. */
export const RECORD_PAGE_HOST = { style: 'display: block; height: 100%; overflow: auto' };

/** A page of one configured screen of the credentials-and-documents module, in the newer API style. */
@Directive()
export abstract class DossivaPageBase extends OmbrelPageBase {
  abstract readonly componentMap: Record<string, any>;

  protected constructor(category: string, type: string) {
    super();
    this._category = category;
    this._app = 'dossiva';
    this._type = type;
    this._useCadroApi = true;
  }
}

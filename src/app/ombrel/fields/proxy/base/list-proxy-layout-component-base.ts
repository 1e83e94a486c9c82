import { Directive } from '@angular/core';

import { PageStatus } from '../../../../core/common-library/page-status';
import { LayoutComponentBase } from '../../../engine';

/** The component base of the option fields fed by a data source; templates compare page states with `PageStatus`. */
@Directive()
export abstract class ListProxyLayoutComponentBase extends LayoutComponentBase {
  readonly PageStatus = PageStatus;
}

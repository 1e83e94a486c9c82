import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive } from '@angular/core';

import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A module that structures the page: it shows no status and keeps whatever its view answers. */
@Directive()
abstract class StructureModuleBase extends SiteModuleBase {
  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  override get hasData(): boolean {
    return true;
  }
}

const UNDERLINE = `
  :host { display: block; }
  h1 { margin: 0; font-size: 1.6em; }
  .underlined h1 { border-bottom: 1px solid #ccc; padding-bottom: 10px; }
`;
// The application build never finishes when two components of one file carry the very same inline
// styles, so the columned header's text differs by its own (plain) rule.
const COLUMNED_UNDERLINE = UNDERLINE + '  .columned-section-header { display: block; }\n';

/** A level-1 heading that ends a columned section of the grid. */
@Component({
  selector: 'grid-section-header-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if (initialized$ | async) {
      <div class="grid-section-header underlined">
        <h1>{{ config.title | shortText }}</h1>
      </div>
    }
  `,
  styles: [UNDERLINE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridSectionHeaderModuleComponent extends StructureModuleBase {}

/** A level-1 heading whose following modules the grid gathers into its columns. */
@Component({
  selector: 'columned-section-header-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if (initialized$ | async) {
      <div class="columned-section-header" [class.enable-styling]="styling" [class.underlined]="styling">
        <h1>{{ config.title | shortText }}</h1>
      </div>
    }
  `,
  styles: [COLUMNED_UNDERLINE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColumnedSectionHeaderModuleComponent extends StructureModuleBase {
  styling = true;

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    this.styling = !this.config.options?.['disableStyling'];
  }
}

/** A grey line across the cell. */
@Component({
  selector: 'horizontal-rule',
  template: '<hr />',
  styles: [':host { display: block; } hr { border: 0; border-top: 2px solid #888; margin: 0.5em 0; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorizontalRuleModuleComponent extends StructureModuleBase {}

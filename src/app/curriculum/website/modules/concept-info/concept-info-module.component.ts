import { AsyncPipe, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { Nl2brPipe } from '../../../../core/common-library/pipes/nl2br.pipe';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The item's type as a badge and its description. */
@Component({
  selector: 'concept-info-module',
  imports: [ShortTextPipe, AsyncPipe, UpperCasePipe, Nl2brPipe, SaferHtmlPipe],
  template: `
    @if (dataLoaded$ | async) {
      @if (type) {
        <span class="cw-badge concept-type">{{ type | uppercase | shortText }}</span>
      }
      @if (description) {
        <div
          class="plv-markup concept-description cw-long"
          data-long-content
          tabindex="0"
          role="region"
          aria-label="Description"
          [innerHTML]="description | nl2br | saferHTML"
        ></div>
      }
    }
  `,
  styleUrls: ['../../website-look.scss'],
  styles: [
    `
      .concept-type + .concept-description {
        margin-top: 15px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConceptInfoModuleComponent extends SiteModuleBase {
  description = '';
  type = '';
  readonly dataLoaded$ = new BehaviorSubject<boolean>(false);

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    super.viewComplete(data);
    const record =
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    this.description = typeof record['description'] === 'string' ? record['description'] : '';
    this.type = typeof record['type'] === 'string' ? record['type'] : '';
    this.dataLoaded$.next(true);
  }
}

import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { Nl2brPipe } from '../../../../core/common-library/pipes/nl2br.pipe';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { openOutsideLink } from '../../safe-values';
import { cellText, ConceptSection, conceptSections, processSection } from './concept-sections';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The item's further fields: one section each, as text, a list of links or a table. */
@Component({
  selector: 'concept-data-module',
  imports: [ShortTextPipe, AsyncPipe, NgTemplateOutlet, Nl2brPipe, SaferHtmlPipe],
  template: `
    @for (section of sections$ | async; track $index) {
      <section class="concept-section">
        @if (section.title) {
          <h2 class="cw-module-title" [class.first]="$first">{{ section.title | shortText }}</h2>
        }
        @switch (section.renderer) {
          @case (undefined) {
            <ng-container *ngTemplateOutlet="text; context: { $implicit: section }" />
          }
          @case (null) {
            <ng-container *ngTemplateOutlet="text; context: { $implicit: section }" />
          }
          @case ('links') {
            @if (isList(section.data)) {
              <ul class="cw-bullets">
                @for (link of listOf(section.data); track $index) {
                  <li>
                    @if (link?.url) {
                      <button type="button" class="cw-link plv-clamp" (click)="openExternalLink(link.url)">
                        {{ link.label | shortText }}
                      </button>
                    } @else {
                      <span>{{ link?.label | shortText }}</span>
                    }
                  </li>
                }
              </ul>
            }
          }
          @case ('grid') {
            <table class="cw-table">
              @if (listOf(section.columns).length) {
                <thead>
                  <tr>
                    @for (column of listOf(section.columns); track $index) {
                      <th scope="col">{{ column?.text | shortText }}</th>
                    }
                  </tr>
                </thead>
              }
              <tbody>
                @for (row of listOf(section.data); track $index) {
                  <tr>
                    @for (column of listOf(section.columns); track $index) {
                      <td>
                        <span class="plv-clamp">{{ cell(row, column) | shortText }}</span>
                      </td>
                    }
                  </tr>
                }
              </tbody>
            </table>
          }
        }
      </section>
    }
    <ng-template #text let-section>
      <div
        class="plv-markup concept-text cw-long"
        data-long-content
        tabindex="0"
        role="region"
        [attr.aria-label]="section.title || 'Text' | shortText"
        [innerHTML]="textOf(section.data) | nl2br: true | saferHTML"
      ></div>
    </ng-template>
  `,
  styleUrls: ['../../website-look.scss'],
  styles: [
    `
      .concept-text ::ng-deep ul,
      .concept-text ::ng-deep ol {
        margin: 0;
        padding-left: 1.5em;
      }
      .cw-bullets > li {
        margin-bottom: 8px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConceptDataModuleComponent extends SiteModuleBase {
  readonly sections$ = new BehaviorSubject<ConceptSection[]>([]);

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    const sections = conceptSections(data);
    if (!sections) return;
    super.viewComplete(data);
    this.sections$.next(sections);
  }

  _processSection(section: Record<string, unknown>): ConceptSection {
    return processSection(section);
  }

  /** Opens an outside address in a fresh window; addresses without an allowed scheme are refused. */
  openExternalLink(url: unknown): void {
    openOutsideLink(window, url);
  }

  textOf(value: unknown): string {
    return value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);
  }

  isList(value: unknown): boolean {
    return Array.isArray(value);
  }

  listOf(value: unknown): any[] {
    return Array.isArray(value) ? value : [];
  }

  cell(row: unknown, column: unknown): string {
    return cellText(row, column);
  }
}

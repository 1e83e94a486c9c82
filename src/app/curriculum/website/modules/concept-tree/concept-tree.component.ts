import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, inject, Input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SiteService } from '../../../../sites/engine/site.service';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

/** An item of a concept tree, as the server sends it. */
export interface ConceptTreeItem {
  title?: string;
  label?: string;
  number?: string | number;
  slug?: string;
  style?: string;
  children?: ConceptTreeItem[];
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A bulleted tree of curriculum items, each line a link to the item's page when it has one. */
@Component({
  selector: 'concept-tree',
  imports: [ShortMarkupPipe, ShortTextPipe, AsyncPipe, NgTemplateOutlet],
  template: `
    @for (item of items$ | async; track $index) {
      <div class="concept-item">
        @if (item?.title) {
          <h2 class="cw-module-title" [class.first]="$first">{{ item.title | shortText }}</h2>
        }
        @if (item?.label) {
          <div class="concept-line" [class.emphasized]="item.style === 'emphasized'">
            @if (isSet(item.slug)) {
              <span
                class="concept-content cw-link"
                role="link"
                tabindex="0"
                (click)="navigateToSite(item.slug)"
                (keydown.enter)="$event.preventDefault()"
                (keyup.enter)="navigateToSite(item.slug)"
                (keydown.space)="$event.preventDefault()"
                (keyup.space)="navigateToSite(item.slug)"
              >
                <ng-container *ngTemplateOutlet="line; context: { $implicit: item }"></ng-container>
              </span>
            } @else {
              <span class="concept-content">
                <ng-container *ngTemplateOutlet="line; context: { $implicit: item }"></ng-container>
              </span>
            }
          </div>
        }
        @if (isList(item?.children) && item.children!.length) {
          <div class="collapsible" [class.flush]="item.title && !item.label">
            <concept-tree
              [items]="item.children"
              [suppressConceptNumber]="suppressConceptNumber"
              [context]="context"
            ></concept-tree>
          </div>
        }
      </div>
    }
    <ng-template #line let-item>
      @if (isSet(item.number) && !suppressConceptNumber) {
        <span class="concept-number">{{ item.number | shortText }}: </span>
      }
      <span class="plv-markup concept-label" [innerHTML]="item.label | shortMarkup"></span>
    </ng-template>
  `,
  styleUrls: ['../../website-look.scss'],
  styles: [
    `
      :host([context='grid']) {
        font-size: var(--concept-grid-tree-font-size, inherit);
      }
      .concept-line {
        position: relative;
        padding-left: 18px;
        margin-bottom: 8px;
        overflow-x: auto;
      }
      .concept-line::before {
        content: '\\2022';
        position: absolute;
        left: 0;
      }
      .concept-line.emphasized {
        font-weight: 700;
      }
      .concept-content {
        display: inline;
      }
      .concept-label ::ng-deep p {
        display: inline;
        margin: 0;
      }
      .concept-label ::ng-deep ul,
      .concept-label ::ng-deep ol {
        margin: 0;
        padding-left: 1.5em;
      }
      .collapsible {
        padding-left: 22px;
      }
      .collapsible.flush {
        padding-left: 0;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConceptTreeComponent {
  private readonly site = inject(SiteService);

  @Input() suppressConceptNumber = false;
  @HostBinding('attr.context') @Input() context: 'listing' | 'grid' = 'listing';
  readonly items$ = new BehaviorSubject<ConceptTreeItem[]>([]);

  @Input() set items(items: unknown) {
    this.setItems(items);
  }

  setItems(items: unknown): void {
    if (Array.isArray(items)) this.items$.next(items as ConceptTreeItem[]);
  }

  get hasData(): boolean {
    return true;
  }

  navigateToSite(slug: unknown): void {
    if (isSet(slug)) void this.site.navigateToSitePage(String(slug));
  }

  isSet(value: unknown): boolean {
    return isSet(value);
  }

  isList(value: unknown): boolean {
    return Array.isArray(value);
  }
}

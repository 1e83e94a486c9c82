import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import { ConceptTreeComponent, ConceptTreeItem } from '../concept-tree/concept-tree.component';

/** One concept tree with descriptions around it; it may open folded to its top level. */
@Component({
  selector: 'concept-tree-listing',
  imports: [AsyncPipe, SaferHtmlPipe, ConceptTreeComponent],
  template: `
    @if (showContent$ | async) {
      @if (enableExpandCollapse) {
        <button
          type="button"
          class="listing-toggle"
          [attr.aria-expanded]="!collapsed"
          (click)="toggleExpandCollapse()"
        >
          {{ collapsed ? 'Expand' : 'Collapse' }}
        </button>
      }
      @if (startDescription) {
        <div class="plv-markup listing-description" [innerHTML]="startDescription | saferHTML"></div>
      }
      <concept-tree
        context="listing"
        [items]="items$ | async"
        [suppressConceptNumber]="suppressConceptNumber"
      ></concept-tree>
      @if (endDescription) {
        <div class="plv-markup listing-description" [innerHTML]="endDescription | saferHTML"></div>
      }
    }
  `,
  styleUrls: ['../../website-look.scss'],
  styles: [
    `
      :host(.collapsed) ::ng-deep .collapsible {
        display: none;
      }
      .listing-toggle {
        font: inherit;
        margin-bottom: 10px;
        padding: 4px 12px;
        border: 1px solid var(--module-link-color, #06294f);
        border-radius: 3px;
        background: #fff;
        color: var(--module-link-color, #06294f);
        cursor: pointer;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConceptTreeListingComponent extends SiteModuleBase {
  readonly items$ = new BehaviorSubject<ConceptTreeItem[]>([]);
  readonly showContent$ = new BehaviorSubject<boolean>(false);
  suppressConceptNumber = false;
  startDescription = '';
  endDescription = '';
  enableExpandCollapse = false;
  @HostBinding('class.collapsed') collapsed = false;

  override get hasData(): boolean {
    return true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    const description = options['description'] ?? {};
    this.startDescription = typeof description['start'] === 'string' ? description['start'] : '';
    this.endDescription = typeof description['end'] === 'string' ? description['end'] : '';
    this.enableExpandCollapse = !!options['enable_expand_collapse'];
    this.collapsed = this.enableExpandCollapse;
  }

  override viewComplete(data: unknown): void {
    this.suppressConceptNumber = !!this.config.options?.['suppressConceptNumber'];
    if (Array.isArray(data)) {
      super.viewComplete(data);
      this.items$.next(data as ConceptTreeItem[]);
    }
    this.showContent$.next(this.items$.value.length > 0);
  }

  toggleExpandCollapse(): void {
    this.collapsed = !this.collapsed;
  }
}

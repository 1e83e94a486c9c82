import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SiteService } from '../../../sites/engine/site.service';
import { CurriculumTreeNode } from '../template/template-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** Flips one flag of a level's list, leaving the others. */
export function toggledFlags(flags: readonly boolean[], index: number): boolean[] {
  return flags.map((flag, i) => (i === index ? !flag : flag));
}

/**
 * One level of the curriculum menu; each branch draws its children with a nested tree, which keeps
 * the open and closed flags of its own level.
 */
@Component({
  selector: 'curriculum-tree',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @let flags = expanded$ | async;
    <ul class="tree-level">
      @for (node of items$ | async; track $index; let i = $index) {
        <li>
          <div class="tree-row" [class.expanded]="flags?.[i]" [class.active]="node.active">
            <span class="tree-toggle">
              @if (node.children) {
                <button
                  type="button"
                  class="tree-caret"
                  [attr.aria-expanded]="!!flags?.[i]"
                  [attr.aria-label]="(flags?.[i] ? 'Collapse ' : 'Expand ') + node.label | shortText"
                  (click)="toggleView(i)"
                  (keydown.enter)="$event.preventDefault()"
                  (keyup.enter)="toggleView(i)"
                >
                  <i class="fas fa-caret-right" aria-hidden="true"></i>
                </button>
              }
            </span>
            @if (node.icon) {
              <span class="tree-icon">
                @if (node.children) {
                  <button
                    type="button"
                    class="tree-icon-button"
                    tabindex="-1"
                    aria-hidden="true"
                    (click)="toggleView(i)"
                  >
                    <i [class]="node.icon" aria-hidden="true"></i>
                  </button>
                } @else {
                  <i [class]="node.icon" aria-hidden="true" (click)="toggleView(i)"></i>
                }
              </span>
            }
            <button
              type="button"
              class="tree-label"
              [attr.aria-current]="node.active ? 'page' : null"
              (click)="goToPage(node.slug)"
            >
              {{ node.label | shortText }}
            </button>
          </div>
          @if (node.children) {
            <div class="tree-children" [hidden]="!flags?.[i]">
              <curriculum-tree [items]="node.children"></curriculum-tree>
            </div>
          }
        </li>
      }
    </ul>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .tree-level {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      button {
        font: inherit;
        color: inherit;
        background: none;
        border: 0;
        padding: 0;
        cursor: pointer;
        text-align: left;
      }
      .tree-row {
        display: flex;
        align-items: flex-start;
        gap: 2px;
        padding: 2px 6px;
        border-radius: 3px;
      }
      .tree-row:hover {
        opacity: 0.8;
      }
      .tree-row.active {
        background: var(--tree-item-active-background, rgba(0, 0, 0, 0.1));
        color: var(--tree-item-active-color, inherit);
      }
      .tree-toggle {
        flex: 0 0 24px;
        width: 24px;
      }
      .tree-caret,
      .tree-icon-button {
        width: 24px;
        height: 24px;
        text-align: center;
      }
      .tree-caret i {
        transition: transform 0.15s;
      }
      .tree-row.expanded .tree-caret i {
        transform: rotate(90deg);
      }
      .tree-icon {
        flex: 0 0 24px;
        width: 24px;
        min-height: 24px;
        line-height: 24px;
        text-align: center;
      }
      .tree-label {
        min-height: 24px;
        flex: 1 1 auto;
        min-width: 0;
        color: var(--module-link-color, inherit);
      }
      .tree-row:hover .tree-label {
        text-decoration: var(--module-link-text-decoration, none);
      }
      .tree-row.active .tree-label {
        color: var(--tree-item-active-color, var(--module-link-color, inherit));
      }
      .tree-children {
        padding-left: 17px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurriculumTreeComponent {
  private readonly site = inject(SiteService);

  readonly items$ = new BehaviorSubject<CurriculumTreeNode[]>([]);
  readonly expanded$ = new BehaviorSubject<boolean[]>([]);

  @Input() set items(items: CurriculumTreeNode[] | null | undefined) {
    this.setItems(items);
  }

  setItems(items: CurriculumTreeNode[] | null | undefined): void {
    const list = Array.isArray(items) ? items : [];
    this.items$.next(list);
    this.expanded$.next(list.map((node) => !!node?.expanded));
  }

  toggleView(index: number): void {
    this.expanded$.next(toggledFlags(this.expanded$.value, index));
  }

  goToPage(slug: string): Promise<void> {
    return this.site.navigateToSitePage(slug);
  }
}

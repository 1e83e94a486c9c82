import {
  Attribute,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
} from '@angular/core';

import { OMBREL } from '../../../engine/service/ombrel-token';
import { CategoryCardComponent } from './category-card.component';
import type { GroupNode } from './category-tree';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** What a group needs of its listing. */
interface GroupHost {
  itemOptions: { iconField: string; colorField: string };
  cardColumns: Rec[];
  itemClickAction(record: Rec): unknown;
  clickOpensWindow?(record: Rec): boolean;
}

/** One group of the filterable listing: its cards, then its sub-groups, which fold and unfold. */
@Component({
  selector: 'filterable-group',
  standalone: true,
  imports: [ShortTextPipe, CategoryCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    `
      :host {
        display: block;
        margin-bottom: 12px;
      }
      :host([child]) {
        margin: 8px 0 0 12px;
      }
      .group-header {
        display: flex;
        gap: 8px;
        align-items: center;
        width: 100%;
        min-height: 40px;
        padding: 6px 12px;
        border: none;
        border-bottom: 2px solid #6c7fa0;
        background: #fff;
        color: #1a1a1a;
        font: inherit;
        font-weight: 700;
        text-align: left;
        cursor: pointer;
      }
      .group-header.top {
        cursor: default;
      }
      h2,
      h3 {
        margin: 0 0 8px;
        font-size: 1em;
      }
      .group-content.folded {
        height: 0;
        overflow: hidden;
        visibility: hidden;
      }
      .group-cards {
        display: grid;
        grid-template-columns: repeat(2, minmax(0, 1fr));
        gap: 10px;
      }
      @media (max-width: 1199px) {
        .group-cards {
          grid-template-columns: minmax(0, 1fr);
        }
      }
    `,
  ],
  template: `
    @if (group; as node) {
      @if (isChild) {
        <h3>
          <button
            type="button"
            class="group-header"
            [attr.aria-expanded]="node.active"
            (click)="toggleCollapsed()"
          >
            <i [class]="node.active ? 'fas fa-caret-down' : 'fas fa-caret-right'" aria-hidden="true"></i>
            <span class="group-title">{{ node.label | shortText }}</span>
          </button>
        </h3>
      } @else {
        <h2>
          <span class="group-header top"
            ><span class="group-title">{{ node.label | shortText }}</span></span
          >
        </h2>
      }
      <div class="group-content" [class.folded]="isChild && !node.active">
        @if (node.items.length) {
          <div class="group-cards">
            @for (record of node.items; track $index) {
              <category-card
                [record]="record"
                [columns]="columns"
                [iconField]="iconField"
                [colorField]="colorField"
                [onlySetValues]="true"
                [opensWindow]="!!host?.clickOpensWindow?.(record)"
                (cardClick)="clickAction($event)"
              />
            }
          </div>
        }
        @for (childNode of node.children; track childNode.id) {
          <filterable-group child="true" [group]="childNode" />
        }
      </div>
    }
  `,
})
export class FilterableGroupComponent {
  private readonly ombrel = inject(OMBREL);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly host = this.ombrel.controller as unknown as GroupHost | undefined;

  @Input() group: GroupNode | undefined;
  readonly isChild: boolean;
  readonly iconField = this.host?.itemOptions?.iconField ?? 'icon';
  readonly colorField = this.host?.itemOptions?.colorField ?? 'color';
  readonly columns: Rec[] = this.host?.cardColumns ?? [];

  constructor(@Attribute('child') child: string | null) {
    this.isChild = child !== null;
  }

  toggleCollapsed(): void {
    if (!this.isChild || !this.group) return;
    this.group.active = !this.group.active;
    this.cdr.markForCheck();
  }

  clickAction(record: Rec): void {
    void this.host?.itemClickAction(record);
  }
}

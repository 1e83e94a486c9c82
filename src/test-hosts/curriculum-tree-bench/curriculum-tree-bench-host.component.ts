import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';

import { curriculumTree, treeKeyOf } from '../../app/curriculum/website/template/template-rules';
import type { CurriculumTreeNode } from '../../app/curriculum/website/template/template-rules';
import { CurriculumTreeComponent } from '../../app/curriculum/website/tree/curriculum-tree.component';
import { SiteService } from '../../app/sites/engine/site.service';
import { generatedMenu } from '../../app/curriculum/website/testing/generated-menu';

export interface CurriculumTreeBenchResult {
  mode: string;
  nodes: number;
  /** Building the nodes and paths and drawing them, until the next frame. */
  drawMs: number;
  buttons: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * /__test/curriculum-tree-bench?mode=tree|plain&nodes=N: a generated curriculum menu drawn as the
 * side tree with the page's branch open, or the same nodes as a plain nested list of buttons.
 * Leaves the time on `window.curriculumTreeBenchResult`.
 */
@Component({
  selector: 'curriculum-tree-bench-host',
  imports: [CurriculumTreeComponent, NgTemplateOutlet],
  template: `
    <main class="bench">
      <h1>Curriculum tree benchmark</h1>
      @if (mode === 'tree') {
        <nav aria-label="Curriculum"><curriculum-tree [items]="nodes"></curriculum-tree></nav>
      } @else {
        <ng-container *ngTemplateOutlet="plain; context: { $implicit: nodes }"></ng-container>
      }
    </main>
    <ng-template #plain let-level>
      <ul>
        @for (node of level; track $index) {
          <li>
            <button type="button">{{ node.label }}</button>
            @if (node.children) {
              <ng-container *ngTemplateOutlet="plain; context: { $implicit: node.children }"></ng-container>
            }
          </li>
        }
      </ul>
    </ng-template>
  `,
  providers: [{ provide: SiteService, useValue: { navigateToSitePage: () => Promise.resolve() } }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurriculumTreeBenchHostComponent implements AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly mode = this.query.get('mode') === 'plain' ? 'plain' : 'tree';
  private readonly count = Number(this.query.get('nodes')) || 5000;
  nodes: CurriculumTreeNode[] = [];

  async ngAfterViewInit(): Promise<void> {
    const { items, key } = generatedMenu(this.count);
    await nextFrame();
    const start = performance.now();
    this.nodes = curriculumTree(items, treeKeyOf(key, ''), { isHomePage: false, collapseTree: false });
    this.cdr.detectChanges();
    await nextFrame();
    const drawMs = performance.now() - start;
    const result: CurriculumTreeBenchResult = {
      mode: this.mode,
      nodes: this.count,
      drawMs,
      buttons: document.querySelectorAll('main button').length,
    };
    (
      window as unknown as { curriculumTreeBenchResult: CurriculumTreeBenchResult }
    ).curriculumTreeBenchResult = result;
  }
}

import { Component, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import type { TreeChanges, TreeItem } from '../../app/controls/tree-search/tree-item';
import { TreeSearchFormComponent } from '../../app/controls/tree-search/tree-search-form.component';
import { TreeSearchComponent } from '../../app/controls/tree-search/tree-search.component';
import { EnvironmentService } from '../../app/core/environment/environment.service';
import { HttpService } from '../../app/core/http/http.service';
import { DemoTreeService } from './demo-tree.service';

const ids = (items: TreeItem[] | null | undefined) => (items ?? []).map((item) => item.tree_num).join(', ');

/** Tree pickers over the demo server's tree, with what they chose printed below each. */
@Component({
  selector: 'host-trees',
  imports: [IonicModule, TreeSearchFormComponent, TreeSearchComponent],
  template: `
    <h2>Tree search</h2>
    <label class="slow-switch"
      ><input type="checkbox" (change)="setSlow($any($event.target).checked)" /> Slow loads</label
    >
    <div class="case tree-case" id="tree-check-children">
      <h3>Ticks run down and up</h3>
      <div class="tree-box">
        <tree-search-form
          treeType="demo"
          [treeService]="service"
          [checkChildren]="true"
          [control]="checked"
        ></tree-search-form>
      </div>
      <p class="out">chosen: {{ show(checked.value) }}</p>
    </div>
    <div class="case tree-case" id="tree-single">
      <h3>One choice, reported at once</h3>
      <div class="tree-box">
        <tree-search-form
          treeType="demo"
          [treeService]="service"
          [forceSingleSelect]="true"
          [addSelectedOnSingleSelect]="true"
          (onAddItems)="single.set(show($event))"
        ></tree-search-form>
      </div>
      <p class="out">added: {{ single() }}</p>
    </div>
    <div class="case tree-case" id="tree-track">
      <h3>Changes tracked</h3>
      <div class="tree-box">
        <tree-search-form
          treeType="demo"
          [treeService]="service"
          [trackChanges]="true"
          [control]="tracked"
        ></tree-search-form>
      </div>
      <p class="out">{{ showChanges(tracked.value) }}</p>
    </div>
    <div class="case" id="tree-modal">
      <h3>In a modal</h3>
      <button type="button" class="open-tree" aria-haspopup="dialog" (click)="modalOpen.set(true)">
        Pick tree items
      </button>
      <p class="out">modal: {{ fromModal() }}</p>
      <ion-modal [isOpen]="modalOpen()" (didDismiss)="modalOpen.set(false)" aria-label="Pick tree items">
        <ng-template>
          <tree-search
            treeType="demo"
            [treeService]="service"
            [canClear]="true"
            (onAddItems)="fromModal.set(show($event)); modalOpen.set(false)"
          ></tree-search>
        </ng-template>
      </ion-modal>
    </div>
  `,
  styles: `
    .tree-box {
      height: 320px;
      border: 1px solid #e5e7eb;
    }
  `,
})
export class TreesComponent {
  private readonly run = inject(ActivatedRoute).snapshot.queryParamMap.get('run') ?? '';
  readonly service = new DemoTreeService(inject(EnvironmentService), inject(HttpService), this.run);
  readonly checked = new FormControl<unknown>(null);
  readonly tracked = new FormControl<unknown>(null);
  readonly single = signal('');
  readonly fromModal = signal('');
  readonly modalOpen = signal(false);

  setSlow(slow: boolean): void {
    this.service.slow = slow;
  }

  show(value: unknown): string {
    return Array.isArray(value) ? ids(value) : '';
  }

  showChanges(value: unknown): string {
    const changes = value as TreeChanges | null;
    return changes ? `added: ${ids(changes.added)} | removed: ${ids(changes.removed)}` : '';
  }
}

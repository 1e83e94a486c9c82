import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { ConceptTreeComponent, ConceptTreeItem } from './concept-tree.component';

/** A concept tree placed on a page as a module of its own: loads its items and draws them. */
@Component({
  selector: 'concept-tree-module',
  imports: [AsyncPipe, ConceptTreeComponent],
  template: `<concept-tree context="listing" [items]="items$ | async"></concept-tree>`,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConceptTreeModuleComponent extends SiteModuleBase {
  readonly items$ = new BehaviorSubject<ConceptTreeItem[]>([]);

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    if (!Array.isArray(data)) return;
    super.viewComplete(data);
    this.items$.next(data as ConceptTreeItem[]);
  }
}

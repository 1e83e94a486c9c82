import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { LayoutComponentDirective, type ModelItem } from '../../../engine';
import { ContainerLayoutComponentBase, type ReceivedChild } from '../container-layout-component-base';

/** Items stacked one below the other. */
@Component({
  selector: 'column-layout-component',
  standalone: true,
  imports: [AsyncPipe, LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './column-layout.component.html',
  styleUrl: './column-layout.component.scss',
})
export class ColumnLayoutComponent extends ContainerLayoutComponentBase {
  cellHidden: BehaviorSubject<boolean>[] = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.cellHidden = this.items.map((child) => new BehaviorSubject(child.type === 'hidden'));
  }

  override receiveComponent(component: ReceivedChild, item?: ModelItem): void {
    const index = item ? this.items.indexOf(item) : -1;
    if (component.model && index >= 0) {
      this.subscriptions.add$(
        'cell' + index,
        component.model.hidden$.subscribe((hidden) =>
          this.cellHidden[index].next(hidden || item?.type === 'hidden'),
        ),
      );
    }
    super.receiveComponent(component, item);
  }
}

import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';

/** The label of a group of threads; the group "Pinned" carries a thumbtack. */
@Component({
  selector: 'bulletin-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="group-label">{{ label }}</span>
    @if (label === 'Pinned') {
      <i class="fas fa-thumbtack pin" aria-hidden="true"></i>
    }`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      font-weight: 600;
    }
  `,
})
export class BulletinThreadGroupComponent implements ICellRendererAngularComp {
  private readonly cdr = inject(ChangeDetectorRef);
  label = '';

  agInit(params: ICellRendererParams): void {
    this.label = params.value === undefined || params.value === null ? '' : String(params.value);
  }

  refresh(params: ICellRendererParams): boolean {
    this.agInit(params);
    this.cdr.markForCheck();
    return true;
  }
}

import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * The label of a group of threads, drawn in the row of the group's first thread as a small tag
 * before its title; the group "Pinned" carries a thumbtack.
 */
@Component({
  selector: 'bulletin-group',
  imports: [ShortTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="group-label">{{ label | shortText }}</span>
    @if (label === 'Pinned') {
      <i class="fas fa-thumbtack pin" aria-hidden="true"></i>
    }`,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
      align-items: center;
      gap: 4px;
      max-width: 40%;
      padding: 0 6px;
      border-radius: 4px;
      background: #eef2ff;
      color: #312e81;
      font-size: 0.75rem;
      font-weight: 600;
      line-height: 1.5;
    }
    .group-label {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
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

import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

type Rec = Record<string, any>;

/** An image in a cell; its row grows to the image's height, never shrinks. */
@Component({
  selector: 'grid-cell-image-renderer',
  template: `
    @if (src()) {
      <img
        class="grid-cell-image"
        alt=""
        [src]="src()"
        [style.height.px]="height()"
        (load)="onLoad($event)"
      />
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellImageRendererComponent {
  readonly src = signal<string | null>(null);
  readonly height = signal(75);
  private params: Rec | undefined;

  agInit(params: Rec): void {
    this.params = params;
    this.src.set(typeof params['value'] === 'string' && params['value'] ? params['value'] : null);
    const height = Number(params['height'] ?? params['colDef']?.['cellRendererParams']?.['height']);
    this.height.set(Number.isFinite(height) && height > 0 ? height : 75);
  }

  refresh(params: Rec): boolean {
    this.agInit(params);
    return true;
  }

  onLoad(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    const node = this.params?.['node'];
    if (!image || !node) return;
    if (image.height > (node.rowHeight ?? 0)) {
      node.setRowHeight(image.height);
      this.params?.['api']?.onRowHeightChanged();
    }
  }
}

import { ChangeDetectionStrategy, Component, ElementRef, inject, NgZone, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { asList } from '../cell-values';
import { bindCellButtons } from '../cell-keyboard';
import type { GridCellParams, RowActionTarget } from '../grid-cell-params';
import { rowActionTarget } from '../row-action';
import { SignatureModalComponent } from '../../signature/signature-modal.component';
import type { GridSignature } from './grid-signature';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/**
 * Signatures: the signed image, or the signature icon with its text; a click opens the signature
 * window. In a grid, Enter or Space on the focused cell opens its one signature (or, with several,
 * puts the focus on the first, and Tab goes through them); Enter or Space on a signature opens it.
 */
@Component({
  selector: 'grid-cell-signature-renderer',
  imports: [ShortTextPipe],
  template: `
    @for (signature of signatures; track $index) {
      @if (signature.displayText) {
        @if (!signature.uploaded_doc_url) {
          <button
            type="button"
            class="signature-text"
            [attr.aria-haspopup]="opensWindow ? 'dialog' : null"
            (click)="open(signature)"
          >
            <i class="fas fa-signature" aria-hidden="true"></i> {{ signature.displayText | shortText }}
          </button>
        } @else if (signature.status === 'signed') {
          <button
            type="button"
            class="signature-image"
            [attr.aria-haspopup]="opensWindow ? 'dialog' : null"
            (click)="open(signature)"
          >
            <img [src]="signature.uploaded_doc_url" [alt]="signature.displayText | shortText" />
          </button>
        }
      }
    } @empty {
      <span>{{ emptyText | shortText }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      height: 100%;
    }
    button {
      border: 0;
      background: none;
      color: inherit;
      cursor: pointer;
      padding: 0;
      font: inherit;
      height: 100%;
    }
    img {
      height: 100%;
      max-height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellSignatureRendererComponent implements ICellRendererAngularComp, OnDestroy {
  signatures: GridSignature[] = [];
  emptyText = '';
  private params: GridCellParams | undefined;
  private unbindKeys: () => void = () => undefined;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modalCtrl = inject(ModalController);
  private readonly zone = inject(NgZone);

  agInit(params: GridCellParams): void {
    this.params = params;
    this.unbindKeys = bindCellButtons(params.eGridCell, this.host.nativeElement);
    this.emptyText = typeof params.emptyText === 'string' ? params.emptyText : '';
    this.signatures = asList<GridSignature>(params.value).filter(
      (entry) => !!entry && typeof entry === 'object',
    );
  }

  refresh(): boolean {
    return false;
  }

  ngOnDestroy(): void {
    this.unbindKeys();
  }

  /** The view's action the cell runs in place of its own signature window, when it has one. */
  private get viewAction(): { action: unknown; target: RowActionTarget } | undefined {
    const action = this.params?.['action'];
    const target = rowActionTarget(this.params);
    return action && target ? { action, target } : undefined;
  }

  /** Whether a click opens a window: the signature window, or the view's action when that opens one. */
  get opensWindow(): boolean {
    const viaView = this.viewAction;
    return viaView ? !!viaView.target.actionOpensWindow?.(viaView.action) : true;
  }

  async open(signature: GridSignature): Promise<void> {
    const viaView = this.viewAction;
    const id = signature.signature_id;
    if (viaView) {
      const { action, target } = viaView;
      this.zone.run(() =>
        target.rowActionClicked(
          action,
          id,
          { signature_id: id },
          { signature_id: id, viewing_from_signature_renderer: true },
        ),
      );
      return;
    }
    await this.zone.run(async () => {
      const modal = await this.modalCtrl.create({
        component: SignatureModalComponent,
        componentProps: { signature },
      });
      await modal.present();
    });
  }
}

import { ChangeDetectionStrategy, Component, ElementRef, inject, NgZone, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { asList } from '../cell-values';
import { isPressKey, keepTabWithin } from '../cell-keyboard';
import type { GridCellParams } from '../grid-cell-params';
import { rowActionTarget } from '../row-action';
import { SignatureModalComponent } from '../../signature/signature-modal.component';
import type { GridSignature } from './grid-signature';

/**
 * Signatures: the signed image, or the signature icon with its text; a click opens the signature
 * window. In a grid, Enter or Space on the focused cell opens its one signature (or, with several,
 * puts the focus on the first, and Tab goes through them); Enter or Space on a signature opens it.
 */
/** A signature drawn as a button: one with a text, unless it has an image that is not signed yet. */
function isShownAsButton(signature: GridSignature): boolean {
  return !!signature.displayText && (!signature.uploaded_doc_url || signature.status === 'signed');
}

@Component({
  selector: 'grid-cell-signature-renderer',
  template: `
    @for (signature of signatures; track $index) {
      @if (signature.displayText) {
        @if (!signature.uploaded_doc_url) {
          <button
            type="button"
            class="signature-text"
            (click)="open(signature)"
            (keydown)="onKeyDown($event, signature)"
          >
            <i class="fas fa-signature" aria-hidden="true"></i> {{ signature.displayText }}
          </button>
        } @else if (signature.status === 'signed') {
          <button
            type="button"
            class="signature-image"
            (click)="open(signature)"
            (keydown)="onKeyDown($event, signature)"
          >
            <img [src]="signature.uploaded_doc_url" [alt]="signature.displayText" />
          </button>
        }
      }
    } @empty {
      <span>{{ emptyText }}</span>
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
  private cell: HTMLElement | undefined;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modalCtrl = inject(ModalController);
  private readonly zone = inject(NgZone);

  /** The grid takes Enter on its cells; on this cell's own element it opens the signature. */
  private readonly cellKeyDown = (event: KeyboardEvent): void => {
    if (event.target !== this.cell || !isPressKey(event)) return;
    const shown = this.signatures.filter((signature) => isShownAsButton(signature));
    if (shown.length === 0) return;
    event.preventDefault();
    event.stopPropagation();
    if (shown.length === 1) void this.open(shown[0]);
    else this.host.nativeElement.querySelector<HTMLButtonElement>('button')?.focus();
  };

  agInit(params: GridCellParams): void {
    this.params = params;
    this.cell = params.eGridCell;
    this.cell?.addEventListener('keydown', this.cellKeyDown);
    this.emptyText = typeof params.emptyText === 'string' ? params.emptyText : '';
    this.signatures = asList<GridSignature>(params.value).filter(
      (entry) => !!entry && typeof entry === 'object',
    );
  }

  refresh(): boolean {
    return false;
  }

  ngOnDestroy(): void {
    this.cell?.removeEventListener('keydown', this.cellKeyDown);
  }

  /** Enter and Space open the focused signature; Tab goes through the cell's signatures. */
  onKeyDown(event: KeyboardEvent, signature: GridSignature): void {
    if (isPressKey(event)) {
      event.preventDefault();
      event.stopPropagation();
      void this.open(signature);
      return;
    }
    keepTabWithin(this.host.nativeElement, event);
  }

  async open(signature: GridSignature): Promise<void> {
    const action = this.params?.['action'];
    const target = rowActionTarget(this.params);
    const id = signature.signature_id;
    if (action && target) {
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

import { type AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** The notice shown before printing a report too large for the browser to print well. */
@Component({
  selector: 'print-disabled',
  templateUrl: './print-disabled.component.html',
  styleUrl: './print-disabled.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintDisabledComponent implements AfterViewInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    setTimeout(() => this.host.nativeElement.querySelector<HTMLElement>('button')?.focus());
  }

  print(): Promise<boolean> {
    return this.modalCtrl.dismiss({ continue: true });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss({ continue: false });
  }
}

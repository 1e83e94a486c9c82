import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';

import type { CardAction } from '../card-list-editor/card-actions';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A card's actions as a menu in a popover: rows are buttons, arrow keys move between them. */
@Component({
  imports: [ShortTextPipe],
  selector: 'control-menu',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './control-menu.component.html',
  styleUrl: './control-menu.component.scss',
})
export class ControlMenuComponent implements AfterViewInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() actions: CardAction[] = [];
  @Input() actionEnabled: boolean[] = [];
  @Input() label = 'Card actions';

  ngAfterViewInit(): void {
    this.rows()
      .find((row) => !row.disabled)
      ?.focus();
  }

  private rows(): HTMLButtonElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLButtonElement>('button.menu-row'));
  }

  choose(action: CardAction, enabled: boolean): void {
    if (!action.id || !action.label || !enabled) return;
    void this.popoverCtrl.dismiss({ action: action.id });
  }

  onKey(event: KeyboardEvent): void {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const rows = this.rows().filter((row) => !row.disabled);
    if (!rows.length) return;
    const at = rows.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    rows[(at + step + rows.length) % rows.length].focus();
  }
}

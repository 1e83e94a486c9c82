import { ChangeDetectionStrategy, Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { PopoverMenuEntry } from './popover-menu-entry';
import { PopoverMenuPopComponent } from './popover-menu-pop.component';
import { createPopover } from '../../core/focus/popover-dialog';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** A button that opens a list of actions in a popover and reports the one chosen. */
@Component({
  imports: [ShortTextPipe],
  selector: 'popover-menu',
  templateUrl: './popover-menu.component.html',
  styleUrl: './popover-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverMenuComponent {
  private readonly popoverCtrl = inject(PopoverController);

  @Input() menudata: PopoverMenuEntry[] | null | undefined = [];
  /** Extra class of the button. */
  @Input() cls = 'menu';
  @Input() label = 'Actions';
  @Input() useIcons = true;
  @Input() defaultIcon = 'fal fa-arrow-alt-right';
  /** A dropdown instead of a button. */
  @Input() useDropdown = false;

  /** The chosen entry's `action`. */
  @Output() readonly actionClicked = new EventEmitter<unknown>();
  /** After the list has been shown. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onMenuOpen = new EventEmitter<void>();

  get hasEntries(): boolean {
    return Array.isArray(this.menudata) && this.menudata.length > 0;
  }

  /** Shows the list in a popover anchored at the event. */
  async open(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      { component: PopoverMenuPopComponent, componentProps: { menu: this }, event },
      this.label || 'Menu',
    );
    await popover.present();
    this.onMenuOpen.emit();
  }

  buttonAction(action: unknown): void {
    this.actionClicked.emit(action);
  }
}

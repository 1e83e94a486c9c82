import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
} from '@angular/core';

import { dialogAttributes } from '../../core/focus/popover-dialog';
import { MenuKeysDirective } from '../menu-keys/menu-keys.directive';
import { MenuPopupEntry } from './popover-menu-entry';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/**
 * What a caller gives a modal it opens the popup in (`htmlAttributes`), so that assistive
 * technology meets a named dialog rather than an unnamed modal box. Popovers open through
 * `createPopover` (`core/focus/popover-dialog.ts`), which sets the same attributes.
 */
export function menuPopupAttributes(label: string): Record<string, string> {
  return dialogAttributes(label);
}

/**
 * Popover content that callers open themselves. The popover closes with the chosen entry, or, in
 * multiple selection, with the selected entries once "Save" is pressed.
 */
@Component({
  selector: 'menu-popup',
  imports: [ShortTextPipe, MenuKeysDirective],
  templateUrl: './menu-popup.component.html',
  styleUrl: './menu-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPopupComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() actions: MenuPopupEntry[] | null | undefined = [];
  @Input() multiSelect = false;

  get entries(): MenuPopupEntry[] {
    return Array.isArray(this.actions)
      ? this.actions.filter((entry) => typeof entry === 'object' && entry !== null)
      : [];
  }

  async choose(entry: MenuPopupEntry): Promise<void> {
    if (entry.disabled) return;
    if (!this.multiSelect) {
      await this.dismiss(entry);
      return;
    }
    // The flag is set on the caller's own entry, so the caller sees it after the popup closes.
    const listed: unknown = typeof entry.idx === 'number' ? this.actions?.[entry.idx] : undefined;
    const target = typeof listed === 'object' && listed !== null ? (listed as MenuPopupEntry) : entry;
    target.selected = !target.selected;
    this.cdr.markForCheck();
  }

  async save(): Promise<void> {
    await this.dismiss(this.entries.filter((entry) => entry.selected));
  }

  private async dismiss(data: MenuPopupEntry | MenuPopupEntry[]): Promise<void> {
    await this.host.nativeElement.closest('ion-popover')?.dismiss(data);
  }
}

import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';
import { TitleCasePipe } from '@angular/common';

import { MenuKeysDirective } from '../menu-keys/menu-keys.directive';
import type { PopoverMenuComponent } from './popover-menu.component';
import { PopoverMenuEntry } from './popover-menu-entry';
import { ShortTextPipe } from '../pipes/short-text.pipe';

const titleCase = new TitleCasePipe();

/** The list of a `popover-menu`, shown in its popover. */
@Component({
  selector: 'popover-menu-pop',
  imports: [ShortTextPipe, MenuKeysDirective],
  templateUrl: './popover-menu-pop.component.html',
  styleUrl: './popover-menu-pop.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverMenuPopComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The menu that opened the list. */
  @Input() menu: PopoverMenuComponent | undefined;

  get entries(): PopoverMenuEntry[] {
    const data = this.menu?.menudata;
    return Array.isArray(data) ? data.filter((entry) => typeof entry === 'object' && entry !== null) : [];
  }

  labelOf(entry: PopoverMenuEntry): string {
    if (entry.label) return entry.label;
    return entry.action === undefined || entry.action === null
      ? ''
      : titleCase.transform(String(entry.action));
  }

  async choose(entry: PopoverMenuEntry): Promise<void> {
    if (entry.disabled) return;
    this.menu?.buttonAction(entry.action);
    await this.host.nativeElement.closest('ion-popover')?.dismiss();
  }
}

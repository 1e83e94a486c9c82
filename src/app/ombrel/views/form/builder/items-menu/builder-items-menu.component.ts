import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ShortMarkupPipe } from '../../../../../controls/pipes/short-markup.pipe';
import { ShortTextPipe } from '../../../../../controls/pipes/short-text.pipe';

/** One entry of the builder items menu; it travels back whole. */
export interface BuilderMenuEntry {
  display?: string;
  icon?: string;
  color?: string;
  description?: string;
  [key: string]: unknown;
}

/** "sub question" -> "Sub Question". */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase());
}

/** The modal list of what can be added; a pick closes it with `{selected}`. */
@Component({
  selector: 'builder-items-menu',
  standalone: true,
  imports: [ShortTextPipe, ShortMarkupPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './builder-items-menu.component.html',
  styleUrl: './builder-items-menu.component.scss',
})
export class BuilderItemsMenuComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() items: BuilderMenuEntry[] = [];
  @Input() itemLabel = '';

  get title(): string {
    return this.itemLabel ? 'Add New ' + titleCase(this.itemLabel) : '';
  }

  get entries(): BuilderMenuEntry[] {
    return Array.isArray(this.items)
      ? this.items.filter((entry) => typeof entry === 'object' && !!entry)
      : [];
  }

  selectItem(entry: BuilderMenuEntry): Promise<boolean> {
    return this.modalCtrl.dismiss({ selected: entry });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}

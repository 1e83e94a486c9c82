import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';

import type { HubFilter } from '../hub-cards';

type Rec = Record<string, unknown>;

/** The hub filter's options, a list box in a popover; choosing one closes it with {selected}. */
@Component({
  selector: 'filter-menu',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter-menu.component.html',
  styleUrl: './filter-menu.component.scss',
})
export class FilterMenuComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() store: Rec[] = [];
  @Input() displayProperty = 'label';
  @Input() valueProperty = 'value';
  @Input() selected: HubFilter | undefined;

  label(option: Rec): string {
    const value = option[this.displayProperty];
    return value === undefined || value === null ? '' : String(value);
  }

  isSelected(option: Rec): boolean {
    return !!this.selected && option[this.valueProperty] === this.selected.value;
  }

  async selectOption(option: Rec): Promise<void> {
    await this.host.nativeElement.closest('ion-popover')?.dismiss({ selected: option });
  }

  /** Up and Down move between the options. */
  move(event: Event, by: number): void {
    event.preventDefault();
    const options = [...this.host.nativeElement.querySelectorAll<HTMLElement>('[role="option"]')];
    const at = options.indexOf(document.activeElement as HTMLElement);
    options[Math.min(options.length - 1, Math.max(0, at + by))]?.focus();
  }
}

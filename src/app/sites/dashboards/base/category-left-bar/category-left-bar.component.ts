import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { ActivityCategory } from './categories';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * The left bar of the dashboards that page by category: the logo, which widens the bar, and one
 * entry per category, the current one marked. It is drawn on the dashboard's own `<nav>`, so the
 * dashboard's layout rules for the bar keep holding.
 */
@Component({
  imports: [ShortTextPipe],
  selector: 'nav[category-left-bar]',
  host: { class: 'left-bar', 'aria-label': 'Dashboard' },
  templateUrl: './category-left-bar.component.html',
  styleUrl: './category-left-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryLeftBarComponent {
  @Input({ required: true }) logo = '';
  @Input() categories: readonly ActivityCategory[] = [];
  /** The id of the category shown. */
  @Input() activeKey: string | undefined;
  @Input() expanded = false;
  /** The logo was pressed: widen or narrow the bar. */
  @Output() readonly toggle = new EventEmitter<void>();
  @Output() readonly open = new EventEmitter<ActivityCategory>();
}

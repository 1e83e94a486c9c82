import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * The product word-mark: text in the page's font, as large as the text around it unless the host
 * names a size (`--palvona-text-font-size`). An image could not use the page's web font and would
 * leave a blank beside it. It needs nothing of the app's services, so the login page draws it too.
 */
@Component({
  selector: 'palvona-word-mark',
  template: `<span
    class="palvona-text-mark"
    [class.light]="mode === 'light'"
    role="img"
    aria-label="Palvona Logo"
    >Palvona</span
  >`,
  styleUrl: './palvona-word-mark.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PalvonaWordMarkComponent {
  /** "light" for dark grounds, "dark" for light ones. */
  @Input() mode: 'light' | 'dark' = 'dark';
}

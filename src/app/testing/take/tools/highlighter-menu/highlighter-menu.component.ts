import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { HIGHLIGHT_COLOURS } from '../highlight-check';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface Bubble {
  cls: string;
  color: string;
  label: string;
}

/** The highlighter's colour menu: one round button per colour; a click closes it with that colour. */
@Component({
  imports: [ShortTextPipe],
  selector: 'highlighter-menu',
  template: `
    <div class="bubbles" role="group" aria-label="Highlight colour">
      @for (bubble of bubbles; track bubble.cls) {
        <button
          type="button"
          class="bubble"
          [class.selected]="bubble.cls === selected"
          [attr.aria-pressed]="bubble.cls === selected ? 'true' : 'false'"
          [attr.aria-label]="bubble.label | shortText"
          [style.background-color]="bubble.color"
          (mousedown)="$event.preventDefault()"
          (click)="choose(bubble)"
        ></button>
      }
    </div>
  `,
  styles: `
    .bubbles {
      display: flex;
      gap: 8px;
      padding: 8px;
    }
    .bubble {
      width: 28px;
      height: 28px;
      border-radius: 50%;
      border: 2px solid #555;
      cursor: pointer;
      padding: 0;
    }
    .bubble.selected {
      outline: 3px solid #1a4d8f;
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HighlighterMenuComponent {
  private readonly popoverCtrl = inject(PopoverController, { optional: true });
  @Input() selected: string | undefined;
  bubbles: Bubble[] = toBubbles(HIGHLIGHT_COLOURS);

  @Input() set colors(map: Record<string, string> | null | undefined) {
    this.bubbles = toBubbles(map ?? HIGHLIGHT_COLOURS);
  }

  choose(bubble: Bubble): void {
    void this.popoverCtrl?.dismiss({ color: { cls: bubble.cls, color: bubble.color } });
  }
}

function toBubbles(map: Record<string, string>): Bubble[] {
  // Only the known colours, in their own order: the menu draws no colour from elsewhere.
  return Object.keys(HIGHLIGHT_COLOURS)
    .filter((cls) => Object.prototype.hasOwnProperty.call(map, cls))
    .map((cls) => ({
      cls,
      color: HIGHLIGHT_COLOURS[cls as keyof typeof HIGHLIGHT_COLOURS],
      label: cls.charAt(0).toUpperCase() + cls.slice(1),
    }));
}

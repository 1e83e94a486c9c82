import { ChangeDetectionStrategy, Component, HostBinding, Input } from '@angular/core';

/** A small framed bar and chevron; its host listens for click and Enter on the element. */
@Component({
  selector: 'lms-toggle-collapse',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="frame" [class.right]="direction === 'right'">
    <span class="bar"></span>
    <i
      class="fas"
      [class.fa-chevron-left]="pointsLeft"
      [class.fa-chevron-right]="!pointsLeft"
      aria-hidden="true"
    ></i>
  </span>`,
  styles: `
    :host {
      display: inline-flex;
      color: var(--toggle-collapse-color, #4b5563);
    }
    .frame {
      display: inline-flex;
      align-items: center;
      gap: 3px;
      padding: 3px 5px;
      border: 1px solid currentColor;
      border-radius: 4px;
    }
    .frame.right {
      flex-direction: row-reverse;
    }
    .bar {
      width: 2px;
      height: 12px;
      background: currentColor;
    }
    i {
      font-size: 10px;
    }
  `,
})
export class LMSToggleCollapseComponent {
  @Input() direction: 'left' | 'right' = 'left';
  @Input() @HostBinding('class.collapsed') collapsed = false;

  /** Left while expanded, right while collapsed; mirrored for direction "right". */
  get pointsLeft(): boolean {
    return this.direction === 'right' ? this.collapsed : !this.collapsed;
  }
}

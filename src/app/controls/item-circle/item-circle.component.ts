import { ChangeDetectionStrategy, Component, Input, type OnInit } from '@angular/core';

/** A round avatar: the picture while it is there, else the initials (or a user icon) on a colour. */
@Component({
  selector: 'item-circle',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (hasImage) {
      <img
        class="item-circle"
        alt=""
        [src]="imageURL"
        [style.width.px]="itemSize"
        [style.height.px]="itemSize"
        (load)="hasImage = true"
        (error)="hasImage = false"
      />
    } @else {
      <span
        class="item-circle initials"
        [style.width.px]="itemSize"
        [style.height.px]="itemSize"
        [style.font-size.px]="fontSize"
        [style.background-color]="initialsColor"
      >
        @if (initials) {
          {{ initials }}
        } @else {
          <i class="fas fa-user" aria-hidden="true"></i>
        }
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .item-circle {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      border-radius: 50%;
      object-fit: cover;
    }
    .initials {
      color: #fff;
      font-weight: bold;
      text-transform: uppercase;
    }
  `,
})
export class ItemCircleComponent implements OnInit {
  @Input() imageURL: string | null | undefined;
  @Input() initials: string | null | undefined;
  @Input() initialsColor = '#fff';
  @Input() itemSize = 80;

  hasImage = false;
  fontSize = 24;

  ngOnInit(): void {
    this.hasImage = !!this.imageURL;
    this.fontSize = Math.round((this.itemSize * 3) / 10);
  }
}

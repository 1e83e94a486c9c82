import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  type OnChanges,
} from '@angular/core';

/**
 * The 40 px round picture of a post's author: the pseudonym's icon when there is one, else the
 * photo once it has loaded, with the initials while no photo shows.
 */
@Component({
  selector: 'bulletin-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (icon) {
      <i [class]="icon" aria-hidden="true"></i>
    } @else {
      @if (photoUrl) {
        <img
          [hidden]="!photoShown"
          [src]="photoUrl"
          [alt]="name + ' Picture'"
          (load)="setShown(true)"
          (error)="setShown(false)"
        />
      }
      @if (!photoShown) {
        <span class="initials" aria-hidden="true">{{ initials }}</span>
      }
    }`,
  styles: `
    :host {
      flex: 0 0 40px;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #5c6b7a;
      color: #fff;
      font-weight: 600;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class BulletinPictureComponent implements OnChanges {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() icon: string | undefined;
  @Input() photoUrl = '';
  @Input() initials = '';
  @Input() name = '';
  photoShown = false;

  ngOnChanges(): void {
    this.photoShown = false;
  }

  setShown(shown: boolean): void {
    this.photoShown = shown;
    this.cdr.markForCheck();
  }
}

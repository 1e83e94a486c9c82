import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A picture path that may be shown: a path on the host or a web address. */
export function personPicture(path: unknown): string {
  return typeof path === 'string' && /^(\/(?!\/)|https?:\/\/)/i.test(path) ? path : '';
}

/** A person's picture, large, with the name below; a placeholder until the picture has loaded. */
@Component({
  imports: [ShortTextPipe],
  selector: 'user-popover',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="person" role="group" [attr.aria-label]="name || 'Person' | shortText">
    @if (picture && !failed) {
      <img [src]="picture" alt="" [class.hidden]="!loaded" (load)="loaded = true" (error)="failed = true" />
    }
    @if (!loaded || failed || !picture) {
      <div class="placeholder"><i class="fas fa-user" aria-hidden="true"></i></div>
    }
    <div class="name">{{ name | shortText }}</div>
    @if (subline) {
      <div class="subline">{{ subline }}</div>
    }
  </div>`,
  styles: `
    .person {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 10px;
      min-width: 240px;
    }
    img {
      max-width: 300px;
      max-height: 300px;
    }
    .hidden {
      display: none;
    }
    .placeholder {
      min-height: 300px;
      display: flex;
      align-items: center;
      font-size: 160px;
      color: #9ca3af;
    }
    .name {
      text-align: center;
      margin-top: 6px;
    }
    .subline {
      text-align: center;
      font-size: 0.8em;
      color: #4b5563;
    }
  `,
})
export class UserPopoverComponent {
  picture = '';
  loaded = false;
  failed = false;
  @Input() name = '';
  @Input() subline = '';
  @Input() set photoUrl(value: unknown) {
    this.picture = personPicture(value);
    this.loaded = false;
    this.failed = false;
  }
}

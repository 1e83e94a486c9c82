import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  HostBinding,
  inject,
  Input,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { CommonService } from '../../../core/navigation/common.service';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One person as the avatar row draws them. */
export interface LMSAvatarEntry {
  path: string | undefined;
  title: string | undefined;
  exists: boolean;
}

type Rec = Record<string, unknown>;

/** The people of `data` (one user or a list; a user is a picture path or a record) as entries. */
export function avatarEntries(data: unknown, thumb: (picture: string) => string): LMSAvatarEntry[] {
  const list = Array.isArray(data) ? data : data === undefined || data === null ? [] : [data];
  return list.map((entry: unknown) => {
    const rec: Rec = entry && typeof entry === 'object' ? (entry as Rec) : {};
    const picture = typeof entry === 'string' ? entry : (rec['photo'] ?? rec['image']);
    const title = rec['title'] ?? rec['name'];
    return {
      path: typeof picture === 'string' && picture ? thumb(picture) : undefined,
      title: typeof title === 'string' && title ? title : undefined,
      exists: false,
    };
  });
}

/** One or more people as round pictures, with their names and a toggle for those past `max`. */
@Component({
  selector: 'lms-avatar',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-avatar.component.html',
  styleUrl: './lms-avatar.component.scss',
})
export class LMSAvatarComponent implements OnChanges {
  private readonly cs = inject(CommonService);

  @Input() data: unknown;
  @Input() max = 5;
  @Input() expand: boolean | undefined;
  @Input() size: number | string = 32;

  readonly users$ = new BehaviorSubject<LMSAvatarEntry[]>([]);
  @HostBinding('attr.user-ct') userCt: number | undefined;
  @HostBinding('class.expanded') isExpandedView = false;
  @HostBinding('style.--avatar-dimension') get avatarDimensionStyle(): string {
    return this.avatarDimension + 'px';
  }
  disableExpandToggle = false;
  overflow = 0;

  get avatarDimension(): number {
    const size = Number(this.size);
    return Number.isFinite(size) && size > 0 ? size : 32;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['data'] || changes['size']) {
      const dimension = this.avatarDimension;
      const users = avatarEntries(this.data, (picture) => this.cs.thumbUrl(picture, dimension, dimension));
      this.userCt = users.length || undefined;
      this.users$.next(users);
    }
    const count = this.users$.value.length;
    if (this.expand === false) {
      this.disableExpandToggle = true;
      this.isExpandedView = false;
    } else if (this.expand === true || count <= this.max) {
      this.disableExpandToggle = true;
      this.isExpandedView = true;
    } else {
      this.disableExpandToggle = false;
      this.overflow = Math.max(0, count - this.max);
    }
  }

  toggleExpandedView(): void {
    if (!this.disableExpandToggle) this.isExpandedView = !this.isExpandedView;
  }

  onToggleKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.toggleExpandedView();
  }

  onImage(user: LMSAvatarEntry, loaded: boolean): void {
    user.exists = loaded;
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
} from '@angular/core';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** What the pop-up closes with: a rating, a rating with a comment, or nothing. */
export interface RatingPopResult {
  rating?: number;
  comment?: string;
}

/** Without a comment box, the pop-up closes this long after a star is clicked. */
const CLOSE_DELAY = 500;

/** The stars and the optional comment of a `rating`, in its popover. */
@Component({
  imports: [ShortTextPipe],
  selector: 'rating-pop',
  templateUrl: './rating-pop.component.html',
  styleUrl: './rating-pop.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingPopComponent implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() currentRating = 0;
  @Input() range: number[] = [];
  @Input() showCommentBox = true;
  @Input() comment = '';
  @Input() ratingText = '';

  private closing: ReturnType<typeof setTimeout> | undefined;

  setRating(star: number): void {
    this.currentRating = star;
    this.changeDetector.markForCheck();
    if (!this.showCommentBox && this.closing === undefined) {
      // Closes with the star clicked last by then.
      this.closing = setTimeout(() => void this.dismiss({ rating: this.currentRating }), CLOSE_DELAY);
    }
  }

  setComment(event: Event): void {
    this.comment = (event.target as HTMLTextAreaElement | null)?.value ?? '';
  }

  saveComment(): Promise<void> {
    return this.dismiss({ rating: this.currentRating, comment: this.comment });
  }

  close(): Promise<void> {
    return this.dismiss(undefined);
  }

  ngOnDestroy(): void {
    clearTimeout(this.closing);
  }

  private async dismiss(result: RatingPopResult | undefined): Promise<void> {
    clearTimeout(this.closing);
    await this.host.nativeElement.closest('ion-popover')?.dismiss(result);
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ShortTextPipe } from '../../app/controls/pipes/short-text.pipe';
import { shortText } from '../../app/core/messages/short-text';

/** The sample the demo server answers with its long-text switch's texts. */
interface Sample {
  title: string;
  records: { name: string }[];
}

/**
 * A page for the long-text judge: it draws the demo server's long sample in short slots that cut
 * it (a clamped heading, a button named by code), and in a marked long-content box that scrolls.
 * `?plant=text` adds one drawn slot left uncut, `?plant=name` one button whose name code set uncut,
 * `?plant=height` a list whose rows hold their cut texts unclamped in a narrow column, so the long
 * texts make the page many screens longer: the judge must find each, and name it. The page is tall
 * by its own content too (an empty block of twelve screens), which the judge must pass.
 */
@Component({
  selector: 'long-texts-host',
  imports: [IonicModule, ShortTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .long-box {
      max-height: 8rem;
      overflow-y: auto;
    }
    .own-height {
      height: 1200vh;
    }
    .planted-rows {
      width: 6rem;
    }
  `,
  template: `
    <ion-content class="ion-padding">
      @if (sample(); as sample) {
        <h1 class="plv-clamp">{{ sample.title | shortText }}</h1>
        <button type="button" class="named-by-code" #named>{{ first() | shortText }}</button>
        <div class="long-box" data-long-content tabindex="0" role="region" aria-label="The whole record">
          {{ first() }}
        </div>
        @if (plant() === 'text') {
          <p class="planted-uncut">{{ sample.title }}</p>
        }
        @if (plant() === 'name') {
          <button type="button" class="planted-unnamed">Open</button>
        }
        @if (plant() === 'height') {
          <ul class="planted-rows">
            @for (row of plantedRows; track row) {
              <li>{{ sample.title | shortText }}</li>
            }
          </ul>
        }
        <div class="own-height"></div>
      }
    </ion-content>
  `,
})
export class LongTextsHostComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly plant = signal(inject(ActivatedRoute).snapshot.queryParamMap.get('plant') ?? '');
  readonly sample = signal<Sample | undefined>(undefined);
  readonly plantedRows = Array.from({ length: 60 }, (_, index) => index);
  readonly first = computed(() => this.sample()?.records[0]?.name ?? '');

  constructor() {
    void fetch('/__demo/long-texts/sample')
      .then((reply) => reply.json())
      .then((sample: Sample) => this.sample.set(sample));
    // Names set by code: the button's through the cut, the planted one's whole.
    effect(() => {
      const name = this.first();
      if (!name) return;
      queueMicrotask(() => {
        const root = this.host.nativeElement;
        root.querySelector('.named-by-code')?.setAttribute('aria-label', shortText(name));
        root.querySelector('.planted-unnamed')?.setAttribute('aria-label', name);
      });
    });
  }
}

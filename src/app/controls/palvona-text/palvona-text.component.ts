import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  inject,
  Input,
  OnChanges,
  SimpleChanges,
  TemplateRef,
  ViewEncapsulation,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import type { Application } from '../../core/navigation/application';
import { CommonService } from '../../core/navigation/common.service';
import { CustomTextDirective } from './custom-text.directive';
import { PalvonaWordMarkComponent } from './palvona-word-mark.component';

/** What the word-mark needs of an application; a key that matches none gives `logo` alone. */
export type WordMarkApplication = Partial<Application> & Pick<Application, 'logo'>;

const BRANDING_PATH = 'assets/imgs/branding/';

/**
 * The product word-mark, or the word-mark of one suite application: its logo image, else its logo
 * text in the application's colour. Hosts size and colour it through `--palvona-text-*` properties.
 */
@Component({
  selector: 'palvona-text',
  imports: [NgTemplateOutlet, PalvonaWordMarkComponent],
  templateUrl: './palvona-text.component.html',
  styleUrl: './palvona-text.component.scss',
  // The word-mark's rules are global so that they also reach templates placed inside it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PalvonaTextComponent implements OnChanges {
  private readonly cs = inject(CommonService);

  /** The logo key of an application; empty for the product word-mark. */
  @Input() type: string | null | undefined;
  /** The image folder: "light" word-marks for dark grounds, "dark" ones for light grounds. */
  @Input() mode: 'light' | 'dark' = 'dark';

  @ContentChild(CustomTextDirective, { read: TemplateRef }) customText: TemplateRef<unknown> | undefined;

  application: WordMarkApplication | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['type']) {
      const type = this.type;
      this.application = type
        ? (this.cs.applications.find((app) => app.logo === type) ?? { logo: type })
        : undefined;
    }
  }

  get imageSrc(): string {
    const logo = this.application?.hasLogoImg ? this.application.logo : 'palvona-logo';
    return `${BRANDING_PATH}${this.mode}/${logo}-text.svg`;
  }

  get imageAlt(): string {
    return this.application ? `${this.application.name ?? ''} Logo`.trim() : 'Palvona Logo';
  }
}

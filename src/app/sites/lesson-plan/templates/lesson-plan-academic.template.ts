import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { PalvonaFooterComponent } from '../../engine/menu/palvona-footer.component';
import { applyCustomProperties } from '../../engine/site-theme';
import { LessonPlanBasicTheme } from './lesson-plan-basic-theme';
import { accentProperties, shownImageUrl } from './lesson-plan-rules';
import { LessonPlanTemplateBase } from './lesson-plan-template-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The academic lesson plan: school header, hero, sticky page bar, side menu with anchors. */
@Component({
  selector: 'lessonplan-academic',
  imports: [
    ShortTextPipe,
    NgTemplateOutlet,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    PalvonaFooterComponent,
  ],
  templateUrl: './lesson-plan-academic.template.html',
  styleUrl: './lesson-plan-academic.template.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LessonPlanAcademicTemplate extends LessonPlanTemplateBase {
  static override templateDisplayName = 'Academic';
  static override validThemes = [LessonPlanBasicTheme];

  private readonly cdr = inject(ChangeDetectorRef);
  @ViewChild(ModuleGridPanelComponent, { static: true }) grid: ModuleGridPanelComponent | undefined;
  @ViewChild('mobileMenu', { static: true }) mobileMenu: TemplateRef<unknown> | undefined;

  readonly heroImageUrl = shownImageUrl(this.site.normalizeURL(this.site.options['hero_image']));
  readonly themeAccentColor: string | undefined;
  readonly themeAccentForegroundColor: string | undefined;
  readonly schoolName: string = String(this.site.getData('schoolName') ?? '');
  readonly showPrint = !!this.site.getData('showPrint');

  constructor() {
    super();
    const accent = accentProperties(this.site.options['accent_color']);
    this.themeAccentColor = accent['--theme-accent-color'];
    this.themeAccentForegroundColor = accent['--theme-accent-foreground-color'];
    applyCustomProperties(this.elRef.nativeElement as HTMLElement, accent);
  }

  override show(): void {
    super.show();
    this.cdr.markForCheck();
  }

  openMenu(): void {
    void this.site.openMobileMenu(this.menuEntries, this.mobileMenu, 'end');
  }

  closeMenu(): void {
    void this.site.closeMobileMenu();
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  Input,
  ViewChild,
} from '@angular/core';

import { PageStatus } from '../../../core/common-library/page-status';
import { OmbrelComponent } from '../../../ombrel/engine';
import { LMSService } from '../../shared/lms.service';
import { LMSStatusComponent } from '../widgets/lms-status.component';
import { LMSToggleCollapseComponent } from '../widgets/lms-toggle-collapse.component';
import type { GradeCategory, GradesData } from './grades-load';
import { LMSGradeGroupItemComponent } from './lms-grade-group-item.component';
import { LMSGradeItemComponent } from './lms-grade-item.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * The grades of one section: the status block, the header row and the configured listing of graded
 * items, beside the sidebar with the overall grade and the grade categories. My Grades and the
 * section's Grades tab both show it; the listing host lives from the start, hidden until shown.
 */
@Component({
  selector: 'lms-grades-view',
  standalone: true,
  imports: [ShortTextPipe, OmbrelComponent, LMSStatusComponent, LMSToggleCollapseComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-grades-view.component.html',
  styleUrl: './lms-grades-view.component.scss',
})
export class LMSGradesViewComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly lms = inject(LMSService);
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  readonly STATUS = PageStatus;
  @Input() status: PageStatus = PageStatus.WAITING;
  /** The section tab's variant: no "Name" header in the mobile layout, no hover titles. */
  @Input() @HostBinding('class.tab-view') tabView = false;
  /** The element whose scrolling the listing's virtual scroll follows. */
  @Input() set scrollEl(el: ElementRef<HTMLElement>) {
    this.componentMap['parentScrollEl'] = el;
  }

  @HostBinding('class.collapsed') isCollapsed = false;
  categoriesCollapsed = this.lms.isMobileViewDefaultValue;
  categories: GradeCategory[] = [];
  overallGrade = '';

  readonly componentMap: Record<string, unknown> = {
    LMSGradeGroupItemComponent,
    LMSGradeItemComponent,
  };

  @HostBinding('class.complete') get complete(): boolean {
    return this.status === PageStatus.COMPLETE;
  }

  async show(data: GradesData, sisSectionTermId: string): Promise<void> {
    const { api } = await this.ombrel.initialize({
      app: 'lumoria',
      category: 'listing',
      type: 'lms/student_grades',
      useCadroApi: true,
      config: data.config,
      params: { sis_section_term_id: sisSectionTermId },
    });
    api.loadLocalData(data.grades);
    this.categories = data.categories;
    this.overallGrade = data.overallGrade;
    this.cdr.markForCheck();
  }

  toggleCollapse(event?: Event): void {
    if (event instanceof KeyboardEvent) event.preventDefault();
    this.isCollapsed = !this.isCollapsed;
  }

  toggleCategoriesCollapse(event?: Event): void {
    if (event instanceof KeyboardEvent) event.preventDefault();
    this.categoriesCollapsed = !this.categoriesCollapsed;
  }

  title(text: string): string | null {
    return this.tabView ? null : text;
  }
}

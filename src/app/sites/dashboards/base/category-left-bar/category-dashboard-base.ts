import { Directive, type TemplateRef, ViewChild } from '@angular/core';

import { DashboardTemplateBase } from '../dashboard-template-base';
import { activityCategories, type ActivityCategory } from './categories';

/**
 * The dashboards that page by category: the categories of the site data in the left bar, a
 * category opening its site page, the logo widening the bar, and the mobile menu.
 */
@Directive()
export abstract class CategoryDashboardBase extends DashboardTemplateBase {
  abstract readonly logo: string;
  @ViewChild('mobileMenuTemplate', { static: true }) mobileMenuTemplate!: TemplateRef<unknown>;

  get categories(): ActivityCategory[] {
    return activityCategories(this.site.getData('categories'));
  }

  openCategory(category: ActivityCategory): void {
    if (category.slug) void this.site.navigateToSitePage(category.slug);
  }

  toggleMenu(): void {
    this.isMenuExpanded = !this.isMenuExpanded;
    this.cdr.markForCheck();
  }

  openMobileMenu(items: unknown[]): void {
    void this.site.openMobileMenu(items, this.mobileMenuTemplate, 'end');
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';

import { CommonService } from '../../core/navigation/common.service';
import type { MenuAction } from '../../core/navigation/menu-action';
import type { MenuGroup } from '../../core/navigation/menu-group';
import type { MenuItem } from '../../core/navigation/menu-item';
import { EnvironmentService } from '../../core/environment/environment.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { HasPreferenceDirective } from '../directives/has-preference.directive';
import { asList, isRecord } from '../../core/utils/records';
import { ShortTextPipe } from '../pipes/short-text.pipe';

export const SIDE_NAV_PREFERENCE_KEY = 'system.appearance.navigation';
const DEBUG_SWITCH = 'component.side_nav';

/**
 * The icon drawer at the left edge of the desktop layout: the menu items of the module the user
 * works in, with their names as hover labels. It can be pinned open beside the page. Desktop
 * only: the global breakpoint class hides it on narrower windows, where the mobile menu serves.
 */
@Component({
  selector: 'side-nav',
  imports: [ShortTextPipe, HasPreferenceDirective],
  host: {
    class: 'show-nav-brkpt',
    '[class.with-handle]': 'showSideNav && !hiddenByPreference && !isPinned',
    '(keydown.escape)': 'closeByKeyboard()',
  },
  templateUrl: './side-nav.component.html',
  styleUrl: './side-nav.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideNavComponent implements OnInit, OnDestroy {
  private readonly cs = inject(CommonService);
  private readonly preferences = inject(PreferencesService);
  private readonly env = inject(EnvironmentService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly preferenceKey = SIDE_NAV_PREFERENCE_KEY;

  /** Menu items by category id; numeric ids come out in ascending order. */
  items: Record<string, MenuItem[]> = {};
  activeCategory: string | undefined;
  showSideNav = false;
  isOpen = false;
  isPinned = false;
  hiddenByPreference = false;
  readonly showPin = !this.env.isMobileApp;

  private readonly handle = viewChild<ElementRef<HTMLButtonElement>>('handle');
  private preferenceOverride = false;
  private lastRouteUrl = '';
  private menuArrived = false;
  private menuActionSeen = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    // The shell's chrome loads once a page is shown: that navigation has already ended.
    if (this.router.navigated) this.lastRouteUrl = this.router.url;
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => {
          if (!this.menuArrived) this.lastRouteUrl = event.urlAfterRedirects;
          else if (!this.menuActionSeen && this.activeCategory === undefined) {
            // The menu came before the navigations of sign-in or a reload ended (the start page,
            // then home): each address is matched until a category is active or a menu action
            // says where the user is.
            this.setActiveCategory(this.categoryOfUrl(event.urlAfterRedirects));
          }
          if (!this.isPinned) this.isOpen = false;
          this.cdr.markForCheck();
        }),
    );
  }

  get activeItems(): MenuItem[] {
    return this.activeCategory === undefined ? [] : (this.items[this.activeCategory] ?? []);
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.preferences.get$(SIDE_NAV_PREFERENCE_KEY).subscribe((value) => this.applyPreference(value)),
    );
    this.subscriptions.add(this.cs.menuItems.subscribe((menu) => this.onMenu(menu)));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  toggleOpen(): void {
    this.isOpen = !this.isOpen;
  }

  /** The pin holds for this instance only; it is not saved as a preference. */
  togglePinned(): void {
    this.preferenceOverride = true;
    this.isPinned = !this.isPinned;
    if (!this.isPinned) this.isOpen = false;
  }

  navigateItem(item: MenuItem): void {
    if (!item?.link) return;
    this.cs.navigateMenuItem(item);
    if (!this.isPinned) this.closeToHandle();
  }

  /** Escape closes the open drawer (not a pinned one) and leaves focus on its handle. */
  closeByKeyboard(): void {
    if (this.isOpen && !this.isPinned) this.closeToHandle();
  }

  /** Closes the drawer; focus, which was on a button inside it, goes back to the handle. */
  private closeToHandle(): void {
    this.isOpen = false;
    this.cdr.markForCheck();
    this.handle()?.nativeElement.focus();
  }

  private applyPreference(value: unknown): void {
    const status = isRecord(value) ? value['side_menu_status'] : undefined;
    this.hiddenByPreference = status === 'hidden';
    if (!this.preferenceOverride) {
      this.isPinned = status === 'pinned';
      this.isOpen = this.isPinned;
    }
    this.cdr.markForCheck();
  }

  private onMenu(menu: unknown): void {
    const topItems = asList<MenuItem>(menu);
    if (topItems.length === 0) return;
    this.items = groupByCategory(topItems);
    this.env.logIfDebug(DEBUG_SWITCH, 'menu items', this.items);

    if (!this.menuArrived) {
      this.menuArrived = true;
      this.setActiveCategory(this.categoryOfUrl(this.lastRouteUrl));
      this.subscriptions.add(
        this.cs.menuActionPerformed.subscribe((action: MenuAction) => {
          this.menuActionSeen = true;
          const moduleId = action?.page?.moduleId;
          this.setActiveCategory(moduleId === undefined || moduleId === null ? undefined : String(moduleId));
        }),
      );
    }
    this.cdr.markForCheck();
  }

  private setActiveCategory(category: string | undefined): void {
    this.activeCategory = category;
    this.showSideNav = this.activeItems.length > 0;
    this.env.logIfDebug(DEBUG_SWITCH, 'active category', category);
    this.cdr.markForCheck();
  }

  /** The last category, in key order, with an item whose link (or its route part) is the URL. */
  private categoryOfUrl(url: string): string | undefined {
    if (!url) return undefined;
    const path = url.replace(/^\//, '');
    let found: string | undefined;
    for (const [category, items] of Object.entries(this.items)) {
      const matches = items.some((item) => {
        const external = this.cs.convertExtSrcPath(item.link);
        return (external ? external[0] : item.link) === path;
      });
      if (matches) found = category;
    }
    return found;
  }
}

/** The enabled items of enabled categories by category id, each link once per category. */
export function groupByCategory(topItems: readonly MenuItem[]): Record<string, MenuItem[]> {
  const items: Record<string, MenuItem[]> = {};
  for (const top of topItems) {
    for (const category of asList<MenuGroup>(top?.children)) {
      if (!isRecord(category) || !category.enabled) continue;
      for (const item of asList<MenuItem>(category.children)) {
        if (!isRecord(item) || !item.enabled) continue;
        const list = (items[String(item.category_id)] ??= []);
        if (!list.some((listed) => listed.link === item.link)) list.push(item);
      }
    }
  }
  return items;
}

import { ChangeDetectorRef, Component, inject, OnDestroy } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonicModule, MenuController } from '@ionic/angular';
import { filter, Subscription, take } from 'rxjs';

import { MobileMenuModule } from '../../app/controls/mobile-menu/mobile-menu.module';
import { MOBILE_MENU_ID } from '../../app/controls/mobile-menu/mobile-menu.component';
import { SIDE_NAV_PREFERENCE_KEY, SideNavComponent } from '../../app/controls/side-nav/side-nav.component';
import { CommonService } from '../../app/core/navigation/common.service';
import type { MenuItem } from '../../app/core/navigation/menu-item';
import { PreferencesService } from '../../app/core/preferences/preferences.service';
import { NAVIGATION_APPLICATIONS, NAVIGATION_MENU } from './navigation-fixture';

/**
 * Shows the side navigation beside a page and the mobile menu in a side menu, over a fixture menu
 * and fixture preferences filled in after the page's navigation has finished, as a signed-in
 * start-up would. Menu actions, which the shell would perform, are listed instead.
 */
@Component({
  selector: 'navigation-host',
  imports: [IonicModule, SideNavComponent, MobileMenuModule],
  templateUrl: './navigation-host.component.html',
  styleUrl: './navigation-host.component.scss',
})
export class NavigationHostComponent implements OnDestroy {
  private readonly cs = inject(CommonService);
  private readonly preferences = inject(PreferencesService);
  private readonly menuCtrl = inject(MenuController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly menuId = MOBILE_MENU_ID;
  readonly actions: string[] = [];
  private readonly subscriptions = new Subscription();

  constructor() {
    const status: unknown = inject(ActivatedRoute).snapshot.data['sideMenuStatus'] ?? 'shown';
    this.subscriptions.add(
      inject(Router)
        .events.pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => setTimeout(() => this.fill(status))),
    );
    this.subscriptions.add(
      this.cs.menuActionPerformed.subscribe(({ action, page }) => {
        const extra = page?.params ?? page?.queryParams;
        this.actions.push([action, page?.routeUrl, extra ? JSON.stringify(extra) : ''].join(' ').trim());
        this.cdr.detectChanges();
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  setPreference(status: string): void {
    this.preferences.updateLocalPreferenceValue(SIDE_NAV_PREFERENCE_KEY, { side_menu_status: status });
  }

  /** As the top bar does: a menu item of another module. */
  openOutcomeReports(): void {
    const item = this.cs.childMenuItems.value.find((entry: MenuItem) => entry.menu_item_id === 32);
    this.cs.navigateMenuItem(item);
  }

  openMenu(): void {
    void this.menuCtrl.open(MOBILE_MENU_ID);
  }

  private fill(status: unknown): void {
    this.preferences.populate({
      data: { [SIDE_NAV_PREFERENCE_KEY]: { side_menu_status: status } },
      metadata: { [SIDE_NAV_PREFERENCE_KEY]: { overridden: true, group: 'appearance' } },
      validKeys: [SIDE_NAV_PREFERENCE_KEY],
    });
    this.cs.populateApplications(NAVIGATION_APPLICATIONS);
    this.cs.menuItems = NAVIGATION_MENU;
    this.cdr.detectChanges();
  }
}

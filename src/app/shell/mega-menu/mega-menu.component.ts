import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { map, Observable, Subscription } from 'rxjs';

import type { MenuItem } from '../../core/navigation/menu-item';
import { CommonService } from '../../core/navigation/common.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { SessionService } from '../../core/session/session.service';
import { isRecord } from '../../core/utils/records';
import { CssVarDirective } from '../../controls/directives/css-var.directive';
import { PalvonaTextComponent } from '../../controls/palvona-text/palvona-text.component';
import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import { buildMegaMenu, MegaMenuSection, showsDetails } from './mega-menu-sections';
import { NavSectionDirective } from './nav-section.directive';
import { NAV_SECTION_SERVICE, NavSectionService } from './nav-section.service';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

const NAVIGATION_PREFERENCE = 'system.appearance.navigation';

/** The main navigation of wide windows: one header per menu section, each with a dropdown of its items. */
@Component({
  selector: 'mega-menu',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CssVarDirective,
    PalvonaTextComponent,
    TooltipDirective,
    NavSectionDirective,
  ],
  providers: [{ provide: NAV_SECTION_SERVICE, useFactory: () => new NavSectionService() }],
  templateUrl: './mega-menu.component.html',
  styleUrl: './mega-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MegaMenuComponent implements OnInit, OnDestroy {
  private readonly cs = inject(CommonService);
  private readonly session = inject(SessionService);
  private readonly preferences = inject(PreferencesService);
  private readonly sections = inject(NAV_SECTION_SERVICE);
  private readonly cdr = inject(ChangeDetectorRef);

  menuItems: MegaMenuSection[] = [];
  displayMenu = false;
  readonly expandMenuItems$: Observable<boolean> = this.preferences
    .get$(NAVIGATION_PREFERENCE)
    .pipe(map((value) => isRecord(value) && !!value['always_expand_menu_items']));
  readonly showsDetails = showsDetails;

  private subscription: Subscription | undefined;

  ngOnInit(): void {
    this.subscription = this.cs.menuItems.subscribe((list) => {
      if (!list) return;
      this.sections.reset();
      this.menuItems = buildMegaMenu(list, this.session.hasSecurity('common', 'Menu', 'toggle_disabled'));
      this.displayMenu = this.menuItems.length > 0;
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  toggleSectionDetails(index: number): void {
    const section = this.menuItems[index];
    if (!section) return;
    section.showDetails = !section.showDetails;
    section.showDetailsPreferenceOverride = true;
    this.cdr.markForCheck();
  }

  toggleSectionDisabled(index: number): void {
    const section = this.menuItems[index];
    if (!section) return;
    section.showDisabled = !section.showDisabled;
    this.cdr.markForCheck();
  }

  navigateItem(item: MenuItem, fromHeader = false): void {
    const link = typeof item.link === 'string' ? item.link.trim() : '';
    if (fromHeader && (item.num_children || !link)) return;
    if (!link || !item.enabled) return;
    this.sections.closeOtherSections();
    this.cs.navigateMenuItem(item);
  }

  onKey(event: KeyboardEvent, item: MenuItem, fromHeader = false): void {
    if (event.key !== 'Enter') return;
    // The header's own Enter opens or closes its section (the section directive's listener).
    if (!fromHeader) event.preventDefault();
    this.navigateItem(item, fromHeader);
  }

  /** Index of the first unavailable item of a group, which a line separates from the ones above. */
  firstDisabled(items: MenuItem[]): number {
    return items.findIndex((item) => !item.enabled);
  }
}

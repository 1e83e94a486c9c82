import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Injector,
  Input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { MenuController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { CommonService } from '../../core/navigation/common.service';
import type { MenuItem } from '../../core/navigation/menu-item';
import { CssVarDirective } from '../directives/css-var.directive';
import { PalvonaTextComponent } from '../palvona-text/palvona-text.component';
import {
  buildMobileMenu,
  isBlank,
  MobileMenuGroup,
  MobileMenuItem,
  MobileMenuSection,
} from './mobile-menu-model';
import { ShortTextPipe } from '../pipes/short-text.pipe';

export const MOBILE_MENU_ID = 'qdl-mobile-menu';

/**
 * The menu of the phone and narrow-screen layout, shown in the shell's side menu: first the
 * sections, then one section's application groups with their items.
 */
@Component({
  selector: 'mobile-menu',
  imports: [ShortTextPipe, CssVarDirective, PalvonaTextComponent],
  templateUrl: './mobile-menu.component.html',
  styleUrl: './mobile-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileMenuComponent implements OnInit, OnDestroy {
  private readonly cs = inject(CommonService);
  private readonly menuCtrl = inject(MenuController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** A logo image in place of the product word-mark. */
  @Input() logoUrl = '';

  sections: MobileMenuSection[] = [];
  displayMenu = false;
  /** -1 while the section list is shown. */
  openSectionIndex = -1;

  private subscription: Subscription | undefined;

  get openSection(): MobileMenuSection | undefined {
    return this.sections[this.openSectionIndex];
  }

  ngOnInit(): void {
    this.subscription = this.cs.menuItems.subscribe((menu) => this.buildMenu(menu));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Follows an entry's link and closes the side menu; a section without one opens instead. */
  clickMenuItem(entry: MobileMenuSection | MobileMenuItem, index: number): void {
    if (!isBlank(entry.link)) {
      this.cs.navigateMenuItem(entry as MenuItem);
      void this.menuCtrl.close(MOBILE_MENU_ID);
    } else if ('type' in entry && entry.type === 'section') {
      this.openSectionIndex = index;
      // The row that had focus is gone; focus goes to the opened section's back row.
      this.focusAfterRender(() => this.host.nativeElement.querySelector<HTMLElement>('.mobile-menu-title'));
    }
  }

  toggleMenuGroup(group: MobileMenuGroup): void {
    group.collapsed = !group.collapsed;
  }

  exitMenuSection(): void {
    const left = this.openSectionIndex;
    this.openSectionIndex = -1;
    // Back in the list, focus returns to the row of the section just left.
    this.focusAfterRender(
      () => this.host.nativeElement.querySelectorAll<HTMLElement>('.mobile-menu-section-row')[left],
    );
  }

  private focusAfterRender(find: () => HTMLElement | null | undefined): void {
    afterNextRender(() => find()?.focus(), { injector: this.injector });
  }

  private buildMenu(menu: unknown): void {
    this.openSectionIndex = -1;
    this.sections = buildMobileMenu(menu);
    if (this.sections.length === 1 && this.sections[0].children.length > 0) {
      this.openSectionIndex = 0;
    }
    this.displayMenu = this.sections.length > 0;
    this.cdr.markForCheck();
  }
}

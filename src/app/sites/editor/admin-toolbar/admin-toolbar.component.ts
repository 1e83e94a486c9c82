import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  Renderer2,
  Type,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { BehaviorSubject } from 'rxjs';

import { opensWindow } from '../../../core/actions/opens-window';
import { CommonService } from '../../../core/navigation/common.service';
import { SiteService } from '../../engine/site.service';
import { appRelativeUrl, iconClasses } from '../editor-helpers';
import { SiteModuleType } from '../site-module-configuration';
import { SiteModuleManagementService } from '../site-module-management.service';
import { SITE_EDITOR_PAGES } from './editor-pages';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A configured admin action of the toolbar. */
export interface AdminToolbarAction {
  icon?: string;
  text?: string;
  qdlAction?: Record<string, any>;
  ombrelHandler?: Record<string, any>;
}

const FLASH_MS = 1100;

/** The bar above a site page through which a site admin edits, lays out, links and manages it. */
@Component({
  selector: 'admin-toolbar',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './admin-toolbar.component.html',
  styleUrl: './admin-toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminToolbarComponent implements OnInit, OnDestroy {
  /** Components that admin actions open by name; the editor's pages join it when first needed. */
  static componentMap: Record<string, Type<unknown>> = {};

  readonly site = inject(SiteService);
  private readonly management = inject(SiteModuleManagementService);
  private readonly common = inject(CommonService);
  private readonly renderer = inject(Renderer2);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly editorPages = inject(SITE_EDITOR_PAGES, { optional: true });

  isAdminMode = false;
  enableEditor = false;
  allowSiteManagement = false;
  allowLinkGeneration = false;
  hasAddAction = false;
  addModuleText = 'Add Module';
  adminActions: AdminToolbarAction[] = [];
  readonly addModuleList$ = new BehaviorSubject<SiteModuleType[]>([]);
  addMenuOpen = false;
  copied = false;
  private flashTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.reset();
  }

  ngOnDestroy(): void {
    clearTimeout(this.flashTimer);
  }

  /** Re-reads the site's admin state. */
  reset(): void {
    const site = this.site;
    this.isAdminMode = site.adminMode;
    this.enableEditor =
      (site.activeTemplate as { enableAdminEditor?: boolean } | undefined)?.enableAdminEditor !== false &&
      site.enableAdminEditor;
    this.allowSiteManagement = site.allowAdminSiteManagement;
    this.allowLinkGeneration = site.allowAdminLinkGeneration;
    this.hasAddAction = site.hasAdminAction('add');
    if (site.addModuleText) this.addModuleText = site.addModuleText;
    const actions = site.adminActions;
    this.adminActions = Array.isArray(actions)
      ? actions.filter((a): a is AdminToolbarAction => !!a && typeof a === 'object')
      : [];
    if (this.isAdminMode && this.hasAddAction) {
      void this.management.getModuleConfigs().then((types) => {
        this.addModuleList$.next(Object.values(types));
        this.cdr.markForCheck();
      });
    }
    this.cdr.markForCheck();
  }

  icon(value: unknown): string {
    return iconClasses(value);
  }

  typeLabel(type: SiteModuleType): string {
    return type.label || type.module || '';
  }

  toggleAdminMode(): void {
    this.site.adminMode = !this.site.adminMode;
  }

  editSite(): void {
    void this.site.gotoEditSite(false);
  }

  editPageLayout(): void {
    void this.site.gotoEditPage(false);
  }

  private viewPageUrl(): string | undefined {
    const template = this.site.activeTemplate as { viewPageUrl?: () => string } | undefined;
    return appRelativeUrl(template?.viewPageUrl?.() ?? this.site.routerUrl);
  }

  /** Copies the page's address for the lite view; "Copied!" shows only when the copy worked. */
  async copyPageLink(): Promise<void> {
    const path = this.viewPageUrl();
    if (!path) {
      console.warn('No valid page address to copy');
      return;
    }
    const link = this.common.normalizeURL('common/lite_4' + path);
    const ok = await this.common.copyToClipboard(this.renderer, link);
    if (!ok) return;
    this.copied = true;
    this.cdr.markForCheck();
    clearTimeout(this.flashTimer);
    this.flashTimer = setTimeout(() => {
      this.copied = false;
      this.cdr.markForCheck();
    }, FLASH_MS);
  }

  openExternalViewPage(): void {
    const path = this.viewPageUrl();
    if (!path) {
      console.warn('No valid page address to open');
      return;
    }
    window.open(path, '_blank', 'noopener');
  }

  /** Whether the admin action shows a window: its button says so. */
  actionOpensWindow(action: AdminToolbarAction): boolean {
    return opensWindow(action.qdlAction ?? action.ombrelHandler);
  }

  async doAction(action: AdminToolbarAction): Promise<void> {
    const definition = action.qdlAction ?? action.ombrelHandler;
    if (!definition) return;
    if (this.editorPages) Object.assign(AdminToolbarComponent.componentMap, await this.editorPages());
    await this.site.executeAction(definition, AdminToolbarComponent.componentMap);
  }

  /** Adds a module of the type; a failure goes to the global error handler. */
  async addModuleToGrid(type: SiteModuleType): Promise<void> {
    this.closeAddMenu();
    await this.management.addModule(type);
  }

  // The add menu opens on hover, and for keyboard and touch users on focus, Enter and click.
  openAddMenu(): void {
    if (this.addMenuOpen) return;
    this.addMenuOpen = true;
    this.cdr.markForCheck();
  }

  toggleAddMenu(): void {
    this.addMenuOpen = !this.addMenuOpen;
    this.cdr.markForCheck();
  }

  closeAddMenu(): void {
    if (!this.addMenuOpen) return;
    this.addMenuOpen = false;
    this.cdr.markForCheck();
  }

  onAddMenuFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    const menu = this.host.nativeElement.querySelector('.admin-add-menu');
    if (!next || !menu?.contains(next)) this.closeAddMenu();
  }
}

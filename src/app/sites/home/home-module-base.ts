import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { BehaviorSubject, Observable, of, Subscription } from 'rxjs';

import { PreferencesService } from '../../core/preferences/preferences.service';
import { isRecord } from '../../core/utils/records';
import { SiteModuleBase } from '../engine/site-module-base';
import { SiteModuleRecord } from '../engine/site-module-record';
import { collapsePreferenceKey, CollapsibleHomeModule, followCollapse } from './home-module-collapse';

/**
 * A home module: draws its own status, and when it has a `preferencesKey` follows its collapse
 * preference (from initialisation, or from its first view when `followFromView` is set).
 */
@Directive()
export abstract class HomeModuleBase extends SiteModuleBase implements Partial<CollapsibleHomeModule> {
  protected readonly preferences = inject(PreferencesService);
  protected readonly cdr = inject(ChangeDetectorRef);
  preferencesKey: string | undefined;
  isCollapsed: BehaviorSubject<boolean> | undefined;
  preferenceSubscriber: Subscription | undefined;
  protected followFromView = false;
  /**
   * Whether the body is hidden now: the collapse state under a template that offers the toggle; the
   * first design has none, so there every body shows.
   */
  bodyCollapsed$: Observable<boolean> = of(false);

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  /** Makes the module collapsible under its preference key part, starting as given. */
  protected collapsible(preferencesKey: string, startCollapsed = false): void {
    this.preferencesKey = preferencesKey;
    this.isCollapsed = new BehaviorSubject<boolean>(startCollapsed);
  }

  protected followPreference(): void {
    if (!this.preferencesKey || !this.isCollapsed || this.preferenceSubscriber) return;
    this.preferenceSubscriber = followCollapse(
      this.preferences.get$(collapsePreferenceKey(this.preferencesKey)),
      this.isCollapsed,
    );
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const template = this.site.activeTemplate as { collapsibleModules?: boolean } | undefined;
    if (this.isCollapsed && template?.collapsibleModules === true) this.bodyCollapsed$ = this.isCollapsed;
    if (!this.followFromView) this.followPreference();
  }

  override viewComplete(data: unknown): void {
    super.viewComplete(data);
    if (this.followFromView) this.followPreference();
    this.cdr.markForCheck();
  }

  /**
   * What a home module's view reply holds: one record by default, a list for the modules that draw
   * one, anything for those whose view data is not theirs to read. Another shape is an error.
   */
  protected viewDataShape: 'record' | 'list' | 'any' = 'record';

  protected override acceptsViewData(data: unknown): boolean {
    if (this.viewDataShape === 'list') return Array.isArray(data);
    if (this.viewDataShape === 'record') return isRecord(data);
    return true;
  }

  /** The error text of a failed view, shown in the module's own place. */
  get errorMessage$(): BehaviorSubject<string> {
    return this.errorParams.message$;
  }

  override ngOnDestroy(): void {
    this.preferenceSubscriber?.unsubscribe();
    super.ngOnDestroy();
  }
}

import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  HostListener,
  inject,
  type TemplateRef,
} from '@angular/core';
import { FormGroup, type AbstractControl } from '@angular/forms';
import { lastValueFrom } from 'rxjs';

import { CSSVariable } from '../../../controls/helpers/css-variable';
import { PageStatus } from '../../../core/common-library/page-status';
import { isSafeStyleText } from '../../../core/security/style-rules';
import { isRecord } from '../../../core/utils/records';
import {
  type LoadResult,
  OmbrelGroupControl,
  type OmbrelScreenConfiguration,
  ViewControllerBase,
} from '../../engine';
import { holdsValue } from '../display/display-records';
import { FilterMenuComponent } from './filter-menu/filter-menu.component';
import {
  chooseFilter,
  columnCount,
  DEFAULT_BREAKPOINTS,
  filterByAccess,
  filterState,
  type HubCard,
  type HubCardGroup,
  type HubFilter,
  type HubFilterConfig,
  type HubLink,
  isCollapsed,
  processCards,
  readFilterConfig,
} from './hub-cards';
import { ModelFormGroup } from '../../engine';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

const GENERAL_ERROR_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

/** The keys of a hub's configuration. */
export interface BasicHubConfiguration extends OmbrelScreenConfiguration {
  cards?: Record<string, unknown>;
  title?: string;
  titleProperty?: string;
  columnBreakpoints?: number[];
  spaceSublinks?: boolean;
  closeBtn?: { action?: string; iconCls?: string; label?: string };
  filter?: Rec;
  cssVars?: Rec;
}

/** A class list of icon-font tokens only (letters, digits, "-" and "_"). */
function iconClasses(value: unknown, fallback = ''): string {
  if (typeof value !== 'string') return fallback;
  const tokens = value.split(/\s+/).filter((token) => /^[A-Za-z0-9_-]+$/.test(token));
  return tokens.length ? tokens.join(' ') : fallback;
}

/** The custom properties whose values load nothing. */
function safeVars(vars: unknown): Rec | undefined {
  if (!isRecord(vars)) return undefined;
  const out: Rec = {};
  for (const [key, value] of Object.entries(vars)) {
    if ((typeof value === 'string' && isSafeStyleText(value)) || typeof value === 'number') out[key] = value;
  }
  return out;
}

/**
 * A landing page of grouped cards with links under a title and an optional filter that switches
 * the hub's context, beside an optional side panel that pages embedding a hub fill with their
 * templates. The cards come from the configuration; the load reply gives the title, the access
 * that hides cards and the filter's options.
 */
@Component({
  selector: 'basic-hub',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './basic-hub-view.component.html',
  styleUrl: './basic-hub-view.component.scss',
})
export class BasicHubViewComponent extends ViewControllerBase {
  readonly PageStatus = PageStatus;
  private readonly cdr = inject(ChangeDetectorRef);
  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);

  @CSSVariable(undefined, 'elementRef') cssVars: Rec | undefined;

  title = '';
  titleProperty: string | undefined;
  columnBreakpoints: readonly unknown[] = DEFAULT_BREAKPOINTS;
  spaceSublinks = false;
  filterConfig: HubFilterConfig | undefined;
  /** The groups as configured; each load filters a fresh copy by its own reply's access. */
  configuredGroups: HubCardGroup[] = [];
  groups: HubCardGroup[] = [];
  showCloseBtn = false;
  closeBtnIcon = 'fas fa-arrow-left';
  closeBtnLabel = '';
  closeBtnAction: string | undefined;
  collapse = false;
  showSide: boolean | undefined;
  showFilter = false;
  filterStore: Rec[] = [];
  filter: HubFilter = { display: '' };

  readonly sideHeaderTemplate: TemplateRef<unknown> | undefined;
  readonly sideContentTemplate: TemplateRef<unknown> | undefined;
  readonly accentTemplate: TemplateRef<unknown> | undefined;
  readonly titleTemplate: TemplateRef<unknown> | undefined;

  constructor() {
    super();
    this.sideHeaderTemplate = this.ombrel.getFrameworkTemplate('side-header');
    this.sideContentTemplate = this.ombrel.getFrameworkTemplate('side-content');
    this.accentTemplate = this.ombrel.getFrameworkTemplate('hub-accent');
    this.titleTemplate = this.ombrel.getFrameworkTemplate('hub-title');
  }

  @HostBinding('attr.collapse') get collapseAttribute(): string {
    return String(this.collapse);
  }
  @HostBinding('attr.show-side') get showSideAttribute(): string | null {
    return this.showSide === undefined ? null : String(this.showSide);
  }
  @HostBinding('attr.num-columns') get numColumnsAttribute(): number {
    return this.getNumColumns;
  }

  /** The card columns at the hub's current width (100 pixels when it cannot be measured). */
  get getNumColumns(): number {
    const width = this.elementRef.nativeElement?.getBoundingClientRect?.().width || 100;
    return columnCount(width, this.columnBreakpoints);
  }

  get hasSidePanel(): boolean {
    return !!this.sideContentTemplate;
  }

  override getControl(): AbstractControl {
    return new ModelFormGroup();
  }

  override createModel(control: unknown): void {
    this.model = new OmbrelGroupControl(
      this.ombrel,
      'root',
      control instanceof FormGroup ? control : new ModelFormGroup(),
      '',
    );
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    const hub = config as BasicHubConfiguration;
    this.configuredGroups = this._processCards(hub.cards);
    this.groups = this.configuredGroups;
    const close = isRecord(hub.closeBtn) ? hub.closeBtn : {};
    this.closeBtnAction = typeof close.action === 'string' && close.action ? close.action : undefined;
    this.showCloseBtn = !!this.closeBtnAction;
    this.closeBtnIcon = iconClasses(close.iconCls, 'fas fa-arrow-left');
    this.closeBtnLabel = typeof close.label === 'string' ? close.label : '';
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const hub = config as BasicHubConfiguration;
    this.title = typeof hub.title === 'string' ? hub.title : '';
    this.titleProperty =
      typeof hub.titleProperty === 'string' && hub.titleProperty ? hub.titleProperty : undefined;
    this.columnBreakpoints = Array.isArray(hub.columnBreakpoints)
      ? hub.columnBreakpoints
      : DEFAULT_BREAKPOINTS;
    this.spaceSublinks = !!hub.spaceSublinks;
    this.filterConfig = readFilterConfig(hub.filter);
    this.cssVars = safeVars(hub.cssVars);
  }

  _processCards(cards: unknown): HubCardGroup[] {
    return processCards(cards);
  }

  override async load(params: Rec = {}): Promise<LoadResult> {
    this.updateCollapseFlag();
    this.setStatus(PageStatus.LOADING);
    let reply: unknown;
    try {
      reply = await lastValueFrom(
        this.makeOmbrelCall('load', { ...params, ...this.ombrel.collectParams() }, { usesProgress: false }),
      );
    } catch (error) {
      this.setStatus(PageStatus.ERROR);
      return { success: false, response: error };
    }
    if (isRecord(reply) && reply['success'] === true) {
      this.data = reply['data'];
    } else {
      this.setStatus(PageStatus.ERROR);
      this.triggerEvent('ombrelFatalError', this.getErrorResponse(reply, false, GENERAL_ERROR_TEXT));
    }
    const ok = this.pageStatus !== PageStatus.ERROR;
    if (ok) {
      this._afterLoadComplete();
      this.setStatus(PageStatus.COMPLETE);
    }
    return { success: ok, response: this.data };
  }

  _afterLoadComplete(): void {
    const data = this.data;
    if (!isRecord(data)) {
      this.groups = filterByAccess(this.configuredGroups, {}, () => true);
      return;
    }
    this.groups = filterByAccess(this.configuredGroups, data, (access, card) =>
      this.ombrel.checkSelectionAccess({ access }, card),
    );
    if (this.titleProperty && holdsValue(data[this.titleProperty])) {
      this.title = String(data[this.titleProperty]);
    }
    const config = this.filterConfig;
    if (!config) return;
    const { store, current } = chooseFilter(data, config, this.filterStore);
    this.filterStore = store;
    if (current) {
      this.showFilter = true;
      this.filter = current;
    }
  }

  onCardClick(card: HubCard): void {
    if (card.action) void this.doAction('cardClick', card.action);
  }

  onCardLinkClick(event: Event, link: HubLink): void {
    event.stopPropagation();
    if (link.action) void this.doAction('cardLinkClick', link.action);
  }

  async openFilter(event: Event): Promise<void> {
    const config = this.filterConfig;
    if (!config) return;
    const opener = event.currentTarget as HTMLElement | null;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: FilterMenuComponent,
        event,
        componentProps: {
          store: this.filterStore,
          displayProperty: config.displayProperty,
          valueProperty: config.valueProperty,
          selected: this.filter,
        },
      },
      'Filter',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<Rec>();
    const option = isRecord(data) && isRecord(data['selected']) ? data['selected'] : undefined;
    opener?.focus?.();
    if (!option) return;
    this.filter = filterState(option, config);
    this.cdr.markForCheck();
    if (config.action) await this.doAction('filter', config.action, [], [option]);
  }

  onCloseButtonClick(): void {
    if (this.closeBtnAction) void this.doAction('closeBtn', this.closeBtnAction);
  }

  @HostListener('window:resize')
  updateCollapseFlag(): void {
    const width = this.elementRef.nativeElement?.getBoundingClientRect?.().width ?? 0;
    this.collapse = isCollapsed(width);
    this.cdr.markForCheck();
  }

  toggleSidePanel(): void {
    this.showSide = !this.showSide;
    this.cdr.markForCheck();
  }

  /** The icon area's background: the card's colour or gradient when it loads nothing, else the default. */
  cardBackground(card: HubCard): string | null {
    const value = card.accentBackground;
    return typeof value === 'string' && value && isSafeStyleText(value) ? value : null;
  }

  cardIcon(card: HubCard): string {
    return iconClasses(card.icon);
  }

  private setStatus(status: PageStatus): void {
    this.pageStatus = status;
    this.cdr.markForCheck();
  }
}

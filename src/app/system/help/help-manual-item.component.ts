import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import { ListingItemBase } from '../../ombrel/engine';
import { iconClasses } from './help-categories';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const UNIVERSITY_TOOLTIP = 'This help manual is managed by your university.';

/**
 * One manual of the help center: a band in the category's colour with the manual's icon badge, its
 * name and "View manual". A click opens the manual through the listing (its own action, when the
 * record names one).
 */
@Component({
  selector: 'help-manual',
  imports: [ShortTextPipe, TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (initialized$.value) {
      <button
        type="button"
        class="help-manual-card"
        [attr.aria-haspopup]="clickOpensWindow ? 'dialog' : null"
        (click)="clickItem()"
      >
        <span class="band">
          <span class="badge" aria-hidden="true">
            @if (icon.length) {
              <i class="fas" [class]="icon"></i>
            }
          </span>
          @if (clientManual) {
            <i
              class="fas fa-university university"
              role="img"
              [attr.aria-label]="universityTooltip | shortText"
              [tooltip]="universityTooltip | shortText"
            ></i>
          }
        </span>
        <span class="name">{{ name | shortText }}</span>
        <span class="view">View manual <i class="fas fa-arrow-right" aria-hidden="true"></i></span>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px;
    }
    .help-manual-card {
      display: flex;
      flex-direction: column;
      width: 100%;
      min-height: 180px;
      padding: 0;
      border: 1px solid #d7dbde;
      border-radius: 8px;
      background: #fff;
      color: #1f2a30;
      text-align: left;
      font: inherit;
      cursor: pointer;
      overflow: hidden;
    }
    .help-manual-card:focus-visible {
      outline: 3px solid #1a5fb4;
      outline-offset: 2px;
    }
    .band {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 72px;
      background: var(--active-category-color, #525f68);
    }
    .badge {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      background: var(--item-icon-background-color, #313e46);
      color: var(--item-icon-foreground-color, #fff);
      font-size: 18px;
    }
    .university {
      position: absolute;
      top: 8px;
      right: 10px;
      color: #fff;
    }
    .name {
      flex: 1 1 auto;
      padding: 12px 14px 4px;
      font-weight: 600;
    }
    .view {
      padding: 8px 14px 12px;
      color: #1d5d8c;
    }
  `,
})
export class HelpManualItemComponent extends ListingItemBase {
  readonly universityTooltip = UNIVERSITY_TOOLTIP;
  name = '';
  icon: string[] = [];
  clientManual = false;

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    const data = record && typeof record === 'object' ? record : {};
    this.name = typeof data['name'] === 'string' ? data['name'] : '';
    this.icon = iconClasses(data['icon']);
    this.clientManual = data['is_client_manual'] === true;
    this.initialized = true;
  }

  override get clickOpensWindow(): boolean {
    const action = this.data['action'];
    return !!this.view?.clickOpensWindow?.(
      this.data,
      typeof action === 'string' && action ? action : undefined,
    );
  }

  /** A record naming an action of the listing runs that action; others the listing's click action. */
  override clickItem(): void {
    const action = this.data['action'];
    void this.view.itemClickAction(this.data, typeof action === 'string' && action ? action : undefined);
  }
}

import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  inject,
  Input,
  Output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { sanitizeHtml } from '../../../core/security/html-sanitizer';
import type { Column, GridApi } from 'ag-grid-community';

import { MenuKeysDirective } from '../../menu-keys/menu-keys.directive';
import { QdlGridFilterFormComponent } from '../filters/qdl-grid-filter-form.component';
import type { GridMenuEntry } from './grid-menu-entries';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/**
 * The one menu of the grid layer, for column and context menus: a positioned list of menu items.
 * The shared menu keys move and choose (`menuKeys`); ArrowRight and ArrowLeft open and close
 * submenus, and Escape or a click outside closes it, the focus going back to the
 * opener. Names are bound as text.
 */
@Component({
  selector: 'qdl-grid-menu',
  template: `
    <ng-template #list let-entries let-level="level">
      <div
        class="qdl-grid-menu"
        role="menu"
        menuKeys
        [attr.aria-label]="label | shortText"
        [attr.data-level]="level"
      >
        @for (entry of entries; track $index) {
          @if (entry.separator) {
            <div class="qdl-menu-separator" role="separator"></div>
          } @else {
            <div class="qdl-menu-item-wrap">
              <button
                type="button"
                role="menuitem"
                class="qdl-menu-item"
                [class]="entry.cssClasses"
                [attr.aria-disabled]="entry.disabled || null"
                [attr.aria-haspopup]="entry.subMenu ? 'menu' : null"
                [attr.aria-expanded]="entry.subMenu ? openSub() === entry : null"
                [attr.title]="entry.tooltip ?? null | shortText"
                tabindex="-1"
                (click)="activate(entry)"
              >
                <span class="qdl-menu-icon" aria-hidden="true">
                  @if (entry.iconClasses) {
                    <i [class]="entry.iconClasses"></i>
                  } @else if (entry.iconMarkup) {
                    <span class="plv-markup" [innerHTML]="markup(entry.iconMarkup)"></span>
                  } @else if (entry.checked) {
                    <i class="fas fa-check"></i>
                  }
                </span>
                <span class="qdl-menu-name">{{ entry.name | shortText }}</span>
                @if (entry.subMenu) {
                  <i class="fas fa-chevron-right" aria-hidden="true"></i>
                }
              </button>
              @if (entry.subMenu && openSub() === entry) {
                <div class="qdl-submenu">
                  <ng-container
                    *ngTemplateOutlet="list; context: { $implicit: entry.subMenu, level: level + 1 }"
                  />
                </div>
              }
            </div>
          }
        }
      </div>
    </ng-template>
    <div class="qdl-menu-anchor" [style.left.px]="x" [style.top.px]="y">
      @if (filterColumn) {
        <div class="qdl-menu-panel">
          @if (entries.length) {
            <div class="qdl-menu-tabs" role="tablist" [attr.aria-label]="label | shortText">
              <button
                type="button"
                role="tab"
                [attr.aria-selected]="tab() === 'general'"
                (click)="tab.set('general')"
              >
                General
              </button>
              <button
                type="button"
                role="tab"
                [attr.aria-selected]="tab() === 'filter'"
                (click)="showFilter()"
              >
                Filter
              </button>
            </div>
          }
          @if (tab() === 'general' && entries.length) {
            <ng-container *ngTemplateOutlet="list; context: { $implicit: entries, level: 0 }" />
          } @else {
            <div class="qdl-menu-filter" role="tabpanel" [attr.aria-label]="'Filter of ' + label | shortText">
              <qdl-grid-filter-form [api]="api" [column]="filterColumn" />
            </div>
          }
        </div>
      } @else {
        <ng-container *ngTemplateOutlet="list; context: { $implicit: entries, level: 0 }" />
      }
    </div>
  `,
  styles: `
    .qdl-menu-anchor {
      position: fixed;
      z-index: 1000;
    }
    .qdl-grid-menu {
      min-width: 180px;
      padding: 4px 0;
      background: #fff;
      border: 1px solid #c5cad3;
      border-radius: 6px;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.15);
      font-size: 14px;
      color: #1f2933;
    }
    .qdl-menu-item-wrap {
      position: relative;
    }
    .qdl-menu-item {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 6px 12px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qdl-menu-item:focus,
    .qdl-menu-item:hover {
      background: #e8efff;
      outline: none;
    }
    .qdl-menu-item[aria-disabled='true'] {
      color: #6b7280;
      cursor: default;
    }
    .qdl-menu-icon {
      width: 16px;
    }
    .qdl-menu-name {
      flex: 1;
    }
    .qdl-menu-separator {
      height: 1px;
      margin: 4px 0;
      background: #d6d9de;
    }
    .qdl-menu-panel {
      background: #fff;
      border: 1px solid #c5cad3;
      border-radius: 6px;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.15);
      color: #1f2933;
      font-size: 14px;
      min-width: 220px;
    }
    .qdl-menu-panel .qdl-grid-menu {
      border: 0;
      box-shadow: none;
    }
    .qdl-menu-tabs {
      display: flex;
      border-bottom: 1px solid #d6d9de;
    }
    .qdl-menu-tabs [role='tab'] {
      flex: 1;
      min-height: 28px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .qdl-menu-tabs [aria-selected='true'] {
      box-shadow: inset 0 -2px 0 #2f5bd3;
      font-weight: 600;
    }
    .qdl-menu-filter {
      padding: 8px;
    }
    .qdl-submenu {
      position: absolute;
      left: 100%;
      top: -4px;
    }
  `,
  imports: [ShortTextPipe, NgTemplateOutlet, MenuKeysDirective, QdlGridFilterFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridMenuComponent implements AfterViewInit {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  @Input() entries: GridMenuEntry[] = [];
  @Input() x = 0;
  @Input() y = 0;
  @Input() label = 'Grid menu';
  /** Where the focus goes back to when the menu closes. */
  @Input() opener: HTMLElement | null = null;
  /** A column menu's filter tab: the column whose compact filter form it shows. */
  @Input() filterColumn: Column | undefined;
  @Input() api: GridApi | undefined;
  @Output() readonly closed = new EventEmitter<void>();

  readonly openSub = signal<GridMenuEntry | null>(null);
  readonly tab = signal<'general' | 'filter'>('general');

  ngAfterViewInit(): void {
    const first = this.items(0)[0];
    if (first) first.focus();
    else this.focusFilter();
  }

  showFilter(): void {
    this.tab.set('filter');
    setTimeout(() => this.focusFilter());
  }

  private focusFilter(): void {
    const filter = this.host.querySelector<HTMLElement>('.qdl-menu-filter');
    (
      filter?.querySelector<HTMLElement>('.qdl-filter-value, .qdl-value-search') ??
      filter?.querySelector('select')
    )?.focus();
  }

  private readonly cleaned = new Map<string, string>();

  /** An icon's markup, sanitised once per text rather than on every check. */
  markup(html: string): string {
    let clean = this.cleaned.get(html);
    if (clean === undefined) this.cleaned.set(html, (clean = sanitizeHtml(html)));
    return clean;
  }

  activate(entry: GridMenuEntry): void {
    if (entry.disabled) return;
    if (entry.subMenu) {
      this.openSub.set(entry);
      setTimeout(() => this.items(1)[0]?.focus());
      return;
    }
    this.close();
    entry.action?.();
  }

  close(): void {
    this.closed.emit();
    this.opener?.focus();
  }

  @HostListener('document:pointerdown', ['$event'])
  onOutside(event: Event): void {
    if (!this.host.contains(event.target as Node)) this.close();
  }

  @HostListener('keydown', ['$event'])
  onKey(event: KeyboardEvent): void {
    const active = document.activeElement as HTMLElement | null;
    const menu = active?.closest<HTMLElement>('[role=menu]');
    // In the filter tab the keys belong to the form's fields; only Escape closes.
    if (!menu && event.key !== 'Escape') return;
    const level = Number(menu?.dataset['level'] ?? 0);
    switch (event.key) {
      case 'ArrowRight':
        if (active?.getAttribute('aria-haspopup')) active.click();
        break;
      case 'ArrowLeft':
        if (level > 0) {
          this.openSub.set(null);
          setTimeout(() =>
            this.items(0)
              .find((item) => item.getAttribute('aria-haspopup'))
              ?.focus(),
          );
        }
        break;
      case 'Escape':
        this.close();
        break;
      case 'Tab':
        this.close();
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  }

  private items(level: number): HTMLElement[] {
    const menu = this.host.querySelector(`[role=menu][data-level="${level}"]`);
    return menu
      ? [...menu.querySelectorAll<HTMLElement>(':scope > .qdl-menu-item-wrap > [role=menuitem]')]
      : [];
  }
}

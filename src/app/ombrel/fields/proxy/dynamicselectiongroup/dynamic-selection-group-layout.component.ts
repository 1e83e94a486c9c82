import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnDestroy } from '@angular/core';
import { debounceTime, Subject } from 'rxjs';

import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import type { OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { ListProxyLayoutComponentBase } from '../base/list-proxy-layout-component-base';
import { ProxyLoadNoticeComponent } from '../base/proxy-load-notice.component';
import { safeColor } from '../base/safe-style';
import { DynamicselectiongroupControl } from './dynamicselectiongroup.control';
import { changeMark, type FeatureItem } from './feature-filter';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The search box waits this long after the last keystroke. */
export const FEATURE_SEARCH_DEBOUNCE_MS = 200;

/**
 * The selection group: a searchable tree of feature switches in coloured categories and groups,
 * with the changed ones marked against the loaded state. Every text is drawn as text.
 */
@Component({
  selector: 'dynamic-selection-group-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    ProxyLoadNoticeComponent,
    TooltipDirective,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamic-selection-group-layout.component.html',
  styleUrl: './dynamic-selection-group-layout.component.scss',
})
export class DynamicSelectionGroupLayoutComponent extends ListProxyLayoutComponentBase implements OnDestroy {
  static controlModelType = DynamicselectiongroupControl;
  group: DynamicselectiongroupControl | undefined;
  private readonly typed$ = new Subject<string>();

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const group = (this.group = model as DynamicselectiongroupControl);
    this.subscriptions.add$(
      'tree',
      group.changed$.subscribe(() => this.cdr.markForCheck()),
    );
    this.subscriptions.add$(
      'search',
      this.typed$.pipe(debounceTime(FEATURE_SEARCH_DEBOUNCE_MS)).subscribe((text) => group.search(text)),
    );
  }

  /** A category's colour for `--accent-color`, only when it reads as a colour. */
  accent(color: unknown): string | null {
    return safeColor(color) ?? null;
  }

  /** A description for the tooltip, which takes HTML: escaped, so that it shows as text. */
  helpText(description: unknown): string {
    return String(description ?? '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;');
  }

  mark(item: FeatureItem): 'on' | 'off' | undefined {
    const group = this.group;
    return group ? changeMark(item.key, group.checkedBoxes, group.initialCheckedBoxes) : undefined;
  }

  checked(item: FeatureItem): boolean {
    return !!this.group?.isChecked(item.key);
  }

  shown(item: FeatureItem): boolean {
    return !this.group?.hideDisabled || this.checked(item);
  }

  onChange(event: Event, item: FeatureItem): void {
    if (!this.group || this.group.control.disabled) return;
    this.group.check(item.key, (event.target as HTMLInputElement).checked);
  }

  search(event: Event): void {
    this.typed$.next((event.target as HTMLInputElement | null)?.value ?? '');
  }

  toggleHidden(event: Event): void {
    this.group?.toggleHidden(!!(event.target as HTMLInputElement | null)?.checked);
  }

  override ngOnDestroy(): void {
    this.typed$.complete();
    super.ngOnDestroy();
  }
}

import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { combineLatest, map, type Observable } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { LongContentDirective } from '../../../../controls/directives/long-content.directive';
import { ApplyOmbrelThemeDirective, type ModelError, ViewContainerDirective } from '../../../engine';
import { ApprovalWidgetComponent } from '../../approval/approval-widget.component';
import { FormErrorListComponent } from '../../form/error-list/form-error-list.component';
import { type ShownButton, shownButton } from '../../form/form-buttons';
import type { TabFormButton } from '../tab-form-types';
import type { TabFormViewBase } from '../tab-form-view-base';

// The screen both tab forms draw: one template and one stylesheet, with the status record its
// template reads.

export const TAB_FORM_SCREEN_IMPORTS = [
  ShortTextPipe,
  AsyncPipe,
  NgTemplateOutlet,
  PageStatusComponent,
  SaferHtmlPipe,
  LongContentDirective,
  ApplyOmbrelThemeDirective,
  ViewContainerDirective,
  ApprovalWidgetComponent,
  FormErrorListComponent,
];

/** What the template draws from, rebuilt at every change of the view's streams. */
export interface TabFormScreen {
  showLayout: boolean;
  header: boolean;
  showMobileMenu: boolean;
  hasErrors: boolean;
  summaryOpen: boolean;
  showMode: boolean;
  mode: string;
  badge: { icon: string; text: string } | undefined;
  dirty: boolean;
  status: PageStatus;
  loading: boolean;
  overlay: boolean;
  online: boolean;
  errors: ModelError[];
  topButtons: ShownButton[];
  bottomButtons: ShownButton[];
}

const BADGES: Record<string, { icon: string; text: string }> = {
  view: { icon: 'fal fa-binoculars', text: ' View' },
  update: { icon: 'fal fa-pencil', text: ' Edit' },
  insert: { icon: 'fal fa-plus', text: ' Create New' },
};

export function tabFormScreen$(view: TabFormViewBase): Observable<TabFormScreen> {
  return combineLatest({
    showLayout: view.showLayout$,
    showHeader: view.showHeader$,
    showMobileMenu: view.showMobileMenu$,
    hasErrors: view.hasErrors$,
    showErrors: view.showErrors$,
    showMode: view.showMode$,
    mode: view.mode$,
    dirty: view.dirty$,
    status: view.pageStatus$,
    online: view.onNetworkChanges$,
    errors: view.errors$,
    buttons: view.buttons$,
  }).pipe(
    map((input) => {
      const form = { mode: input.mode, dirty: input.dirty, hasErrors: input.hasErrors, online: input.online };
      const shown = (input.buttons as TabFormButton[]).map((button) => ({
        place: button.position === 'top' ? 'top' : 'bottom',
        shown: shownButton(button, form),
      }));
      return {
        showLayout: input.showLayout,
        header: input.showLayout && input.showHeader,
        showMobileMenu: input.showMobileMenu,
        hasErrors: input.hasErrors,
        summaryOpen: input.hasErrors && input.showErrors,
        showMode: input.showMode,
        mode: input.mode,
        badge: input.showMode ? BADGES[input.mode] : undefined,
        dirty: input.dirty,
        status: input.status,
        loading: input.status === PageStatus.LOADING,
        overlay: input.status !== PageStatus.COMPLETE,
        online: input.online,
        errors: input.errors as ModelError[],
        topButtons: shown.filter((entry) => entry.place === 'top').map((entry) => entry.shown),
        bottomButtons: shown.filter((entry) => entry.place === 'bottom').map((entry) => entry.shown),
      };
    }),
  );
}

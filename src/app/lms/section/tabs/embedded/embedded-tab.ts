import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { Directive, type OnInit, type Type } from '@angular/core';
import type { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { resolveEmbed } from '../../../shared/lms-embeds';
import { LMSValidatedSectionTabBase } from '../../tab-bases';

/**
 * What a screen embedded in a section tab receives: the section id as the text of its address
 * segment, and the flag that says it is shown inside a tab.
 */
export function embeddedTabParams(params: Params): { sis_section_term_id: string; lms_section_tab: true } {
  const id = params['sisSectionTermId'];
  return { sis_section_term_id: id === undefined || id === null ? '' : String(id), lms_section_tab: true };
}

/** What an embedded page of another area shows, or its stand-in when the build has none. */
interface EmbeddedView {
  component?: Type<unknown>;
  inputs?: Record<string, unknown>;
}

/**
 * A tab that embeds a page of another LMS area with the section's parameters as `inputParams`;
 * while the build lacks that page, the tab says so.
 */
@Directive()
export abstract class LMSEmbeddedPageTabBase extends LMSValidatedSectionTabBase implements OnInit {
  /** The embed key of the page. */
  abstract readonly embedKey: string;
  /** The text shown while the build lacks the page. */
  abstract readonly unavailableText: string;
  readonly view$ = new BehaviorSubject<EmbeddedView | undefined>(undefined);

  ngOnInit(): void {
    const inputParams = embeddedTabParams(this._params);
    void resolveEmbed(this.embedKey).then((component) =>
      this.view$.next(component ? { component, inputs: { inputParams } } : {}),
    );
  }
}

/** The markup of an embedded page tab: the page once resolved, else its stand-in. */
export const EMBEDDED_PAGE_TEMPLATE = `@if (view$ | async; as view) {
  @if (view.component) {
    <ng-container *ngComponentOutlet="view.component; inputs: view.inputs ?? {}"></ng-container>
  } @else {
    <div class="embedded-unavailable" role="status">
      <p>{{ unavailableText }}</p>
    </div>
  }
}`;

/** What the markup of an embedded page tab uses. */
export const EMBEDDED_PAGE_IMPORTS = [AsyncPipe, NgComponentOutlet];

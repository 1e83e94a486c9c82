import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';

import { CommonService } from '../../../core/navigation/common.service';
import { OmbrelComponent } from '../../../ombrel/engine/host/ombrel.component';

/** The statuses of a submission that can be released, in the order the listing asks for them. */
export const RELEASABLE_STATUSES = ['graded', 'partially_graded', 'not_graded', 'submitted'] as const;

/** The listing's parameters: the test version, the releasable statuses, then the navigation state. */
export function releaseListingParams(
  id: string | null | undefined,
  state: Record<string, unknown> | null | undefined,
): Record<string, unknown> {
  return {
    form_version_id: parseInt(id ?? '', 10),
    statuses: [...RELEASABLE_STATUSES],
    release: true,
    ...(state ?? {}),
  };
}

/**
 * The completed submissions of one test version, to be released to the students; `:id` is the
 * form version id. A change of the route's parameters reloads the listing, and a new `id` opens
 * the listing of that version (reloading with the old one would show the wrong test).
 */
@Component({
  selector: 'release-submissions-listing',
  imports: [OmbrelComponent],
  template: '<ombrel />',
  styles: ':host { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReleaseSubmissionsListingComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly common = inject(CommonService);

  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  private initialized = false;
  private shownId: string | null = null;
  private paramsSubscription: Subscription | undefined;

  ngOnInit(): void {
    this.paramsSubscription = this.route.paramMap.subscribe((params) => {
      if (!this.initialized) return;
      const id = params.get('id');
      if (id !== this.shownId) void this.initializeListing({});
      else void this.ombrel?.reload();
    });
  }

  ngAfterViewInit(): void {
    this.initialized = true;
    const state = (this.router.currentNavigation()?.extras?.state ?? {}) as Record<string, unknown>;
    void this.initializeListing(state);
  }

  ngOnDestroy(): void {
    this.paramsSubscription?.unsubscribe();
  }

  private async initializeListing(state: Record<string, unknown>): Promise<void> {
    this.shownId = this.route.snapshot.paramMap.get('id');
    setTimeout(() => this.common.setCurrentApplication('deduzorez'));
    try {
      await this.ombrel?.initialize({
        useCadroApi: true,
        category: 'listing',
        app: 'deduzorez',
        type: 'submissions/completed',
        params: releaseListingParams(this.shownId, state),
      });
    } catch {
      // The host shows the failure.
    }
  }
}

import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { OmbrelComponent } from '../../../ombrel/engine';
import { pageParams } from '../grading-params';

/** The submission groups of one test version; the rows open the grading pages. */
@Component({
  selector: 'submission-groups',
  imports: [OmbrelComponent],
  template: '<ombrel />',
  styles: ':host { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubmissionGroupsComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly state = this.router.currentNavigation()?.extras?.state;

  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  ngAfterViewInit(): void {
    const params = pageParams(this.state, this.route.snapshot.queryParams);
    params['form_version_id'] = parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10);
    void this.ombrel
      ?.initialize({
        category: 'listing',
        app: 'deduzorez',
        type: 'submission_groups',
        useCadroApi: true,
        params,
      })
      .catch(() => undefined);
  }
}

import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject, firstValueFrom, Subscription } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { associatedVanity, curriculumTarget, portfolioTarget } from './associated-site-rules';

interface RedirectTexts {
  siteType: 'portfolio' | 'curriculum';
  waiting: string;
  notFound: string;
  failed: string;
}

const TEXTS: Record<string, RedirectTexts> = {
  portfolio: {
    siteType: 'portfolio',
    waiting: 'Redirecting to your portfolio...',
    notFound: 'No portfolio found',
    failed: 'An unexpected error occurred when retrieving your portfolio',
  },
  curriculum: {
    siteType: 'curriculum',
    waiting: 'Redirecting to your curriculum website...',
    notFound: 'No curriculum website found',
    failed: 'There was an unknown error retrieving your curriculum website',
  },
};

/**
 * Sends the signed-in user to the portfolio or curriculum website the server finds or makes for
 * them (route data `siteType`). The redirect replaces this page in the history, so Back does not
 * land here again.
 */
@Component({
  selector: 'associated-site-redirect',
  imports: [AsyncPipe],
  template: `<p class="redirect-status" role="status" aria-live="polite">{{ statusMsg$ | async }}</p>`,
  styles: [
    ':host { display: flex; align-items: center; justify-content: center; height: 100%; } .redirect-status { margin: 0; padding: 20px; text-align: center; }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssociatedSiteRedirectPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly texts = TEXTS[this.route.snapshot.data['siteType']] ?? TEXTS['portfolio'];
  readonly statusMsg$ = new BehaviorSubject<string>(this.texts.waiting);
  private readonly subscription: Subscription = this.route.url.subscribe(() => void this.redirect());

  private async redirect(): Promise<void> {
    this.statusMsg$.next(this.texts.waiting);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post_as((this.env.getHostUrl() ?? '') + '/lapi/rpc/sites/get-or-create-associated', {
          site_type: this.texts.siteType,
        }),
      );
    } catch (error) {
      console.error(error);
      this.statusMsg$.next(this.texts.failed);
      return;
    }
    const vanity = associatedVanity(reply);
    if (!vanity) {
      this.statusMsg$.next(this.texts.notFound);
      return;
    }
    const query = this.route.snapshot.queryParams;
    if (this.texts.siteType === 'portfolio') {
      await this.router.navigate(portfolioTarget(vanity, query['integrated']), { replaceUrl: true });
      return;
    }
    const slug = String(this.route.snapshot.params['slug'] ?? '');
    const target = curriculumTarget(vanity, slug, query);
    await this.router.navigate(target.commands, { queryParams: target.queryParams, replaceUrl: true });
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}

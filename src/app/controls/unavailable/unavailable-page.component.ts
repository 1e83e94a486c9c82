import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/**
 * Stands in for an area that this build does not contain yet, so that links into it still open a
 * page. The route's data names the area.
 */
@Component({
  selector: 'unavailable-page',
  imports: [IonicModule],
  templateUrl: './unavailable-page.component.html',
  styleUrl: './unavailable-page.component.scss',
})
export class UnavailablePageComponent {
  private readonly route = inject(ActivatedRoute).snapshot;

  readonly area = String(this.route.data['area'] ?? '');
  /** The path that was asked for, without its query. */
  readonly path = '/' + this.route.pathFromRoot.flatMap((route) => route.url.map((s) => s.path)).join('/');
}

import { Component } from '@angular/core';

import { RatingModule } from '../../app/controls/rating/rating.module';

/** A page under any path of `__test/rating/`, rated by the route settings of its path. */
@Component({
  template: `
    <main class="rating-host">
      <h1>Rating host</h1>
      <rating />
    </main>
  `,
  styles: `
    .rating-host {
      padding: 1rem;
    }
  `,
  imports: [RatingModule],
})
export class RatingHostComponent {}

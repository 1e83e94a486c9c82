import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { QueryBuilderGraphFormComponent } from './query-builder-graph-form.component';
import { SavedQueriesListingComponent } from './saved-queries-listing.component';

/** The pages below `query-builder`. */
export const QUERY_BUILDER_ROUTES: Routes = [
  { path: 'saved-queries', pathMatch: 'full', component: SavedQueriesListingComponent },
  { path: 'saved-queries/graph', pathMatch: 'full', component: QueryBuilderGraphFormComponent },
];

@NgModule({ imports: [RouterModule.forChild(QUERY_BUILDER_ROUTES)], exports: [RouterModule] })
export class QueryBuilderRoutesModule {}

/** The root route `query-builder`: nothing but the query builder's route module. */
@NgModule({ imports: [QueryBuilderRoutesModule], exports: [QueryBuilderRoutesModule] })
export class PLVQueryBuilderRoutingModule {}

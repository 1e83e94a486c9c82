import { FilterCollection } from '../../../../core/filters/filter-collection';
import { emptyListText, filtersSignature, NO_MATCH_TEXT } from './listing-filters';
import type { ListingViewBase } from './listing-view-base';

type Case = [string, { query?: string; add?: object[]; column?: object[]; remove?: string }, string];

/** A listing opened with one filter of its screen's own, then changed as the case says. */
function listing(change: Case[1]): ListingViewBase {
  const filters = new FilterCollection();
  filters.add({ property: 'term', value: 'fall' });
  const view = {
    query: undefined as string | undefined,
    _filters: filters,
    noDataMsg: 'No tests are scheduled for you.',
    configuredFilters: filtersSignature(filters.get()),
  };
  view.query = change.query;
  if (change.add) filters.add(change.add.map((filter) => ({ ...filter, persist: false })));
  if (change.column) filters.addTogether(change.column.map((filter) => ({ ...filter, source: 'column' })));
  if (change.remove) filters.remove(change.remove);
  return view as unknown as ListingViewBase;
}

describe("an empty listing's text", () => {
  it.each<Case>([
    ['nothing searched or filtered', {}, 'No tests are scheduled for you.'],
    ['a quick search', { query: 'zzzqqq' }, NO_MATCH_TEXT],
    ['an advanced filter', { add: [{ property: 'status', value: 'open' }] }, NO_MATCH_TEXT],
    ["the screen's own filter changed", { add: [{ property: 'term', value: 'spring' }] }, NO_MATCH_TEXT],
    ["the screen's own filter taken off", { remove: 'term' }, NO_MATCH_TEXT],
    // A column filter keeps the grid's header and filter cells: the grid's body says it.
    ['a column filter alone', { column: [{ property: 'name', value: 'x' }] }, NO_MATCH_TEXT],
  ])('%s: %j', (_, change, text) => {
    expect(emptyListText(listing(change))).toBe(text);
  });

  it("is the listing's own text where nothing was configured", () => {
    const view = { query: undefined, _filters: new FilterCollection(), noDataMsg: undefined };
    expect(emptyListText(view as unknown as ListingViewBase)).toBeUndefined();
  });
});

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { ListingGroupHeaderItem, ListingItemBase } from '../../../engine';
import { mountScreen, setUpOmbrel, until, viewable } from '../../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../../engine/testing/test-views';
import { definitionOf, ITEM_COMPONENT, ListingGroupItemType } from './item-grouping';
import { ItemListingViewComponent } from './item-listing-view.component';

type Rec = Record<string, any>;
const KEY = 'Ombrel.View.Listing.Item';

@Component({
  selector: 'test-group-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span class="test-header">{{ data?.display }}</span>',
})
class TestGroupHeader extends ListingGroupHeaderItem {}

@Component({
  selector: 'test-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span class="test-card">{{ data?.title }}</span>',
})
class TestCard extends ListingItemBase {}

const group = (key: string, titles: string[]) => ({
  key,
  display: key,
  records: titles.map((title, i) => ({ id: `${key}-${i}`, title })),
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: ItemListingViewComponent }, 'view');
});

afterEach(() => vi.restoreAllMocks());

describe('a grouped card listing given local records', () => {
  it.each([
    ['one group of two', [group('Assignments', ['Lab report', 'Reading'])], true, 'Showing 2 records'],
    [
      'two groups',
      [group('Pinned', ['Welcome']), group('Recent', ['Quiz 1', 'Quiz 2'])],
      true,
      'Showing 3 records',
    ],
    ['a header component missing', [group('Quizzes', ['Quiz 1'])], false, 'Showing 1 records'],
  ] as const)('%s: the status line counts the records alone', async (_name, groups, withHeader, status) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const componentMap: Rec = { TestCard, ...(withHeader ? { TestGroupHeader } : {}) };
    const { fixture, ready } = mountScreen(
      viewable(KEY, {
        idProperty: 'id',
        listingItemComponent: 'TestCard',
        grouping: { enabled: true, component: 'TestGroupHeader' },
        virtualScroll: { disabled: true },
        columns: [{ dataIndex: 'title', text: 'Title' }],
      }),
      {},
      { componentMap },
    );
    const { api } = await ready;
    const view = api.controller as ItemListingViewComponent;
    await api.loadLocalData({
      success: true,
      data: { records: structuredClone(groups), total: groups.length },
    });
    await until(() => view.recordCount > 0);
    expect(view.statusText).toBe(status);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    await until(() => element.querySelector('.record-count')?.textContent?.trim() === status);
    // One header row per group, handed the header component when the map has it.
    const headerRows = view.records$.value.filter(
      (row) => definitionOf(row)?.type === ListingGroupItemType.GROUP_HEADER,
    );
    expect(headerRows.map((row) => row[ITEM_COMPONENT])).toEqual(
      groups.map(() => (withHeader ? TestGroupHeader : undefined)),
    );
    if (!withHeader)
      expect(errors).toHaveBeenCalledWith('Listing group item component "TestGroupHeader" not found');
  });
});

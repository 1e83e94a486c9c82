import { expect, test } from './fixtures';
import { CategoryListingPage } from './pages/category-listing.page';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { expectStyleInItsBox } from './support/markup-box';

test('categories fold and unfold; ids as keys, null its own category, the missing field uncategorised', async ({
  page,
}) => {
  const screen = new OmbrelHostPage(page);
  const listing = new CategoryListingPage(page);
  await screen.signIn('ruth');
  await page.setViewportSize({ width: 1280, height: 900 });
  await new Shell(page).pickMenuEntry('Demo screens', 'Categories');
  await expect(listing.cards.first()).toBeVisible();
  await expect(listing.view.locator('.category-label')).toHaveText([
    'Finance',
    'People',
    'Unsorted',
    'Uncategorized',
    'Audits',
    'Reviews',
    'Operations',
  ]);
  await expect(listing.cardsOf('Finance')).toHaveCount(2);
  await expect(listing.cardsOf('Uncategorized')).toHaveCount(2);
  // A record with id 12 and no colour: hsl(129, 40%, 65%).
  await expect(listing.cardsOf('Operations').locator('.disc')).toHaveCSS(
    'background-color',
    'rgb(130, 201, 141)',
  );
  // An empty colour generation value keeps the default accent.
  await expect(listing.cardsOf('Uncategorized').first().locator('.disc')).toHaveCSS(
    'background-color',
    'rgb(108, 127, 160)',
  );
  await expect(listing.view.getByText('Showing 10 of 12 records')).toBeVisible();
  await expectAccessible(page);
  // A card's line takes its column's style from the reply: what that style paints stays in the card.
  await expectStyleInItsBox(listing.cardsOf('Finance').first().locator('.line').first());

  const finance = listing.header('Finance');
  await finance.click();
  await expect(finance).toHaveAttribute('aria-expanded', 'false');
  await expect(listing.cardsOf('Finance')).toHaveCount(0);
  await finance.click();
  await expect(listing.cardsOf('Finance')).toHaveCount(2);

  await listing.cardsOf('People').first().click();
  await expect(page.locator('ion-modal')).toBeVisible();
});

test('expand_category_id unfolds one category and folds the rest', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new CategoryListingPage(page);
  await screen.signInOnServer('ruth');
  await screen.open('/ombrel/obuilder/listing/demo/categories?expand_category_id=5');
  await expect(listing.header('Reviews')).toHaveAttribute('aria-expanded', 'true');
  await expect(listing.header('Finance')).toHaveAttribute('aria-expanded', 'false');
  await expect(listing.cards).toHaveCount(1);
  await screen.open('/ombrel/obuilder/listing/demo/categories?run=fail');
  await expect(listing.view.locator('page-status')).toContainText(/error|wrong/i);
});

test('the category tree: side list at 1400 px, "partial", the empty-state text, the narrow side list', async ({
  page,
}) => {
  const screen = new OmbrelHostPage(page);
  const listing = new CategoryListingPage(page);
  await screen.signIn('ruth');
  await page.setViewportSize({ width: 1400, height: 900 });
  await new Shell(page).pickMenuEntry('Demo screens', 'Category tree');
  await expect(listing.sidebar).toBeVisible();
  await expect(listing.allCategories).toHaveAttribute('aria-checked', 'true');
  await expect(listing.sidebar.locator('li')).toHaveText([
    'Policies',
    'Projects',
    'Meetings',
    'Uncategorized',
  ]);
  // [1, 2], [1, 3] and [1]: group 1 holds its own card before sub-groups 1.2 and 1.3.
  const policies = listing.group('Policies');
  await expect(policies.locator(':scope > .group-content > .group-cards category-card')).toHaveCount(1);
  await expect(policies.locator('filterable-group[child] .group-title')).toHaveText(['Staff', 'Leave']);
  // [3, null, 7] lands under the catch-all sub-group of 3.
  await expect(listing.group('Projects').locator('filterable-group[child] .group-title')).toHaveText([
    'Uncategorized',
    'Archive',
  ]);
  // Ids 0, null and a missing field share the catch-all group.
  await expect(listing.group('Uncategorized').locator('category-card')).toHaveCount(3);
  await expectAccessible(page);

  const staff = policies.locator('filterable-group[child]').first().locator('button.group-header');
  await staff.click();
  await expect(staff).toHaveAttribute('aria-expanded', 'false');

  await listing.sideRow('Projects').click();
  await expect(listing.allCategories).toHaveAttribute('aria-checked', 'mixed');
  await expect(listing.group('Projects')).toHaveCount(0);
  await listing.allCategories.click();
  await expect(listing.allCategories).toHaveAttribute('aria-checked', 'true');
  await listing.allCategories.click();
  await expect(listing.allCategories).toHaveAttribute('aria-checked', 'false');
  await expect(listing.empty).toBeVisible();

  await page.setViewportSize({ width: 900, height: 900 });
  await expect(listing.sidebar).toBeHidden();
  await listing.openSidebar.click();
  await expect(listing.sidebar).toBeVisible();
  await listing.sideRow('Meetings').click();
  // Choosing keeps the side list open; "Back" closes it.
  await expect(listing.sidebar).toBeVisible();
  await expectAccessible(page);
  await listing.back.click();
  await expect(listing.sidebar).toBeHidden();
  await expect(listing.group('Meetings')).toBeVisible();
});

test('one top-level category shows without a side list', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new CategoryListingPage(page);
  await screen.signInOnServer('ruth');
  await screen.open('/ombrel/obuilder/listing/demo/category_tree?run=single');
  await expect(listing.group('Policies')).toBeVisible();
  await expect(listing.sidebar).toHaveCount(0);
  await expect(listing.openSidebar).toHaveCount(0);
});

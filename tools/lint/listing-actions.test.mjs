// The demo's listing configurations: every action that reaches a listing's top bar or its
// "Actions" menu carries a `text`. The menu builder labels an entry without one by its key, so a
// permission entry such as `view` would stand there as a raw key that reopens the listing.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const listings = join(root, 'demo-server/fixtures/ombrel/config/listing');

function jsonFiles(dir, found = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) jsonFiles(path, found);
    else if (name.endsWith('.json')) found.push(path);
  }
  return found;
}

/** The action entries of every `actions` member in a configuration, as [key, entry] pairs. */
function actionEntries(node, found = []) {
  if (!node || typeof node !== 'object') return found;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'actions' && value && typeof value === 'object') {
      const entries = Array.isArray(value)
        ? value.filter((entry) => entry && typeof entry === 'object').map((entry) => [entry.action, entry])
        : Object.entries(value);
      found.push(...entries);
    }
    actionEntries(value, found);
  }
  return found;
}

/** Whether the menu builder puts the entry in the top bar or a menu. */
const reachesMenu = (entry) =>
  !!entry && typeof entry === 'object' && entry.enabled !== false && !entry.excludeFromMenu;

describe('listing actions in menus', () => {
  const files = jsonFiles(listings);

  it('finds the listing configurations', () => {
    assert.ok(files.length > 50);
  });

  for (const file of files) {
    const name = relative(listings, file);
    it(`${name}: no menu entry without a text`, () => {
      const entries = actionEntries(JSON.parse(readFileSync(file, 'utf8')));
      const bare = entries.filter(([, entry]) => reachesMenu(entry) && !entry.text).map(([key]) => key);
      assert.deepEqual(bare, []);
    });
  }

  it('the tests listing keeps its permission entry out of "Actions"', () => {
    const file = join(listings, 'deduzorez/manage_tests.json');
    const view = JSON.parse(readFileSync(file, 'utf8')).cases[0].reply.config.actions.view;
    assert.deepEqual(view, { enabled: true, excludeFromMenu: true });
  });
});

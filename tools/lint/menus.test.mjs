// The demo users' menus: the shell keys menu entries by `menu_item_id`, so an id named twice in one
// user's menu draws one entry in the place of another (an easy slip when several changes add entries).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const users = JSON.parse(readFileSync(join(root, 'demo-server/fixtures/startup/users.json'), 'utf8'));

/** Every `menu_item_id` of a menu, nested entries included. */
function menuIds(items, found = []) {
  for (const item of items ?? []) {
    if (item && typeof item === 'object') {
      found.push(item.menu_item_id);
      for (const value of Object.values(item)) if (Array.isArray(value)) menuIds(value, found);
    }
  }
  return found;
}

describe("demo users' menus", () => {
  for (const [user, record] of Object.entries(users)) {
    const items = record?.app_settings?.menu_items;
    if (!items) continue;
    it(`user ${user} names each menu id once`, () => {
      const ids = menuIds(items);
      const repeated = [...new Set(ids.filter((id, i) => ids.indexOf(id) !== i))];
      assert.deepEqual(repeated, []);
    });
  }
});

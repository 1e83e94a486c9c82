// Every template control whose click or key handler opens a window (a modal or a popover, created in
// its component, a method of its class, or a service it holds) says so with `aria-haspopup`, which
// assistive technology announces and which the browser window sweep reads to open each such window
// on the screens the menus reach and check its name. A control that opens one only under a condition
// binds the mark to that condition.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { unmarkedOpeners } from './window-openers.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Controls that may open a window unmarked, each with its reason. */
const ALLOWED = new Map([
  [
    'src/app/shell/user-menu/top-bar-user-menu.component.html: <li> (click)="doAction(\'admin_support\')"',
    'goes to the support tickets page',
  ],
  [
    'src/app/shell/user-menu/top-bar-user-menu.component.html: <li> (click)="doAction(\'help\')"',
    'goes to the help page',
  ],
  [
    'src/app/shell/user-menu/top-bar-user-menu.component.html: <li> (click)="doAction(\'notifications\')"',
    'goes to the notifications listing',
  ],
  [
    'src/app/shell/user-menu/top-bar-user-menu.component.html: <li> (click)="doAction(\'profile\')"',
    "goes to the user's profile page",
  ],
  [
    'src/app/shell/user-menu/top-bar-user-menu.component.html: <li> (click)="doAction(\'user_preferences\')"',
    'goes to the preferences page',
  ],
  [
    'src/app/shell/user-menu/top-bar-user-menu.component.html: <span> (click)="doAction(\'developer_tools\')"',
    'goes to the developer tools page',
  ],
  [
    'src/app/sites/editor/edit-grid/edit-grid.component.html: <gridster-item> (dblclick)="editItem(tile)"',
    'a tile is a group, which cannot say it opens a window; its double-click and Enter are shortcuts of its marked "Edit module" button',
  ],
]);

describe('window openers', () => {
  it("finds an opener by its own, its class's or a held service's window, and passes a marked one", () => {
    const fixture = fileURLToPath(new URL('./fixtures/window-openers', import.meta.url));
    assert.deepEqual(unmarkedOpeners(fixture), [
      'openers.component.ts: <a> (click)="viaBase()"',
      'openers.component.ts: <button> (click)="menu($event)"',
      'openers.component.ts: <span> (keydown.enter)="viaOwnMethod()"',
    ]);
  });

  it('marks every control of the app that opens a window', () => {
    const found = unmarkedOpeners(fileURLToPath(new URL('../../src/app', import.meta.url)), root);
    const unmarked = found.filter((entry) => !ALLOWED.has(entry));
    assert.deepEqual(unmarked, [], 'add aria-haspopup ("dialog", or "menu" for a menu) to these controls');
    const stale = [...ALLOWED.keys()].filter((entry) => !found.includes(entry));
    assert.deepEqual(stale, [], 'these exemptions name no unmarked opener any more');
  });
});

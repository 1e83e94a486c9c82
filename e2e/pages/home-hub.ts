import { expect, type Locator, type Page } from '@playwright/test';

import { openApp } from '../support/app-start';
import type { DemoUser } from './demo-users';
import { signIn } from './session';

/** The home hub at /home: banner, greeting header, quick links and the module grid. */
export class HomeHub {
  readonly hub: Locator;
  readonly banner: Locator;
  readonly switchButton: Locator;
  readonly greeting: Locator;
  readonly userInfo: Locator;
  readonly unreadButton: Locator;
  readonly referenceButton: Locator;
  readonly quickLinks: Locator;
  readonly quickLinkTiles: Locator;
  readonly addQuickLink: Locator;
  readonly manageQuickLinks: Locator;
  readonly notificationCards: Locator;
  readonly helpLink: Locator;
  readonly feedbackLink: Locator;

  constructor(readonly page: Page) {
    this.hub = page.locator('plv-hub, plv-hub-v2');
    this.banner = page.locator('.hub-banner');
    this.switchButton = page.getByRole('button', { name: 'Switch to Palvona Home New Design Preview' });
    this.greeting = page.locator('h1.hub-greeting');
    this.userInfo = page.locator('.hub-user-info');
    this.unreadButton = page.locator('.hub-unread-button');
    this.referenceButton = page.locator('.hub-reference-button');
    this.quickLinks = page.locator('.hub-quick-links');
    this.quickLinkTiles = page.locator('quick-links .quick-link');
    this.addQuickLink = page.getByRole('button', { name: 'Add new quick link' });
    this.manageQuickLinks = page.getByRole('button', { name: 'Manage quick links' });
    this.notificationCards = page.locator('system-notifications .system-notification-card');
    this.helpLink = page.getByRole('button', { name: 'Need Help?' });
    this.feedbackLink = page.getByRole('button', { name: 'Leave Feedback' });
  }

  /** The grid cells of one module key. */
  module(moduleKey: string): Locator {
    return this.page.locator(`.module-grid-item.module-${moduleKey}`);
  }
}

/** Signs the user in on the server, opens /home and waits for the greeting. */
export async function openHome(page: Page, user: DemoUser): Promise<HomeHub> {
  await signIn(page, user.username, user.password);
  await openApp(page, '/home');
  const hub = new HomeHub(page);
  await expect(hub.greeting).toBeVisible();
  return hub;
}

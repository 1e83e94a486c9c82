import { expect, type Page } from '@playwright/test';

import type { DemoUser } from './demo-users';
import { TestHost } from './test-host';

/**
 * Signs a user in on the server for this page's device, so that a guarded page resumes the login.
 * Answers the device id the app sends.
 */
export function signIn(page: Page, username: string, password: string): Promise<string> {
  return new TestHost(page).signInOnServer({ username, password });
}

/** Where the app stands once a sign-in has landed: neither its start address nor the login page. */
const landed = (url: URL) => url.pathname !== '/' && !url.pathname.startsWith('/common/login');

/**
 * Starts `user` signed in where a sign-in lands (the home), for a test of what comes after the
 * sign-in: signed in on the server for a fresh device, then the app opened, which resumes that
 * login. A test whose subject is signing in takes the login page (`LoginPage`) instead.
 */
export async function startSignedIn(page: Page, user: DemoUser): Promise<void> {
  await new TestHost(page).signInOnServer(user);
  // The start address opens the login page unless a login is stored; a guarded page resumes it.
  await page.goto('/home');
  await expect(page).toHaveURL(landed);
}

/** The bodies of the requests to `path` that carry this test's `run` id, in order. */
export async function requestsOf(page: Page, path: string, run: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests.map((entry) => entry.body).filter((body) => body?.['run'] === run);
}

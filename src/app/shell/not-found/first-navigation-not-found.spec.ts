import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { isNoMatch, NOT_FOUND_PATH, showNotFoundOnFirstNavigation } from './first-navigation-not-found';

@Component({ template: '' })
class StandInPage {}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home', component: StandInPage },
        { path: NOT_FOUND_PATH, component: StandInPage },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  const subscription = showNotFoundOnFirstNavigation(router);
  return { router, location: TestBed.inject(Location), subscription };
}

const settled = (router: Router) =>
  firstValueFrom(
    router.events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd)),
  );

describe('the not-found page on the first navigation', () => {
  it('opens when the first address matches no page, keeping that address in the bar', async () => {
    const { router, location, subscription } = setUp();
    const ended = settled(router);
    await expect(router.navigateByUrl('/no-such-page?x=1')).rejects.toThrow(/Cannot match any routes/);
    await ended;
    expect(router.url).toBe(`/${NOT_FOUND_PATH}`);
    expect(location.path()).toBe('/no-such-page?x=1');
    subscription.unsubscribe();
  });

  it('leaves the user where they were after an earlier page', async () => {
    const { router, location, subscription } = setUp();
    await router.navigateByUrl('/home');
    await expect(router.navigateByUrl('/no-such-page')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/home');
    expect(location.path()).toBe('/home');
    subscription.unsubscribe();
  });

  it.each([
    [new Error("NG04002: Cannot match any routes. URL Segment: 'x'"), true],
    [new Error('Cannot match any routes. URL Segment: x'), true],
    [new Error('Failed to fetch dynamically imported module'), false],
    [undefined, false],
  ])('tells a no-match failure (%s) from others', (error, expected) => {
    expect(isNoMatch(error)).toBe(expected);
  });
});

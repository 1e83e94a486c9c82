import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter, Router, TitleStrategy } from '@angular/router';

import { EnvironmentService } from '../../core/environment/environment.service';
import { ScreenTitleStrategy } from './screen-title-strategy';

@Component({ template: '' })
class BlankPage {}

describe('ScreenTitleStrategy', () => {
  function setUp(appTitle: string | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', title: 'Sign in', component: BlankPage },
          {
            path: 'area',
            title: 'Courses',
            children: [{ path: 'list', title: 'Course list', component: BlankPage }],
          },
          { path: 'plain', component: BlankPage },
        ]),
        { provide: TitleStrategy, useClass: ScreenTitleStrategy },
        { provide: EnvironmentService, useValue: { getAppTitle: () => appTitle } },
      ],
    });
    return { router: TestBed.inject(Router), title: TestBed.inject(Title) };
  }

  it.each([
    ['/login', 'Palvona', 'Sign in | Palvona'],
    ['/area/list', 'Palvona', 'Course list | Palvona'],
    ['/plain', 'Palvona', 'Palvona'],
    ['/login', undefined, 'Sign in | Palvona'],
    ['/login', 'Campus', 'Sign in | Campus'],
  ])('%s with the app title %s reads "%s"', async (url, appTitle, expected) => {
    const { router, title } = setUp(appTitle);
    await router.navigateByUrl(url);
    expect(title.getTitle()).toBe(expected);
  });
});

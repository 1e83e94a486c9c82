import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Routes } from '@angular/router';

import { CommonLibraryModule } from './common-library.module';
import { WindowRef } from './window-ref';

describe('CommonLibraryModule', () => {
  it('provides window access and the HTTP client', () => {
    TestBed.configureTestingModule({ imports: [CommonLibraryModule] });

    expect(TestBed.inject(WindowRef).getNativeWindow()).toBe(window);
    expect(TestBed.inject(HttpClient)).toBeTruthy();
  });

  it('withRoutes adds the given route table', () => {
    const routes: Routes = [{ path: 'common/login', children: [] }];
    TestBed.configureTestingModule({ imports: [CommonLibraryModule.withRoutes(routes)] });

    expect(TestBed.inject(ROUTES).flat()).toEqual(expect.arrayContaining(routes));
  });
});

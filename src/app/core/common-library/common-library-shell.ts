import { InjectionToken, Type } from '@angular/core';
import type { CanActivate } from '@angular/router';
import { Observable, of } from 'rxjs';

/**
 * What the library's routes take from the app through injection, so that core needs no class of the
 * shell, the controls or the system area: the sign-in guard, the resumed login and the pages.
 */

/** Loads one page component of another layer. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Guard of the library's signed-in routes (the shell's authentication guard). Refuses until provided. */
export const LIBRARY_AUTH_GUARD = new InjectionToken<CanActivate>('LIBRARY_AUTH_GUARD', {
  providedIn: 'root',
  factory: () => ({
    canActivate: () => {
      console.error('No sign-in guard is provided for the common library routes');
      return false;
    },
  }),
});

/** Resumes the sign-in from stored credentials or the server session; answers the user or nothing. */
export interface LoginResumer {
  resumeLogin(): Observable<unknown>;
}

/** The authentication service's resumed login. Answers nobody until provided. */
export const LOGIN_RESUMER = new InjectionToken<LoginResumer>('LOGIN_RESUMER', {
  providedIn: 'root',
  factory: () => ({ resumeLogin: () => of(undefined) }),
});

/** Loads the developer tools page of the maker's support staff, which the system area owns. */
export const DEVELOPER_TOOLS_PAGE = new InjectionToken<PageLoader>('DEVELOPER_TOOLS_PAGE');

/** Loads the app's login page (the shell's). */
export const LOGIN_PAGE = new InjectionToken<PageLoader>('LOGIN_PAGE');

/** Loads the external page frame (a control). */
export const EXTERNAL_PAGE = new InjectionToken<PageLoader>('EXTERNAL_PAGE');

/** Loads the page that tells a user why the app may not be used here (the shell's). */
export const NO_ACCESS_PAGE = new InjectionToken<PageLoader>('NO_ACCESS_PAGE');

import { InjectionToken, type Type } from '@angular/core';

/** The window that shows one post alone, provided by the page that hosts the posts. */
export const DISCUSSION_POST_WINDOW = new InjectionToken<Type<unknown>>('DISCUSSION_POST_WINDOW');

import type { EnvironmentProviders, Provider } from '@angular/core';

import { provideOmbrelDevKit } from '../app/ombrel/engine/testing';
import { provideRegistryKeys } from '../app/core/common-library/registry-keys';
import {
  LISTING_BASE_TEST_VIEW_KEY,
  ListingBaseTestViewComponent,
} from './listing-base/listing-base-test-view.component';
import {
  LISTING_GROUP_HEADER_KEY,
  ListingGroupHeaderComponent,
} from './listing-item/listing-group-header.component';
import { provideFakePlaces } from '../app/platform/maps/fake-places';
import { provideFakeSiteMap } from '../app/platform/maps/fake-site-map';
import { provideFakeSpeechRecognitionPlugin } from '../app/platform/speech-recognition/fake-speech-recognition-plugin';

/**
 * The configured-screen engine's test-only registrations (its debug view, later the stand-in field
 * types), built into the browser tests' configuration alone in place of
 * `src/environments/ombrel-dev-kit.ts`. The engine's composition root includes them. Engine screens
 * also get the fake speech recognition, so that fields with dictation show their button, and the fake
 * places search, so that address fields offer suggestions, and the fake site map.
 */
export const ombrelDevKitProviders: (Provider | EnvironmentProviders)[] = [
  provideOmbrelDevKit(),
  provideFakeSpeechRecognitionPlugin(),
  ...provideFakePlaces(),
  ...provideFakeSiteMap(),
  // The plain list over the listing base.
  provideRegistryKeys('view', { [LISTING_BASE_TEST_VIEW_KEY]: ListingBaseTestViewComponent }),
  // The group header of the grouped card screens.
  provideRegistryKeys('listing-item', { [LISTING_GROUP_HEADER_KEY]: ListingGroupHeaderComponent }),
];

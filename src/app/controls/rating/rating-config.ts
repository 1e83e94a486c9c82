/** One route entry of the rating settings; also the form of their default and of a route's configuration. */
export interface RatingRouteConfig {
  enabled?: boolean;
  route?: string;
  regexpRoute?: boolean;
  category?: string;
  minRating?: number;
  maxRating?: number;
  showRatePage?: boolean;
  showCommentBox?: boolean;
  buttonText?: string;
  ratingText?: string;
  thankYouText?: string;
  liveRating?: boolean;
  [key: string]: unknown;
}

/** `ratings_config` of the app settings. */
export interface RatingSettings {
  enabled?: boolean;
  routes?: RatingRouteConfig[];
  default?: RatingRouteConfig;
}

/** What is sent for one rating. */
export interface RatingRecord {
  route: string;
  category: string;
  rating: number;
  comment?: string;
  cfg?: RatingRouteConfig;
}

/** How a save ended; `message` is the user-facing text of a failure. */
export interface RatingSaveOutcome {
  success: boolean;
  message?: string;
}

export const BUILT_IN_RATING_DEFAULT: Readonly<RatingRouteConfig> = Object.freeze({
  enabled: true,
  category: 'general',
  minRating: 1,
  maxRating: 5,
  showRatePage: true,
  showCommentBox: true,
});

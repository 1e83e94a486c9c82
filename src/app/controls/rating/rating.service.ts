import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CommonService } from '../../core/navigation/common.service';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { StartService } from '../../core/initialization/start.service';
import { isRecord } from '../../core/utils/records';
import { Utils } from '../../core/utils/utils';
import {
  BUILT_IN_RATING_DEFAULT,
  RatingRecord,
  RatingRouteConfig,
  RatingSaveOutcome,
  RatingSettings,
} from './rating-config';

const SAVE_PATH = '/lapi/rpc/common/rating/save';
/** Longer route patterns from the server are not compiled. */
const MAX_PATTERN_LENGTH = 500;

interface RouteEntry {
  config: RatingRouteConfig;
  /** The compiled pattern of a regular-expression entry; null when it cannot be used. */
  pattern?: RegExp | null;
}

/**
 * Which pages offer a rating, and how: the `ratings_config` of the app settings, chosen per route,
 * and the request that sends a rating. The settings are read again whenever a new initialisation
 * has replaced the app settings (a new sign-in in the same page).
 */
@Injectable({ providedIn: 'root' })
export class RatingService {
  private readonly start = inject(StartService);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cs = inject(CommonService);

  configured = false;
  private enabled = false;
  private entries: RouteEntry[] = [];
  private defaultConfig: RatingRouteConfig | undefined;
  /** The app settings the configuration was taken from. */
  private source: unknown;

  configure(settings: RatingSettings): void {
    this.source = this.start.appSettings;
    this.enabled = settings?.enabled === true;
    const routes = Array.isArray(settings?.routes) ? settings.routes : [];
    this.entries = routes.filter(isRecord).map((config, index) => ({
      config,
      pattern: config.regexpRoute === true ? compile(config.route, index) : undefined,
    }));
    this.defaultConfig = isRecord(settings?.default) ? settings.default : undefined;
    this.configured = true;
  }

  /** The configuration of the route, or nothing when ratings are off. */
  getConfig(route: string): RatingRouteConfig | undefined {
    const settings = this.start.appSettings;
    if (!this.configured || settings !== this.source) {
      const ratings = isRecord(settings) ? settings['ratings_config'] : undefined;
      this.configure(isRecord(ratings) ? ratings : { enabled: false, routes: [] });
    }
    if (!this.enabled) return undefined;
    const entry = this.entries.find(({ config, pattern }) => {
      if (config.enabled !== true) return false;
      if (pattern !== undefined) return pattern !== null && pattern.test(route);
      return config.route === route;
    });
    const config = this.getDefaultConfig();
    return entry ? Utils.deepMerge(config, Utils.deepCopy(entry.config)) : config;
  }

  getDefaultConfig(): RatingRouteConfig {
    return Utils.deepCopy(this.defaultConfig ?? { ...BUILT_IN_RATING_DEFAULT });
  }

  /** Sends one rating; a failed request or a refusal by the server answers a failed outcome. */
  async saveRating(rating: RatingRecord): Promise<RatingSaveOutcome> {
    try {
      const application = this.cs.getCurrentApplication();
      const body: Record<string, unknown> = {
        route: rating.route,
        category: rating.category,
        rating: rating.rating,
        application_id: application?.id ?? 1,
      };
      if (rating.comment !== undefined) body['comment'] = rating.comment;
      if (rating.cfg !== undefined) body['cfg'] = rating.cfg;
      const reply = await firstValueFrom(this.http.post((this.env.getHostUrl() ?? '') + SAVE_PATH, body));
      console.log('Rating saved', reply);
      if (isRecord(reply) && reply['success'] === false) {
        return { success: false, message: Utils.getErrorResponse(reply) };
      }
      return { success: true };
    } catch (error) {
      console.error('Rating not sent', error);
      return { success: false, message: Utils.getErrorResponse(error) };
    }
  }
}

/** A route pattern compiled once; a pattern too long or invalid is skipped with one error. */
function compile(route: unknown, index: number): RegExp | null {
  if (typeof route !== 'string') return null;
  const text = route;
  if (text.length > MAX_PATTERN_LENGTH) {
    console.error(
      `Rating route entry ${index} is skipped: its pattern is longer than ${MAX_PATTERN_LENGTH} characters`,
    );
    return null;
  }
  try {
    return new RegExp(text);
  } catch (error) {
    console.error(`Rating route entry ${index} ("${text}") is skipped: its pattern is not valid`, error);
    return null;
  }
}

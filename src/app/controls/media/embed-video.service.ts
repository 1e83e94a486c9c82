import { HttpClient } from '@angular/common/http';
import { DOCUMENT, EnvironmentInjector, inject, Injectable } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import type { VideoServiceAddresses } from '../../core/environment/environment-config';
import { EnvironmentService } from '../../core/environment/environment.service';
import { bareBackend } from '../../core/http/client-transport';
import { trustSanitizedHtml } from '../../core/common-library/pipes/safe-html.pipe';

export interface EmbedOptions {
  /** Query parameters appended to the player address. */
  query?: Record<string, unknown>;
  /** Extra attributes of the frame element (fixed values of the caller). */
  attr?: Record<string, unknown>;
}

export interface EmbedImageOptions {
  /** The thumbnail size, by the service's own names. */
  image?: string;
}

export interface EmbedImage {
  link: string;
  html: SafeHtml;
}

export const validYouTubeOptions = ['default', 'mqdefault', 'hqdefault', 'sddefault', 'maxresdefault'];
export const validVimeoOptions = ['thumbnail_small', 'thumbnail_medium', 'thumbnail_large'];
export const validDailyMotionOptions = [
  'thumbnail_60_url',
  'thumbnail_120_url',
  'thumbnail_180_url',
  'thumbnail_240_url',
  'thumbnail_360_url',
  'thumbnail_480_url',
  'thumbnail_720_url',
  'thumbnail_1080_url',
];

/** Nothing is recognised without configured addresses. */
const NO_SERVICES: VideoServiceAddresses = {
  youtubeDomain: '',
  youtubeShortHost: '',
  youtubeEmbedHost: '',
  youtubeImageHost: '',
  vimeoDomain: '',
  vimeoPlayerHost: '',
  dailymotionDomain: '',
  dailymotionShortHost: '',
  dailymotionEmbedHost: '',
  dailymotionApiHost: '',
};

/** A video id is letters, digits, "_" and "-" only; anything else is not a video link. */
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;
/** Attribute names a caller may add: plain names, never handlers or sources. */
const ATTRIBUTE_NAME = /^[A-Za-z][A-Za-z0-9-]*$/;
const FORBIDDEN_ATTRIBUTES = /^(on|src$|srcdoc$)/i;
const EMBED_PAGE = '/common/secure_docs/view_embed.php?embed_url=';

const validId = (id: string | undefined): string => (id && VIDEO_ID.test(id) ? id : '');

const pathSegments = (url: URL): string[] => url.pathname.split('/').filter((segment) => segment !== '');

/**
 * Recognises links to the public video services and turns them into embedded players or
 * thumbnails. The markup is built with DOM operations from a checked id, passes the app's one
 * sanitiser and only then is marked as trusted. Thumbnail look-ups on other sites go through a
 * bare HTTP client, so none of the app's headers or parameters reach them.
 */
@Injectable()
export class EmbedVideoService {
  private readonly env = inject(EnvironmentService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  /** No interceptors and no fixed parameters: no token, key action or device id leaves the app. */
  private readonly bareHttp = new HttpClient(bareBackend(inject(EnvironmentInjector)));

  /** The services' addresses from the environment record; a service without them is never matched. */
  get services(): VideoServiceAddresses {
    const given = this.env.get('videoServices');
    return { ...NO_SERVICES, ...(typeof given === 'object' && given ? given : {}) };
  }

  /** Trusted frame markup for a video link, or nothing for other links; raises for a non-absolute address. */
  embed(url: string, options?: EmbedOptions): SafeHtml | undefined {
    const parsed = new URL(url);
    const youtube = this.detectYoutube(parsed);
    if (youtube) return this.embed_youtube(youtube, options);
    const vimeo = this.detectVimeo(parsed);
    if (vimeo) return this.embed_vimeo(vimeo, options);
    const dailymotion = this.detectDailymotion(parsed);
    if (dailymotion) return this.embed_dailymotion(dailymotion, options);
    return undefined;
  }

  embed_youtube(id: string, options?: EmbedOptions): SafeHtml {
    const { query } = this.parseOptions(options);
    return this.frame(`${this.services.youtubeEmbedHost}/embed/${id}${query}`, options, false);
  }

  embed_vimeo(id: string, options?: EmbedOptions): SafeHtml {
    const { query } = this.parseOptions(options);
    const player = `${this.services.vimeoPlayerHost}/video/${id}${query}`;
    return this.frame(`${this.hostOrigin()}${EMBED_PAGE}${encodeURIComponent(player)}`, options, true);
  }

  embed_dailymotion(id: string, options?: EmbedOptions): SafeHtml {
    const { query } = this.parseOptions(options);
    return this.frame(`${this.services.dailymotionEmbedHost}/embed/video/${id}${query}`, options, false);
  }

  /** The thumbnail of a video link, or nothing at all (not even a promise) for other links. */
  embed_image(
    url: string,
    options?: EmbedImageOptions | (() => unknown),
  ): Promise<EmbedImage | undefined> | undefined {
    const parsed = new URL(url);
    const youtube = this.detectYoutube(parsed);
    if (youtube) return this.embed_youtube_image(youtube, options);
    const vimeo = this.detectVimeo(parsed);
    if (vimeo) return this.embed_vimeo_image(vimeo, options);
    const dailymotion = this.detectDailymotion(parsed);
    if (dailymotion) return this.embed_dailymotion_image(dailymotion, options);
    return undefined;
  }

  async embed_youtube_image(id: string, options?: EmbedImageOptions | (() => unknown)): Promise<EmbedImage> {
    const size = this.size(options, validYouTubeOptions, 'default');
    return this.image(`${this.services.youtubeImageHost}/vi/${id}/${size}.jpg`);
  }

  async embed_vimeo_image(
    id: string,
    options?: EmbedImageOptions | (() => unknown),
  ): Promise<EmbedImage | undefined> {
    const size = this.size(options, validVimeoOptions, 'thumbnail_large');
    try {
      const reply = await firstValueFrom(
        this.bareHttp.get<Record<string, unknown>[]>(
          `https://${this.services.vimeoDomain}/api/v2/video/${id}.json`,
        ),
      );
      return this.thirdPartyImage(Array.isArray(reply) ? reply[0]?.[size] : undefined);
    } catch (error) {
      console.error('Vimeo thumbnail look-up failed', error);
      return undefined;
    }
  }

  async embed_dailymotion_image(
    id: string,
    options?: EmbedImageOptions | (() => unknown),
  ): Promise<EmbedImage | undefined> {
    const size = this.size(options, validDailyMotionOptions, 'thumbnail_480_url');
    try {
      const reply = await firstValueFrom(
        this.bareHttp.get<Record<string, unknown>>(`${this.services.dailymotionApiHost}/video/${id}`, {
          params: { fields: size },
        }),
      );
      return this.thirdPartyImage(reply?.[size]);
    } catch (error) {
      console.error('Dailymotion thumbnail look-up failed', error);
      return undefined;
    }
  }

  /** The id of a YouTube page address or short link, else the empty text. */
  detectYoutube(url: URL): string {
    const { youtubeDomain, youtubeShortHost } = this.services;
    if (youtubeDomain && url.hostname.includes(youtubeDomain)) {
      const params = [...url.searchParams.keys()];
      if (!params.length) return '';
      return validId(
        params.length === 1 ? url.searchParams.get(params[0])! : (url.searchParams.get('v') ?? ''),
      );
    }
    if (youtubeShortHost && url.hostname === youtubeShortHost) return validId(pathSegments(url)[0]);
    return '';
  }

  /** The id of a Vimeo page address (the domain itself, no subdomain), else the empty text. */
  detectVimeo(url: URL): string {
    const { vimeoDomain } = this.services;
    return vimeoDomain && url.hostname === vimeoDomain ? validId(pathSegments(url)[0]) : '';
  }

  /** The id of a Dailymotion page address (`/video/<id>_<title>`) or short link; raises for a short path. */
  detectDailymotion(url: URL): string {
    const { dailymotionDomain, dailymotionShortHost } = this.services;
    if (dailymotionDomain && url.hostname.includes(dailymotionDomain)) {
      const segments = pathSegments(url);
      if (segments.length < 2) throw new Error(`Not a Dailymotion video address: ${url.pathname}`);
      return validId(segments[1].split('_')[0]);
    }
    if (dailymotionShortHost && url.hostname === dailymotionShortHost) return validId(pathSegments(url)[0]);
    return '';
  }

  parseOptions(options?: EmbedOptions | null): { query: string; attr: string } {
    const query = options?.query ? `?${this.serializeQuery(options.query)}` : '';
    const attr = options?.attr
      ? ' ' +
        Object.entries(options.attr)
          .map(([name, value]) => `${name}="${String(value)}"`)
          .join(' ')
      : '';
    return { query, attr };
  }

  serializeQuery(record: Record<string, unknown>): string {
    return Object.entries(record)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }

  /** The markup as trusted markup, after the app's sanitiser. */
  sanitize_iframe(html: string): SafeHtml {
    return trustSanitizedHtml(this.sanitizer, html);
  }

  private frame(src: string, options: EmbedOptions | undefined, vimeo: boolean): SafeHtml {
    const frame = this.document.createElement('iframe');
    frame.setAttribute('src', src);
    for (const [name, value] of Object.entries(options?.attr ?? {})) {
      if (ATTRIBUTE_NAME.test(name) && !FORBIDDEN_ATTRIBUTES.test(name))
        frame.setAttribute(name, String(value));
    }
    if (!frame.hasAttribute('title')) frame.setAttribute('title', 'Embedded video');
    frame.setAttribute('frameborder', '0');
    if (vimeo) {
      frame.setAttribute('webkitallowfullscreen', '');
      frame.setAttribute('mozallowfullscreen', '');
    }
    frame.setAttribute('allowfullscreen', '');
    return this.sanitize_iframe(frame.outerHTML);
  }

  private image(link: string): EmbedImage {
    const image = this.document.createElement('img');
    image.setAttribute('src', link);
    image.setAttribute('alt', 'Video thumbnail');
    return { link, html: this.sanitize_iframe(image.outerHTML) };
  }

  /** A thumbnail address from another site's reply is used only when it is https. */
  private thirdPartyImage(link: unknown): EmbedImage | undefined {
    if (typeof link !== 'string') return undefined;
    try {
      return new URL(link).protocol === 'https:' ? this.image(link) : undefined;
    } catch {
      return undefined;
    }
  }

  private size(
    options: EmbedImageOptions | (() => unknown) | undefined,
    valid: string[],
    fallback: string,
  ): string {
    const image = typeof options === 'object' && options ? options.image : undefined;
    return image && valid.includes(image) ? image : fallback;
  }

  /** The host URL as an absolute address (the page's origin when it is empty or relative). */
  private hostOrigin(): string {
    const host = this.env.getHostUrl() ?? '';
    const base = this.document.defaultView?.location?.origin ?? '';
    const absolute = /^https?:\/\//i.test(host) ? host : base + host;
    return absolute.replace(/\/+$/, '');
  }
}

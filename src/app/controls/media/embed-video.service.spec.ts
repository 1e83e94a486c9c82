import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SafeHtml } from '@angular/platform-browser';

import { EnvironmentService } from '../../core/environment/environment.service';
import { builtInEnvironment } from '../../../environments/built-in-environment';
import { EmbedVideoService } from './embed-video.service';

const markup = (html: SafeHtml | undefined) =>
  (html as { changingThisBreaksApplicationSecurity?: string } | undefined)
    ?.changingThisBreaksApplicationSecurity;

function setUp(hostUrl = 'https://school.example') {
  TestBed.configureTestingModule({
    providers: [
      EmbedVideoService,
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: EnvironmentService,
        useValue: {
          get: (name: string) => (builtInEnvironment as unknown as Record<string, unknown>)[name],
          getHostUrl: () => hostUrl,
        },
      },
    ],
  });
  return { service: TestBed.inject(EmbedVideoService), backend: TestBed.inject(HttpTestingController) };
}

/** The frame's source of the markup, and its attribute names in order. */
function frameOf(html: SafeHtml | undefined) {
  const box = document.createElement('div');
  box.innerHTML = markup(html) ?? '';
  const frame = box.querySelector('iframe');
  return frame && { src: frame.getAttribute('src'), names: frame.getAttributeNames(), frame };
}

describe('EmbedVideoService', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/embed/abc123'],
    ['https://www.youtube.com/watch?v=abc123&t=30', 'https://www.youtube.com/embed/abc123'],
    ['https://m.youtube.com/watch?t=30&list=PL1&v=a-b_c', 'https://www.youtube.com/embed/a-b_c'],
    ['https://youtu.be/abc123', 'https://www.youtube.com/embed/abc123'],
    ['https://youtu.be/abc123?t=4', 'https://www.youtube.com/embed/abc123'],
    ['https://www.youtube.com/embed/abc123', null],
    ['https://www.youtube.com/watch?t=30&list=PL1', null],
    [
      'https://vimeo.com/123',
      'https://school.example/common/secure_docs/view_embed.php?embed_url=https%3A%2F%2Fplayer.vimeo.com%2Fvideo%2F123',
    ],
    ['https://www.vimeo.com/123', null],
    ['https://www.dailymotion.com/video/x7tgad0_my-title', 'https://www.dailymotion.com/embed/video/x7tgad0'],
    ['https://www.dailymotion.com/video/x7tgad0', 'https://www.dailymotion.com/embed/video/x7tgad0'],
    ['https://dai.ly/x7tgad0', 'https://www.dailymotion.com/embed/video/x7tgad0'],
    ['https://www.youtube.com/watch?v=ab%22c', null],
    ['https://www.youtube.com/watch?v=ab"onload="x', null],
    ['https://youtu.be/ab"c', null],
    ['https://www.youtube.com/watch?v=<img>', null],
    ["https://vimeo.com/12'3", null],
    ['https://www.dailymotion.com/video/x7<b>_t', null],
    ['https://example.com/watch?v=abc123', null],
  ])('%s embeds %s', (url, src) => {
    const { service } = setUp();
    expect(frameOf(service.embed(url))?.src ?? null).toBe(src);
  });

  it.each([['/watch?v=abc'], ['youtube.com/watch?v=abc'], ['https://www.dailymotion.com/x7tgad0']])(
    '%s raises',
    (url) => {
      const { service } = setUp();
      expect(() => service.embed(url)).toThrow();
    },
  );

  it('writes the query, then the caller attributes before frameborder and allowfullscreen', () => {
    const { service } = setUp();
    const html = service.embed('https://www.youtube.com/watch?v=abc123', {
      query: { autoplay: 1, 'a b': 'x&y' },
      attr: { style: 'width: 100%; height: 100%;', onload: 'alert(1)', srcdoc: '<b>', 'bad name': 1 },
    });
    const frame = frameOf(html)!;
    expect(frame.src).toBe('https://www.youtube.com/embed/abc123?autoplay=1&a%20b=x%26y');
    expect(frame.names).toEqual(['src', 'style', 'title', 'frameborder', 'allowfullscreen']);
    expect(frame.frame.getAttribute('style')).toBe('width: 100%; height: 100%;');
  });

  it('frames Vimeo through the embed page of an absolute host, with the player query encoded', () => {
    const { service } = setUp('');
    const frame = frameOf(service.embed('https://vimeo.com/77', { query: { autoplay: 1, muted: 1 } }))!;
    expect(frame.src).toBe(
      `${location.origin}/common/secure_docs/view_embed.php?embed_url=` +
        encodeURIComponent('https://player.vimeo.com/video/77?autoplay=1&muted=1'),
    );
    expect(frame.names).toEqual([
      'src',
      'title',
      'frameborder',
      'webkitallowfullscreen',
      'mozallowfullscreen',
      'allowfullscreen',
    ]);
  });

  it('parses options as texts', () => {
    const { service } = setUp();
    expect(service.parseOptions({ query: { autoplay: 1 }, attr: { style: 'width: 100%;' } })).toEqual({
      query: '?autoplay=1',
      attr: ' style="width: 100%;"',
    });
    expect(service.parseOptions({ query: {} })).toEqual({ query: '?', attr: '' });
    expect(service.parseOptions()).toEqual({ query: '', attr: '' });
  });

  describe('thumbnails', () => {
    it('gives YouTube thumbnails without a request, at a valid size or the default', async () => {
      const { service } = setUp();
      expect((await service.embed_image('https://youtu.be/abc123', { image: 'hqdefault' }))?.link).toBe(
        'https://img.youtube.com/vi/abc123/hqdefault.jpg',
      );
      expect((await service.embed_image('https://youtu.be/abc123', () => 'x'))?.link).toBe(
        'https://img.youtube.com/vi/abc123/default.jpg',
      );
      expect(service.embed_image('https://example.com/a')).toBeUndefined();
    });

    it('looks up Vimeo and Dailymotion without the app headers, and takes only https links', async () => {
      const { service, backend } = setUp();
      const vimeo = service.embed_image('https://vimeo.com/123');
      const vimeoRequest = backend.expectOne('https://vimeo.com/api/v2/video/123.json');
      expect(vimeoRequest.request.headers.keys()).toEqual([]);
      expect(vimeoRequest.request.withCredentials).toBe(false);
      vimeoRequest.flush([{ thumbnail_large: 'https://i.vimeocdn.com/123.jpg' }]);
      expect((await vimeo)?.link).toBe('https://i.vimeocdn.com/123.jpg');
      expect(markup((await vimeo)?.html)).toBe(
        '<img src="https://i.vimeocdn.com/123.jpg" alt="Video thumbnail">',
      );

      const daily = service.embed_image('https://dai.ly/x7tgad0', { image: 'thumbnail_120_url' });
      backend
        .expectOne('https://api.dailymotion.com/video/x7tgad0?fields=thumbnail_120_url')
        .flush({ thumbnail_120_url: 'javascript:alert(1)' });
      expect(await daily).toBeUndefined();

      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failed = service.embed_image('https://vimeo.com/9');
      backend
        .expectOne('https://vimeo.com/api/v2/video/9.json')
        .flush('no', { status: 500, statusText: 'Error' });
      expect(await failed).toBeUndefined();
      backend.verify();
    });
  });
});

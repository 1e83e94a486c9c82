import { importProvidersFrom, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { WindowRef } from '../../core/common-library/window-ref';
import { PageStatus } from '../../core/common-library/page-status';
import { demoUrl, resetDemo, setUpHttp } from '../../core/http/testing/http-test-bed';
import { builtInEnvironment } from '../../../environments/built-in-environment';
import { CommonAudioPlayerComponent } from './common-audio-player.component';
import { CommonVideoPlayerComponent } from './common-video-player.component';

function setUp<T>(component: Type<T>, inputs: Record<string, unknown>, debug: string[] = []) {
  const open = vi.fn();
  setUpHttp({
    debug,
    record: { videoServices: builtInEnvironment.videoServices },
    providers: [
      importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false })),
      { provide: WindowRef, useValue: { getNativeWindow: () => ({ open }) } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  return { player: fixture.componentInstance, fixture, open };
}

const doc = (id: number) => ({
  uploaded_doc_id: id,
  download_path: '/gen/uploaded_docs/download/' + id,
  open_path: '/gen/uploaded_docs/view/' + id + '/v.webm',
});

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CommonVideoPlayerComponent', () => {
  it.each([
    [{ uploadedDoc: doc(9001) }, [], 'uploaded', '/gen/uploaded_docs/download/9001'],
    [
      { videoUrl: '/gen/uploaded_docs/view/9001/demo-video.webm' },
      [],
      'uploaded',
      '/gen/uploaded_docs/view/9001/demo-video.webm',
    ],
    [{ videoUrl: '/genx/files/a.mp4' }, ['media_player_qualify_urls'], 'uploaded', 'HOST/genx/files/a.mp4'],
    [
      { videoUrl: 'https://www.youtube.com/watch?v=abc123' },
      [],
      'embedded',
      'https://www.youtube.com/watch?v=abc123',
    ],
    [{ videoUrl: 'https://example.com/clip.mp4' }, [], 'unknown', 'https://example.com/clip.mp4'],
    [{ videoUrl: 'not an address' }, [], 'unknown', 'not an address'],
    [{ videoUrl: 'javascript:alert(1)//gen/' }, [], 'uploaded', ''],
    [{ videoUrl: '//127.0.0.2/gen/a.mp4' }, ['media_player_qualify_urls'], 'uploaded', ''],
    [{ videoUrl: '/\\127.0.0.2/gen/a.mp4' }, ['media_player_qualify_urls'], 'uploaded', ''],
    [
      { uploadedDoc: doc(1), videoUrl: '/gen/x.webm' },
      ['media_player_qualify_urls'],
      'uploaded',
      'HOST/gen/x.webm',
    ],
  ])('%j with debug %j plays in mode %s from %s', (inputs, debug, mode, source) => {
    const { player } = setUp(CommonVideoPlayerComponent, inputs, debug as string[]);
    expect(player.videoMode).toBe(mode);
    expect(player.mediaSource).toBe(source.replace('HOST', demoUrl()));
  });

  it('plays a document from its fresh download link', async () => {
    const { player } = setUp(CommonVideoPlayerComponent, { uploadedDoc: doc(9001) });
    await player.load();
    expect(player.mediaSource).toBe(`${demoUrl()}/gen/uploaded_docs/view/9001/demo-video.webm`);
    expect(player.ready$.value).toBe(true);
    expect(player.status).toBe(PageStatus.LOADING);
    player.onPlayerReady();
    expect(player.status).toBe(PageStatus.COMPLETE);
  });

  it('fails with the error status and no player when the link is refused', async () => {
    const { player, fixture } = setUp(CommonVideoPlayerComponent, { uploadedDoc: doc(-1) });
    await expect(player.load()).rejects.toThrow('Invalid server response');
    expect(player.status).toBe(PageStatus.ERROR);
    expect(player.ready$.value).toBe(false);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('There was an error loading the video.');
    expect(fixture.nativeElement.querySelector('video')).toBeNull();
  });

  it('opens the source without an opener and closes: embedded address, server file qualified', async () => {
    const embedded = setUp(CommonVideoPlayerComponent, { videoUrl: 'https://youtu.be/abc123' });
    await embedded.player.openVideo();
    expect(embedded.open).toHaveBeenCalledWith('https://youtu.be/abc123', '_blank', 'noopener,noreferrer');

    const server = setUp(CommonVideoPlayerComponent, {
      videoUrl: '/gen/uploaded_docs/view/9001/demo-video.webm',
    });
    expect(server.player.showOpenButton).toBe(true);
    await server.player.openVideo();
    expect(server.open).toHaveBeenCalledWith(
      `${demoUrl()}/gen/uploaded_docs/view/9001/demo-video.webm`,
      '_blank',
      'noopener,noreferrer',
    );

    const stored = setUp(CommonVideoPlayerComponent, { uploadedDoc: doc(9001) });
    expect(stored.player.showOpenButton).toBe(false);
  });

  it.each(['@127.0.0.2/gen/a.webm', '//127.0.0.2/gen/a.webm', '/\\127.0.0.2/gen/a.webm'])(
    'opens nothing for the server file %s that would leave the server',
    async (videoUrl) => {
      const { player, open } = setUp(CommonVideoPlayerComponent, { videoUrl: videoUrl + '?/gen/' });
      await player.openVideo();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shows "Sorry, this video type is invalid." for an unknown address, and no toolbar when asked', async () => {
    const { player, fixture } = setUp(CommonVideoPlayerComponent, {
      videoUrl: 'https://example.com/a',
      showToolbar: false,
      title: 'Clip',
    });
    await player.load();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Sorry, this video type is invalid.');
    expect(fixture.nativeElement.querySelector('ion-toolbar')).toBeNull();
  });
});

describe('CommonAudioPlayerComponent', () => {
  it('plays the document link, or falls back to download_path without a message', async () => {
    const good = setUp(CommonAudioPlayerComponent, { uploadedDoc: doc(9002) });
    await good.player.load();
    expect(good.player.mediaSource).toBe(`${demoUrl()}/gen/uploaded_docs/view/9002/tone.wav`);

    const refused = setUp(CommonAudioPlayerComponent, { uploadedDoc: doc(-5) });
    await refused.player.load();
    expect(refused.player.ready$.value).toBe(true);
    expect(refused.player.status).toBe(PageStatus.ERROR);
    expect(refused.player.mediaSource).toBe('/gen/uploaded_docs/download/-5');
    refused.player.onPlayerReady();
    expect(refused.player.status).toBe(PageStatus.COMPLETE);
  });

  it.each([
    [{ audioUrl: '/gen/a.wav' }, [], '/gen/a.wav'],
    [{ audioUrl: '/gen/a.wav' }, ['media_player_qualify_urls'], 'HOST/gen/a.wav'],
    [
      { uploadedDoc: doc(3), audioUrl: '/gen/a.wav' },
      ['media_player_qualify_urls'],
      '/gen/uploaded_docs/download/3',
    ],
    [{ audioUrl: 'data:audio/wav;base64,AAAA' }, [], ''],
    [{ audioUrl: '//127.0.0.2/gen/a.wav' }, ['media_player_qualify_urls'], ''],
    [{ audioUrl: '/\\127.0.0.2/gen/a.wav' }, ['media_player_qualify_urls'], ''],
  ])('%j with debug %j plays %s', (inputs, debug, source) => {
    const { player } = setUp(CommonAudioPlayerComponent, inputs, debug as string[]);
    expect(player.mediaSource).toBe(source.replace('HOST', demoUrl()));
  });
});

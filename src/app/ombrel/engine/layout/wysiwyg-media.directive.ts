import {
  type AfterViewInit,
  type ComponentRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  ErrorHandler,
  inject,
  type OnDestroy,
  type Type,
  ViewContainerRef,
} from '@angular/core';

import { AppInjector } from '../../../core/common-library/app-injector';
import { builtInComponentMap } from '../controller/built-in-component-map';

interface MediaPlayer {
  load(): Promise<void>;
}

/**
 * Replaces the media placeholders of rich HTML content (`img` elements with `media-placeholder`)
 * by audio and video players: each player is made with the application's injector, put right
 * after its image, and the image removed. It writes no markup from the content; the sources go to
 * the players, whose own address checks apply. It works once, when its host is first drawn.
 */
@Directive({ selector: '[wysiwygMedia]', standalone: true })
export class WysiwygMediaDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly container = inject(ViewContainerRef);
  private readonly environment = inject(EnvironmentInjector);
  players: ComponentRef<MediaPlayer>[] = [];
  /** Settles when every player's load has ended. */
  loaded: Promise<void> = Promise.resolve();

  ngAfterViewInit(): void {
    const images = Array.from(
      this.host.nativeElement.querySelectorAll<HTMLImageElement>('img[media-placeholder]'),
    );
    const loads = images.map((image) => this.replace(image));
    this.loaded = Promise.all(loads).then(() => undefined);
  }

  private async replace(image: HTMLImageElement): Promise<void> {
    const type = image.getAttribute('media-type');
    const src = image.getAttribute('media-src') ?? undefined;
    const alt = image.getAttribute('media-alt') ?? '';
    const audio = type === 'audio';
    const player = builtInComponentMap[audio ? 'AudioPlayerComponent' : 'VideoPlayerComponent'] as
      Type<MediaPlayer> | undefined;
    if (!player) {
      console.error('[OMBREL] No media player registered for', audio ? 'audio' : 'video');
      return;
    }
    const ref = this.container.createComponent(player, { environmentInjector: this.environment });
    ref.setInput(audio ? 'audioUrl' : 'videoUrl', src);
    ref.setInput('showToolbar', false);
    ref.setInput('playerTheme', 'light');
    if (!audio) ref.setInput('videoSize', 'medium');
    if (alt) ref.setInput('ariaLabel', alt);
    image.after(ref.location.nativeElement);
    image.remove();
    this.players.push(ref);
    ref.changeDetectorRef.detectChanges();
    try {
      await ref.instance.load();
    } catch (error) {
      console.error('[OMBREL] A media player failed to load', error);
      try {
        // The application's global handler (QdlErrorHandler).
        AppInjector.injector?.get(ErrorHandler).handleError(error);
      } catch {
        // The report is best effort; the other players go on.
      }
    }
  }

  ngOnDestroy(): void {
    for (const ref of this.players) ref.destroy();
    this.players = [];
  }
}

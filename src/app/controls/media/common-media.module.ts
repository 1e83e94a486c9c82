import { NgModule } from '@angular/core';

import { CommonAudioPlayerComponent } from './common-audio-player.component';
import { CommonVideoPlayerComponent } from './common-video-player.component';
import { EmbedVideoService } from './embed-video.service';
import { MediaControlsComponent } from './media-controls.component';

/** The video and audio players with their control bar, and the video embedding service. */
@NgModule({
  imports: [CommonVideoPlayerComponent, CommonAudioPlayerComponent, MediaControlsComponent],
  exports: [CommonVideoPlayerComponent, CommonAudioPlayerComponent, MediaControlsComponent],
  providers: [EmbedVideoService],
})
export class CommonMediaModule {}

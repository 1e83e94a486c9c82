import { AfterViewInit, Component, inject, OnInit, QueryList, ViewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import { CommonAudioPlayerComponent } from '../../app/controls/media/common-audio-player.component';
import { CommonMediaModule } from '../../app/controls/media/common-media.module';
import { CommonVideoPlayerComponent } from '../../app/controls/media/common-video-player.component';
import { QdlScreenRecorderModule } from '../../app/controls/screen-recorder/qdl-screen-recorder.module';
import { UploadedDoc } from '../../app/controls/uploads/uploaded-doc';

const STORED_VIDEO: UploadedDoc = {
  uploaded_doc_id: 9001,
  name: 'demo-video.webm',
  mimetype: 'video/webm',
  open_path: '/gen/uploaded_docs/view/9001/demo-video.webm',
  download_path: '/gen/uploaded_docs/download/9001',
};
const STORED_AUDIO: UploadedDoc = {
  uploaded_doc_id: 9002,
  name: 'tone.wav',
  mimetype: 'audio/wav',
  download_path: '/gen/uploaded_docs/download/9002',
};

/**
 * The players and the recorder on one page: a stored video, a server file, an embedded link of each
 * video service (and one more from the query's `embed`), the audio player, the video player as a
 * modal, and the screen recorder in file mode and in upload mode.
 */
@Component({
  imports: [IonicModule, CommonMediaModule, QdlScreenRecorderModule],
  template: `
    <ion-content class="ion-padding">
      <main>
        <h1>Media host</h1>
        <section aria-labelledby="stored-title">
          <h2 id="stored-title">Stored video</h2>
          <common-video-player
            id="stored-video"
            [uploadedDoc]="storedVideo"
            title="Demo video"
            videoSize="medium"
            ariaLabel="Demo video"
          ></common-video-player>
        </section>
        <section aria-labelledby="server-title">
          <h2 id="server-title">Server file</h2>
          <common-video-player
            id="server-video"
            videoUrl="/gen/uploaded_docs/view/9001/demo-video.webm"
            title="Server file"
            videoSize="small"
          ></common-video-player>
        </section>
        @for (link of embeds; track link.id) {
          <section [attr.aria-labelledby]="link.id + '-title'">
            <h2 [id]="link.id + '-title'">{{ link.label }}</h2>
            <common-video-player
              [id]="link.id"
              [videoUrl]="link.url"
              [title]="link.label"
              [showToolbar]="false"
            ></common-video-player>
          </section>
        }
        <section aria-labelledby="audio-title">
          <h2 id="audio-title">Audio</h2>
          <common-audio-player
            id="stored-audio"
            [uploadedDoc]="storedAudio"
            title="Tone"
            ariaLabel="Tone"
          ></common-audio-player>
        </section>
        <section aria-labelledby="modal-title">
          <h2 id="modal-title">As a modal</h2>
          <ion-button id="open-video-modal" size="small" aria-haspopup="dialog" (click)="openModal()"
            >Open the video</ion-button
          >
        </section>
        <section aria-labelledby="recorder-title">
          <h2 id="recorder-title">Screen recorder</h2>
          <div class="recorder" id="file-recorder">
            <span>Save to a file</span>
            <qdl-screen-recorder
              fileMode="file"
              (fileSaved)="log('saved ' + $event)"
              (recordingCanceled)="log('canceled')"
            ></qdl-screen-recorder>
          </div>
          <div class="recorder" id="upload-recorder">
            <span>Upload</span>
            <qdl-screen-recorder
              fileMode="upload"
              (fileUploaded)="log('uploaded ' + $event.uploaded_doc_id)"
              (fileSaved)="log('saved ' + $event)"
              (recordingCanceled)="log('canceled')"
            ></qdl-screen-recorder>
          </div>
          <ul id="recorder-events">
            @for (event of events; track $index) {
              <li>{{ event }}</li>
            }
          </ul>
        </section>
      </main>
    </ion-content>
  `,
  styles: [
    `
      section {
        margin-bottom: 24px;
        max-width: 720px;
      }
      .recorder {
        display: flex;
        align-items: center;
        gap: 8px;
      }
    `,
  ],
})
export class MediaHostComponent implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);

  @ViewChildren(CommonVideoPlayerComponent) videos!: QueryList<CommonVideoPlayerComponent>;
  @ViewChildren(CommonAudioPlayerComponent) audios!: QueryList<CommonAudioPlayerComponent>;

  readonly storedVideo = STORED_VIDEO;
  readonly storedAudio = STORED_AUDIO;
  embeds = [
    { id: 'youtube-video', label: 'YouTube', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5' },
    { id: 'vimeo-video', label: 'Vimeo', url: 'https://vimeo.com/76979871' },
    {
      id: 'dailymotion-video',
      label: 'Dailymotion',
      url: 'https://www.dailymotion.com/video/x7tgad0_demo-title',
    },
  ];
  events: string[] = [];

  ngOnInit(): void {
    const extra = this.route.snapshot.queryParamMap.get('embed');
    if (extra) this.embeds = [...this.embeds, { id: 'extra-video', label: 'Another link', url: extra }];
  }

  ngAfterViewInit(): void {
    // Placed inline, the players are loaded by their host.
    for (const player of [...this.videos, ...this.audios]) {
      player.load().catch((error) => console.error(error));
    }
  }

  log(event: string): void {
    this.events = [...this.events, event];
  }

  async openModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CommonVideoPlayerComponent,
      htmlAttributes: { 'aria-label': 'Demo video' },
      componentProps: { uploadedDoc: STORED_VIDEO, title: 'Demo video' },
      cssClass: 'wide-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }
}

import { Component, inject, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';

import { SessionService } from '../../core/session/session.service';

export interface ScreenRecorderChoice {
  microphone: boolean;
  saveWhere: 'file' | 'upload';
  filename: string;
}

/** The window in which the user chooses the microphone, the file name and where the video goes. */
@Component({
  selector: 'qdl-screen-recorder-prompt',
  templateUrl: './qdl-screen-recorder-prompt.component.html',
  styleUrl: './qdl-screen-recorder-prompt.component.scss',
  imports: [IonicModule, FormsModule],
})
export class QdlScreenRecorderPromptComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly session = inject(SessionService);

  @Input() uploadNonHq = false;

  microphone = false;
  saveWhere: 'file' | 'upload' = 'file';
  filename = '';
  showUpload = false;

  ngOnInit(): void {
    this.showUpload = !!this.uploadNonHq || !!this.session.get('is_hq');
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  startRecording(): Promise<boolean> {
    const choice: ScreenRecorderChoice = {
      microphone: this.microphone,
      saveWhere: this.showUpload ? this.saveWhere : 'file',
      filename: this.filename,
    };
    return this.modalCtrl.dismiss(choice);
  }
}
